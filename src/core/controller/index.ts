export { Controller } from './controller';
export { controllers, type ControllerClass } from './controller-registry';
export { useController } from './use-controller';
export { ControllerScope, ScopeProvider, pageScopeOf, withControllers } from './page-scope';

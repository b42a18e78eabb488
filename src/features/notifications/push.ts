// The push handlers alone, so the app can register them without loading the centre's screens.
export { createOneSignalConfig } from './presentation/push-deps';

export { endSignIn, type SignInStore } from './end-sign-in';
export type { SignInEnd } from '../ui/ports';

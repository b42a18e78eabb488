// The screens of the first start, loaded with the app itself; everything else comes on demand.
export { LoginScreen } from './presentation/pages/login-screen';
export { VerifyScreen } from './presentation/pages/verify-screen';

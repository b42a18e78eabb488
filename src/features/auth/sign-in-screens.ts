// The screen of the first start, loaded with the app itself; everything else comes on demand.
export { LoginScreen } from './presentation/pages/login-screen';

export { registerAuth } from './register';
export * from './domain';
export { normaliseDigits, digitsOnly } from './digits';
export {
  AuthController,
  ShakeKey,
  TextController,
  normaliseMobile,
  profileDateText,
  type AuthDeps,
  type AuthUi,
  type PickerKind,
} from './presentation/controllers/auth-controller';
export {
  confirmDialog,
  createAuthController,
  createCityAndAreaController,
} from './presentation/controllers/auth-deps';
export { LoginScreen } from './presentation/pages/login-screen';
export { VerifyScreen } from './presentation/pages/verify-screen';
export { SpinnerText } from './presentation/widgets/spinner-text';
export { ProfileTextField } from './presentation/widgets/profile-text-field';
export { SelectWidget } from './presentation/widgets/select-widget';
export { Shaking } from './presentation/widgets/shaking';

export { registerAuth } from './register';
export * from './domain';
export { normaliseDigits, digitsOnly } from './digits';
export {
  AuthController,
  type AuthDeps,
  type AuthDevice,
  type AuthUi,
} from './presentation/controllers/auth-controller';
export { normaliseMobile, profileDateText, type PickerKind } from './rules';
export {
  confirmDialog,
  createAuthController,
  createCityAndAreaController,
} from './presentation/controllers/auth-deps';
export { LoginScreen } from './presentation/pages/login-screen';
export { VerifyScreen } from './presentation/pages/verify-screen';
export { SpinnerText } from './presentation/widgets/spinner-text';
export { ProfileTextField } from './presentation/widgets/profile-text-field';
export { DateSelectWidget, SelectWidget } from './presentation/widgets/select-widget';
export { Shaking } from './presentation/widgets/shaking';

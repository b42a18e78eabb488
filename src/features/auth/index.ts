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
  createAuthController,
  createCityAndAreaController,
} from './presentation/controllers/auth-deps';
// The screens have entry files of their own (sign-in-screens, code-screen, profile-screens), so
// that a feature reaching auth for its controller or a field does not load them too.
export { ProfileTextField } from './presentation/widgets/profile-text-field';
export { Shaking } from './presentation/widgets/shaking';

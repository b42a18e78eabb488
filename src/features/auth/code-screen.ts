// The code screen, loaded once the number is sent (or fetched early while the splash runs).
export { VerifyScreen } from './presentation/pages/verify-screen';

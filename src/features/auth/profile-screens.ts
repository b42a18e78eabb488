// The screens after the code step, loaded on demand so that the first load stays small.
export { CompleteProfileScreen } from './presentation/pages/complete-profile-screen';
export { ReferralScreen } from './presentation/pages/referral-screen';

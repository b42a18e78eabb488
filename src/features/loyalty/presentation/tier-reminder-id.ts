/** The one tier-expiry reminder: planning it again replaces it, sign-out cancels it. */
export const TIER_REMINDER_ID = 7001;

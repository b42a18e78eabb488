/*
 * Turns the member's loyalty state into at most one reminder. A plan from the rules is scheduled
 * under a fixed id; without a plan that id is cancelled, so planning again after each change
 * leaves no outdated reminder.
 */
import { dateFormatToString } from '../../../core/utils/formatters';
import { tr, trFill } from '../../../core/utils/translation';
import type { ReminderService } from '../../../platform';
import { tierReminderPlan, type CardState } from '../rules';

import { TIER_REMINDER_ID } from './tier-reminder-id';

export { TIER_REMINDER_ID };

/** Schedules the reminder for the member's figures, or cancels it when none is due. */
export function planTierReminder(
  reminders: ReminderService,
  state: CardState,
  now: Date = new Date(),
): Promise<void> {
  const plan = tierReminderPlan(state, now);
  // No plan also means too late: with 5 days left, the moment 7 days before the end has passed.
  if (!plan) return reminders.cancel(TIER_REMINDER_ID);
  return reminders.schedule({
    id: TIER_REMINDER_ID,
    at: plan.at,
    title: tr('tierReminderTitle'),
    body: trFill('tierReminder', {
      amount: plan.amount,
      date: dateFormatToString(plan.expiry),
      tier: plan.tier,
    }),
  });
}

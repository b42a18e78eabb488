import { clock12, dateFormatToString } from '../../core/utils/formatters';

/** Tabs of the main screen a push or a notification leads to (0 home, 1 points, 2 rewards). */
export const HOME_TAB = 0;
export const POINTS_TAB = 1;
export const REWARDS_TAB = 2;

const RATE = new Set([1, 2]);
const REWARDS_DIALOG = new Set([3, 5, 7, 14]);
const REWARDS_ON_TAP = new Set([3, 5, 6, 7, 14]);
/** Trigger 6 is a silent push: nothing is shown while the app is in front. */
const SILENT = 6;
/** Trigger 10 is a message for the start of the app. */
const START_MESSAGE = 10;

/** What a push that arrives while the app is in front leads to. */
export type ForegroundAction =
  | 'rate' // the home tab, then the visit rating
  | 'none'
  | 'rewardsDialog' // a dialog whose confirm opens the rewards tab
  | 'messageDialog' // a dialog with one confirm button
  | 'generalDialog'; // a dialog whose "Done" opens the notification centre

/** What a push tapped in the tray leads to. */
export type ClickAction =
  | 'rate' // the main screen, then the visit rating
  | 'rewards' // the rewards tab
  | 'splash' // back to the splash, which shows the push
  | 'generalDialog'; // the main screen and the general dialog

export function foregroundAction(triggerType: number | undefined): ForegroundAction {
  if (triggerType === undefined) return 'generalDialog';
  if (RATE.has(triggerType)) return 'rate';
  if (triggerType === SILENT) return 'none';
  if (REWARDS_DIALOG.has(triggerType)) return 'rewardsDialog';
  if (triggerType === START_MESSAGE) return 'messageDialog';
  return 'generalDialog';
}

export function clickAction(triggerType: number | undefined): ClickAction {
  if (triggerType === undefined) return 'generalDialog';
  if (RATE.has(triggerType)) return 'rate';
  if (REWARDS_ON_TAP.has(triggerType)) return 'rewards';
  if (triggerType === START_MESSAGE) return 'splash';
  return 'generalDialog';
}

const POINTS_TRIGGERS = new Set([1, 2, 4, 5, 8, 9, 11]);
const REWARDS_TRIGGERS = new Set([3, 6, 7, 14]);

/** The tab a notification of the centre opens; undefined stays on the centre. */
export function notificationTab(triggerTypeId: number): number | undefined {
  if (POINTS_TRIGGERS.has(triggerTypeId)) return POINTS_TAB;
  if (REWARDS_TRIGGERS.has(triggerTypeId)) return REWARDS_TAB;
  return undefined;
}

/**
 * "02:05 PM 03-02-2024": the 12-hour hour with its day-period marker (in Arabic the Arabic
 * words), then the day; as three parts so each keeps its own direction in Arabic text.
 */
export function notificationDateParts(
  date: Date,
  language: string,
): readonly [time: string, marker: string, day: string] {
  const morning = date.getHours() < 12;
  const marker = language === 'ar' ? (morning ? 'صباحاً' : 'مساءً') : morning ? 'AM' : 'PM';
  return [clock12(date), marker, dateFormatToString(date)];
}

export function notificationDateText(date: Date, language: string): string {
  return notificationDateParts(date, language).join(' ');
}

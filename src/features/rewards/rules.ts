import type { CampaignRewards, CampaignRulesRewards, UserRewards } from './domain';

/** The campaign category types each "More Rewards" page asks for. */
export const occasionCategoryTypeIds = '2';
export const missionCategoryTypeIds = '1,3,4';

/** Rewards of this type are never shown with a status. */
const NO_STATUS_TYPE = 3;

const statusKeys: Readonly<Record<number, 'valid' | 'redeemed' | 'expired'>> = {
  1: 'valid',
  2: 'redeemed',
  3: 'expired',
};

/**
 * The text key of a reward's status; `''` for a status the app has no word for (shown as an
 * empty text), `undefined` when no status is shown at all.
 */
export function rewardStatusKey(
  reward: UserRewards,
): 'valid' | 'redeemed' | 'expired' | '' | undefined {
  if (reward.status === undefined || reward.rewardTypeId === NO_STATUS_TYPE) return undefined;
  return statusKeys[reward.status] ?? '';
}

/** Every blank-separated word with its first letter in upper case and the rest in lower case. */
export function titleCase(title: string): string {
  return title
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

/** Short or missing descriptions leave more room under the title. */
export function descriptionSpacer(description: string | undefined): 10 | 18 {
  return description === undefined || description.length <= 50 ? 18 : 10;
}

/**
 * The calendar day of an ISO 8601 date-time text as "yyyy-MM-dd": the day written in the text,
 * or the UTC day when the text carries a zone. Unreadable text gives `undefined`.
 */
export function rewardDay(iso: string | undefined): string | undefined {
  if (iso === undefined) return undefined;
  const text = iso.trim();
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return undefined;
  if (/[T\s]\d{2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})$/i.test(text)) {
    return date.toISOString().slice(0, 10);
  }
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined;
}

type Label = (
  key: 'creationDate' | 'expiryDate' | 'status' | 'valid' | 'redeemed' | 'expired',
) => string;

/** The status as shown: empty for an unknown status, `undefined` when none is shown. */
export function rewardStatusText(reward: UserRewards, label: Label): string | undefined {
  const key = rewardStatusKey(reward);
  if (key === undefined) return undefined;
  return key === '' ? '' : label(key);
}

/**
 * The details dialog's message: the description, and with `showDates` the transaction date
 * line, then the expiry date line, which alone carries the status.
 */
export function rewardDialogMessage(reward: UserRewards, showDates: boolean, label: Label): string {
  const description = reward.description ?? '';
  if (!showDates) return description;
  const created = rewardDay(reward.creationDate);
  const expiry = rewardDay(reward.expiryDate);
  const status = rewardStatusText(reward, label);
  const createdLine = created === undefined ? '' : `${label('creationDate')}: ${created}`;
  const statusLine = status === undefined ? '' : `\n${label('status')}:${status}`;
  const expiryLine = expiry === undefined ? '' : `${label('expiryDate')}: ${expiry}${statusLine}`;
  return `${description}\n${createdLine}\n ${expiryLine}`;
}

/** What the campaign rewards screen shows once its answer is in. */
export type CampaignRewardsView =
  | { readonly kind: 'rules'; readonly rules: readonly CampaignRulesRewards[] }
  | { readonly kind: 'list'; readonly rewards: readonly UserRewards[] };

export function campaignRewardsView(answer: CampaignRewards | undefined): CampaignRewardsView {
  if (answer?.hasRules === true) return { kind: 'rules', rules: answer.campaignRulesRewards };
  return { kind: 'list', rewards: answer?.campaignRewards ?? [] };
}

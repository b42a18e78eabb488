/*
 * Pins down the pure text, date and view rules behind the reward cards, their dialog and the
 * campaign screen. Each group is a table of inputs with exact expected results, and the label
 * lookup is passed in, so no translation setup is needed. Many rows exist for a missing field or a
 * boundary value, where undefined and an empty text mean different things.
 */
import { describe, expect, it } from 'vitest';
import type { CampaignRewards, UserRewards } from './domain';
import {
  campaignRewardsView,
  descriptionSpacer,
  rewardDay,
  rewardDialogMessage,
  rewardStatusText,
  titleCase,
} from './rules';

const english = {
  creationDate: 'Transaction Date',
  expiryDate: 'Expiry Date',
  status: 'Status',
  valid: 'Valid',
  redeemed: 'Redeemed',
  expired: 'Expired',
} as const;
/**
 * Stands in for the translation function; its key type limits the rules to the six labels above.
 */
const label = (key: keyof typeof english) => english[key];

describe('reward status text', () => {
  // Reward type 3 overrides whatever the status says. Otherwise 1, 2 and 3 map to a word, and a
  // reward without a type still gets one.
  it.each<[string, UserRewards, string | undefined]>([
    ['valid', { status: 1, rewardTypeId: 1 }, 'Valid'],
    ['redeemed', { status: 2, rewardTypeId: 2 }, 'Redeemed'],
    ['expired', { status: 3 }, 'Expired'],
    ['an unknown status is an empty text', { status: 4, rewardTypeId: 1 }, ''],
    ['type 3 shows none, valid', { status: 1, rewardTypeId: 3 }, undefined],
    ['type 3 shows none, expired', { status: 3, rewardTypeId: 3 }, undefined],
    ['no status shows none', { rewardTypeId: 1 }, undefined],
  ])('%s', (_name, reward, text) => {
    // `toBe` keeps undefined and '' apart: the card leaves out its status element for the first
    // and draws an empty one for the second.
    expect(rewardStatusText(reward, label)).toBe(text);
  });
});

describe('reward dialog message', () => {
  const created = '2026-03-04T10:00:00';
  const expiry = '2026-05-06T23:30:00';
  // The line breaks stay even when a part is missing: an empty reward gives '' + '\n' + '' + '\n
  // ', which is '\n\n '. The space before the expiry label belongs to that fixed part. The status
  // line hangs on the expiry date, so a redeemed reward without one shows no status. With
  // `showDates` false none of this is added.
  it.each<[string, UserRewards, boolean, string]>([
    [
      'both dates and the status',
      { description: 'Any drink', status: 1, creationDate: created, expiryDate: expiry },
      true,
      'Any drink\nTransaction Date: 2026-03-04\n Expiry Date: 2026-05-06\nStatus:Valid',
    ],
    [
      'no expiry date: no expiry and no status line',
      { description: 'Any drink', status: 2, creationDate: created },
      true,
      'Any drink\nTransaction Date: 2026-03-04\n ',
    ],
    [
      'no creation date',
      { description: 'Any drink', status: 3, expiryDate: expiry },
      true,
      'Any drink\n\n Expiry Date: 2026-05-06\nStatus:Expired',
    ],
    [
      'type 3: no status line',
      { description: 'Gift', status: 1, rewardTypeId: 3, expiryDate: expiry },
      true,
      'Gift\n\n Expiry Date: 2026-05-06',
    ],
    [
      'status 4: the label and colon alone',
      { description: 'Gift', status: 4, expiryDate: expiry },
      true,
      'Gift\n\n Expiry Date: 2026-05-06\nStatus:',
    ],
    ['no description, no dates', {}, true, '\n\n '],
    [
      'a campaign card shows the description alone',
      { description: 'Any drink', status: 1, creationDate: created, expiryDate: expiry },
      false,
      'Any drink',
    ],
    ['a campaign card without a description', { status: 1 }, false, ''],
  ])('%s', (_name, reward, showDates, message) => {
    expect(rewardDialogMessage(reward, showDates, label)).toBe(message);
  });
});

describe('reward days', () => {
  // A time without an offset keeps its written day, even at 23:59:59.999. A time with an offset is
  // moved to UTC first: 22:30 at -05:00 is 03:30 on the next day, and 01:00 at +03:00 is 22:00 on
  // the day before. Text that is no date gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['2026-03-04T10:00:00', '2026-03-04'],
    ['2026-03-04T23:59:59.999', '2026-03-04'],
    ['2026-03-04', '2026-03-04'],
    ['2026-03-04T22:30:00Z', '2026-03-04'],
    ['2026-03-04T22:30:00-05:00', '2026-03-05'],
    ['2026-03-05T01:00:00+03:00', '2026-03-04'],
    ['soon', undefined],
    [undefined, undefined],
  ])('%s → %s', (iso, day) => {
    expect(rewardDay(iso)).toBe(day);
  });
});

describe('card text', () => {
  // The limit lies between 50 and 51 characters, and a missing description counts as a short one.
  it.each([
    [undefined, 18],
    ['', 18],
    ['x'.repeat(50), 18],
    ['x'.repeat(51), 10],
  ])('a description of %s gets a spacer of %i', (description, height) => {
    expect(descriptionSpacer(description)).toBe(height);
  });

  // The rest of each word is lowered, so 'DOUBLE' becomes 'Double'. Double blanks survive, and
  // words that start with a digit or have no letter case stay as they are.
  it.each([
    ['free coffee', 'Free Coffee'],
    ['DOUBLE points AT suhoor', 'Double Points At Suhoor'],
    ['10% off', '10% Off'],
    ['two  blanks', 'Two  Blanks'],
    ['قهوة مجانية', 'قهوة مجانية'],
    ['', ''],
  ])('%s → %s', (title, shown) => {
    expect(titleCase(title)).toBe(shown);
  });
});

describe('campaign rewards view', () => {
  const flat = [{ id: 1, title: 'flat' }];
  // The second rule has neither a name nor rewards, and it must still come through as a rule of
  // its own.
  const rules = [{ ruleName: 'Rule A', ruleRewards: [{ id: 2 }] }, { ruleRewards: [] }];
  // The `hasRules` flag alone decides, not which list has content: with the flag set and no rules
  // the result is an empty set of rules, and the filled flat list is not used as a fallback. A
  // missing flag counts as false.
  it.each<[string, CampaignRewards | undefined, ReturnType<typeof campaignRewardsView>]>([
    [
      'rules: the rules, the flat list ignored',
      { hasRules: true, campaignRewards: flat, campaignRulesRewards: rules },
      { kind: 'rules', rules },
    ],
    [
      'rules without any rule: no tabs',
      { hasRules: true, campaignRewards: flat, campaignRulesRewards: [] },
      { kind: 'rules', rules: [] },
    ],
    [
      'no rules flag: the flat list, the rules ignored',
      { campaignRewards: flat, campaignRulesRewards: rules },
      { kind: 'list', rewards: flat },
    ],
    [
      'rules false: the flat list',
      { hasRules: false, campaignRewards: flat, campaignRulesRewards: rules },
      { kind: 'list', rewards: flat },
    ],
    ['a failed request: an empty list', undefined, { kind: 'list', rewards: [] }],
  ])('%s', (_name, answer, view) => {
    // Compares by content, so the view may hold the same arrays or copies of them.
    expect(campaignRewardsView(answer)).toEqual(view);
  });
});

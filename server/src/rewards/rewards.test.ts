/*
 * Runs the reward and campaign endpoints end to end over the seeded demo member. Before each test
 * a new service is built and the member signed in, so both tests share `s` and `demo` but no data
 * from an earlier run. The first checks the variety of the member's rewards, the second the two
 * shapes of a campaign's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from '../app.ts';
import { DEMO_MOBILE } from '../seed/index.ts';
import { call, signIn, testService, type Tokens } from '../test-support.ts';

let s: Service;
let demo: Tokens;
beforeEach(async () => {
  s = await testService();
  demo = await signIn(s.app, DEMO_MOBILE);
});
afterEach(async () => {
  await s.app.close();
});

interface Reward {
  Title: string;
  Description: string;
  Status: number;
  RewardTypeId: number;
  ImageUrl: string;
  ExpiryDate?: string;
}

describe('rewards and campaigns of the demo member', () => {
  it('holds rewards of every status, one that never shows a status, short and long texts', async () => {
    const { data } = await call(s.app, 'GET', '/api/Reward/GetUserRewards?pageNumber=1', {
      token: demo.access,
    });
    const rewards = data.CustomerRewardList as Reward[];
    // Comparing sets ignores order and repeats, yet fails if a state is absent or a fourth one
    // turns up.
    expect(new Set(rewards.map((r) => r.Status))).toEqual(new Set([1, 2, 3]));
    // A null expiry leaves the key out of the JSON, so it reads as undefined here, not null.
    expect(rewards.some((r) => r.RewardTypeId === 3 && r.ExpiryDate === undefined)).toBe(true);
    expect(rewards.some((r) => r.Description.length > 50)).toBe(true);
    expect(rewards.some((r) => r.Description.length <= 50)).toBe(true);
    const picture = await s.app.inject({ method: 'GET', url: rewards[0]?.ImageUrl ?? '' });
    expect(picture.statusCode).toBe(200);
  });

  it('answers a campaign with rules by rule and one without as a flat list', async () => {
    const rewards = async (id: number) =>
      (
        await call(s.app, 'GET', `/api/Campaign/GetCampaignRewards?id=${id}`, {
          token: demo.access,
        })
      ).data;
    const ruled = await rewards(3);
    expect(ruled.HasRules).toBe(true);
    const rules = ruled.CampaignRulesRewards as { RuleName: string; RuleRewards: Reward[] }[];
    // Whole-array equality also pins the order of the rules and which reward hangs under which
    // rule.
    expect(rules.map((r) => [r.RuleName, r.RuleRewards.map((w) => w.Title)])).toEqual([
      ['3 visits', ['free coffee']],
      ['5 visits', ['free coffee beans']],
    ]);
    const flat = await rewards(1);
    expect(flat.HasRules).toBe(false);
    expect((flat.CampaignRewards as Reward[]).map((r) => r.Title)).toEqual([
      'free dessert with iftar',
      'double points at suhoor',
    ]);
    expect(
      (await call(s.app, 'GET', '/api/Campaign/GetCampaignRewards?id=999', { token: demo.access }))
        .code,
    ).toBe('NotFound');
  });
});

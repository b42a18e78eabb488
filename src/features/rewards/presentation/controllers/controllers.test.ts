/*
 * Drives the two rewards controllers through real use cases over a faked repository, so the path
 * from an answer to the page state and the error message is covered without a network. Helpers
 * build the answers and collect each message that would have gone to the snack bar. The cases
 * cover the order of answers, page state, failures, tab limits and the single load of a campaign.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AppFailure,
  DecodingError,
  ErrorsModel,
  FailureType,
  left,
  right,
} from '../../../../core/error';
import type { Either } from '../../../../core/error';
import { PageLoadFailed } from '../../../../core/usecases';
import { setLogSink } from '../../../../core/utils/app-log';
import {
  GetCampaignList,
  GetCampaignRewards,
  GetUserRewards,
  type CampaignList,
  type CampaignListBody,
  type CampaignRewards,
  type RewardsRepository,
  type UserRewardsList,
} from '../../domain';
import { CampaignRewardsController } from './campaign-rewards-controller';
import { RewardsController } from './rewards-controller';

// Controllers log what they load, so the sinks are replaced with ones that discard everything.
beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

/** A promise settled from outside, to control the order in which answers arrive. */
function deferred<T>() {
  // The placeholder satisfies the compiler. The promise's executor runs at once, so the real
  // resolver is in place before this function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `campaigns(3, 4)` is a successful page holding C3 and C4 with a total of 2.
 */
const campaigns = (...ids: number[]): Either<AppFailure, CampaignList> =>
  right({
    campaignList: ids.map((id) => ({ id, name: `C${id}` })),
    totalNumberofResult: ids.length,
  });
/**
 * Called without a message, it builds the failure for which the controller has to supply its own
 * generic text.
 */
const serviceFailure = (message?: string) =>
  left(new AppFailure(new ErrorsModel(message, 'NotFound'), FailureType.serverFailure));

/**
 * A test passes only the repository methods it expects to be used; the cast hides the rest, and
 * calling one of those would throw.
 */
function rewardsController(repository: Partial<RewardsRepository>) {
  const errors: string[] = [];
  const repo = repository as RewardsRepository;
  const controller = new RewardsController({
    getUserRewards: new GetUserRewards(repo),
    getCampaignList: new GetCampaignList(repo),
    errorSnackBar: (message) => errors.push(message),
  });
  // Runs before the controller is handed over, so notifications sent during start-up never reach a
  // test's own subscriber.
  controller.onInit();
  return { controller, errors };
}

describe('RewardsController', () => {
  it('answers each campaign page with its own list when the answers arrive out of order', async () => {
    // One pending answer per category text, which lets the test settle the requests in whatever
    // order it likes.
    const answers = new Map<string, ReturnType<typeof deferred<Either<AppFailure, CampaignList>>>>([
      ['2', deferred()],
      ['1,3,4', deferred()],
    ]);
    const asked: CampaignListBody[] = [];
    const { controller } = rewardsController({
      getCampaignList: (body) => {
        asked.push(body);
        // A category outside the map rejects, so a wrongly built request fails the test instead of
        // waiting forever.
        return answers.get(body.CategoryTypeIds)?.promise ?? Promise.reject(new Error('asked'));
      },
    });
    // Neither call is awaited yet: both requests must be under way before the first answer
    // arrives.
    const occasions = controller.campaignLoaders('2').firstPage();
    const missions = controller.campaignLoaders('1,3,4').page(2);
    // Both answers land in the same tick, the later request's first.
    answers.get('1,3,4')?.resolve(campaigns(3, 4));
    answers.get('2')?.resolve(campaigns(1));
    // Each promise must carry the list for its own category. Had the loaders returned the shared
    // `campaignPage`, one caller could receive the other's campaigns.
    await expect(missions).resolves.toEqual([
      { id: 3, name: 'C3' },
      { id: 4, name: 'C4' },
    ]);
    await expect(occasions).resolves.toEqual([{ id: 1, name: 'C1' }]);
    // `firstPage()` asks for page `'1'`, and the page number is text in both requests.
    expect(asked).toEqual([
      { pageNumber: '1', CategoryTypeIds: '2' },
      { pageNumber: '2', CategoryTypeIds: '1,3,4' },
    ]);
    // The shared field follows the order of arrival: category 2 was answered last, so its page is
    // the one kept.
    expect(controller.campaignPage).toEqual([{ id: 1, name: 'C1' }]);
  });

  it('asks the page as text, keeps the page and notifies', async () => {
    const pages: string[] = [];
    const { controller } = rewardsController({
      getUserRewards: ({ pageNumber }) => {
        pages.push(pageNumber);
        // The fake echoes the page number as the reward's id, so id 12 in the result shows which
        // page was asked for.
        return Promise.resolve(
          right<UserRewardsList>({ customerRewardList: [{ id: Number(pageNumber) }] }),
        );
      },
    });
    let notified = 0;
    controller.subscribe(() => notified++);
    await expect(controller.rewardLoaders().page(12)).resolves.toEqual([{ id: 12 }]);
    expect(pages).toEqual(['12']);
    expect(controller.rewardPage).toEqual([{ id: 12 }]);
    // Loading one page notifies exactly once.
    expect(notified).toBe(1);
  });

  // In the first three rows the repository answers with a failure value; in the last its promise
  // rejects. Both routes must end in the same kind of page failure. The `never` casts let one
  // answer stand in for rewards and campaigns alike.
  it.each<[string, () => Promise<never>, string]>([
    [
      'a service error shows its message',
      () => Promise.resolve(serviceFailure('No member') as never),
      'No member',
    ],
    [
      'a failure without a message shows the generic text',
      () => Promise.resolve(serviceFailure() as never),
      'Something Went Wrong',
    ],
    [
      'no connection shows its text',
      () => Promise.resolve(left(AppFailure.noInternet()) as never),
      'No Internet Connection',
    ],
    [
      'an answer that does not decode',
      () => Promise.reject(new DecodingError('Data', 'an object', 1)),
      'Something Went Wrong',
    ],
  ])(
    '%s and fails the page, so the list shows a failure, not emptiness',
    async (_name, answer, message) => {
      const { controller, errors } = rewardsController({
        getUserRewards: answer,
        getCampaignList: answer,
      });
      // Filled beforehand, so the empty page checked below proves that the failure cleared it and
      // not that it was never set.
      controller.rewardPage = [{ id: 1 }];
      const failed = new PageLoadFailed(message);
      // The promise has to reject: resolving with `[]` would look to the list like a page without
      // rewards.
      await expect(controller.getUserRewardsApi(2)).rejects.toEqual(failed);
      await expect(controller.getCampaignListApi('2', 1)).rejects.toEqual(failed);
      expect(controller.rewardPage).toEqual([]);
      // One message for each of the two failed loads, so neither is reported twice or swallowed.
      expect(errors).toEqual([message, message]);
    },
  );

  it('switches the top and the sub pages within their counts', () => {
    const { controller } = rewardsController({});
    let notified = 0;
    controller.subscribe(() => notified++);
    controller.topTabController.animateTo(1);
    controller.subTabController.animateTo(1);
    // Each tab set has two pages, so index 2 is out of range: the index stays at 1 and nobody is
    // notified.
    controller.subTabController.animateTo(2);
    expect([controller.topTabController.index, controller.subTabController.index]).toEqual([1, 1]);
    expect([controller.topTabController.length, controller.subTabController.length]).toEqual([
      2, 2,
    ]);
    // Three moves were asked for, but only the two valid ones count.
    expect(notified).toBe(2);
  });
});

describe('CampaignRewardsController', () => {
  // Leaves `onInit` to the test, unlike the helper above, so the state before the load can be
  // checked as well.
  function campaignController(answer: () => Promise<Either<AppFailure, CampaignRewards>>) {
    const errors: string[] = [];
    const ids: string[] = [];
    const controller = new CampaignRewardsController(
      { id: 3, name: 'Coffee Explorer' },
      {
        getCampaignRewards: new GetCampaignRewards({
          getCampaignRewards: ({ id }) => {
            // Records the id as the repository receives it, after the controller has turned the
            // number 3 into text.
            ids.push(id);
            return answer();
          },
        } as RewardsRepository),
        errorSnackBar: (message) => errors.push(message),
      },
    );
    return { controller, errors, ids };
  }

  it('asks by the campaign id at start and keeps the answer', async () => {
    const answer: CampaignRewards = {
      hasRules: true,
      campaignRewards: [],
      campaignRulesRewards: [],
    };
    const { controller, errors, ids } = campaignController(() => Promise.resolve(right(answer)));
    // Already true before anything is requested, so the first render shows loading and not an
    // empty campaign.
    expect(controller.loading).toBe(true);
    controller.onInit();
    // `onInit` starts the load without returning its promise, so the test polls until loading
    // ends.
    await expect.poll(() => controller.loading).toBe(false);
    expect(ids).toEqual(['3']);
    expect(controller.campaignRewards).toEqual(answer);
    expect(errors).toEqual([]);
  });

  it.each<[string, () => Promise<Either<AppFailure, CampaignRewards>>, string]>([
    ['a service error', () => Promise.resolve(serviceFailure('Campaign ended')), 'Campaign ended'],
    [
      'an answer that does not decode',
      () => Promise.reject(new DecodingError('Data', 'x', 1)),
      'Something Went Wrong',
    ],
  ])(
    '%s ends the loading without rewards and shows the message',
    async (_name, answer, message) => {
      const { controller, errors } = campaignController(answer);
      // Calls the load directly, since its promise can be awaited. It resolves even on failure,
      // because the error ends up in the controller's state and the message.
      await controller.getCampaignRewardsApi();
      expect([controller.loading, controller.campaignRewards, errors]).toEqual([
        false,
        undefined,
        [message],
      ]);
    },
  );
});

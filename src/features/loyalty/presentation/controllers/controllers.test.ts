/*
 * Tests the two loyalty controllers and the tier reminder against a fake repository, through the
 * real use cases. `beforeEach` rebuilds the shared state, a test then sets the repository's
 * answers, and `pointsTab` or `make` builds the controller that asks for them. Answers that the
 * first load should see must therefore be set before the controller is made. Snackbar messages,
 * history queries and planned reminders are collected in arrays, so the tests can check what was
 * shown or asked as well as the controller's fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../../../core/controller';
import {
  AppFailure,
  DecodingError,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../../../../core/error';
import { PageLoadFailed } from '../../../../core/usecases';
import { setLogSink } from '../../../../core/utils/app-log';
import {
  GetTiersLoyaltyData,
  GetUserBalanceHistory,
  GetUserLoyaltyData,
  LoyaltyRepository,
  type HistoryQuery,
  type PointSchemaBrand,
  type Tier,
  type UserBalanceHistory,
  type UserBalanceHistoryList,
  type UserLoyaltyData,
} from '../../domain';
import { KeptCopy } from '../../../../shared/helper/kept-copy';
import { isRecord } from '../../../../shared/helper/is-record';
import { init } from '../../../../app/injection-container';
import { installPlatform, platform } from '../../../../platform';
import { freshStore, memoryStore } from '../../../../test/fakes';
import { planTierReminder, TIER_REMINDER_ID } from '../tier-reminder';
import { loyaltyBoundaries } from '../../rules';
import { PointSchemaController } from './point-schema-controller';
import { UserBalanceHistoryController } from './user-balance-history-controller';

/**
 * A function rather than a ready promise, so a rejecting answer is created when it is asked for
 * and not while the test table is built.
 */
type Answer<T> = () => Promise<Either<AppFailure, T>>;

/**
 * The lower limits 0, 500 and 1000 are what the expected boundaries and tab ranges below are
 * worked out from.
 */
const tiers: Tier[] = [
  { id: 1, lowerLimit: 0, name: 'Silver', tierColor: '#c0c0c0' },
  { id: 2, lowerLimit: 500, name: 'Gold', tierColor: '#e6c35c' },
  { id: 3, lowerLimit: 1000, name: 'Platinum', tierColor: '#b8c7d9' },
];
/**
 * The balance is fixed at 730, so an assertion on 730 shows that a card's figures are held,
 * whichever tier and amount were passed.
 */
const card = (current: number, amount: number, list = tiers): UserLoyaltyData => ({
  tiers: list,
  loyaltyData: { currentTier: current, tierAmount: amount, pointsBalance: 730 },
});
const rows = (...points: number[]): UserBalanceHistory[] =>
  points.map((numberOfPoints) => ({ numberOfPoints, brandName: 'Nuvira Café' }));
/**
 * Typed as a server failure on purpose: the controller reads the kept card for a connection
 * failure, so this one must leave the kept card alone.
 */
const failure = (message: string) =>
  Promise.resolve(left(new AppFailure(new ErrorsModel(message), FailureType.serverFailure)));

/**
 * The methods look up `loyalty`, `history` and `schema` at call time, so a test can swap an answer
 * after the controller has been built.
 */
class FakeRepository extends LoyaltyRepository {
  queries: HistoryQuery[] = [];
  loyalty: Answer<UserLoyaltyData> = () => Promise.resolve(right(card(2, 120)));
  history: (query: HistoryQuery) => Promise<Either<AppFailure, UserBalanceHistoryList>> = () =>
    Promise.resolve(right({ userBalanceHistoryList: rows(10, -5) }));
  schema: Answer<readonly PointSchemaBrand[]> = () => Promise.resolve(right([]));
  getUserLoyaltyData = () => this.loyalty();
  /**
   * The query is recorded before the answer is made, so failed requests count in `queries` too.
   */
  getUserBalanceHistory = (query: HistoryQuery) => {
    this.queries.push(query);
    return this.history(query);
  };
  getTiersLoyaltyData = () => this.schema();
}

let repo: FakeRepository;
let snackbars: string[];
let signedIn: boolean;
let store: ReturnType<typeof memoryStore>;
/**
 * Tier names the reminder was planned with, in order; an empty list means that no fresh card was
 * applied in full.
 */
let planned: (string | null)[];
const fetchedAt = new Date('2025-05-03T09:41:00');

// The controllers go first because the registry is shared between tests: one left over would still
// hold the previous repository and store.
beforeEach(() => {
  setLogSink({ line: () => undefined, error: () => undefined });
  controllers.deleteAll();
  repo = new FakeRepository();
  snackbars = [];
  signedIn = true;
  store = memoryStore();
  planned = [];
});

/**
 * A zero timeout runs after the pending promise callbacks, so chains that wait on promises alone
 * have finished by then. Work that waits on a timer of its own would need more.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The sign-in flag is stored before the controller exists, since history pages read it. The first
 * `onShown` merely marks the tab as shown, so the card is loaded once, by `onInit`; a second
 * `onShown` in a test counts as a return to the tab.
 */
async function pointsTab(): Promise<UserBalanceHistoryController> {
  await store.set('isLogin', signedIn);
  const controller = controllers.put(
    UserBalanceHistoryController,
    new UserBalanceHistoryController({
      getUserLoyaltyData: new GetUserLoyaltyData(repo),
      getUserBalanceHistory: new GetUserBalanceHistory(repo),
      store,
      errorSnackBar: (message) => snackbars.push(message),
      kept: new KeptCopy<UserLoyaltyData>(store, 'keptLoyaltyCard', isRecordCard, () => fetchedAt),
      planTierReminder: (state) => planned.push(state.currentTierName),
    }),
  );
  controller.onShown();
  await settle();
  return controller;
}

/**
 * Looser than the check used in the app: any record passes, which is enough for cards these tests
 * write themselves.
 */
const isRecordCard = (value: unknown): value is UserLoyaltyData => isRecord(value);

describe('UserBalanceHistoryController: the card', () => {
  it('loads the card at once and ends loading with names and boundaries', async () => {
    const controller = await pointsTab();
    expect(controller.isLoading).toBe(false);
    expect([controller.currentTierName, controller.nextTierName]).toEqual(['Gold', 'Platinum']);
    // Each tier ends where the next begins. The top tier has no next one and still gets an end,
    // 1500 for a lower limit of 1000.
    expect(controller.tiersBoundaries.map((b) => [b.id, b.lower, b.max])).toEqual([
      [1, 0, 500],
      [2, 500, 1000],
      [3, 1000, 1500],
    ]);
    expect(snackbars).toEqual([]);
  });

  it.each([
    ['a service failure', () => failure('Try later'), 'Try later', 730],
    [
      'an answer that does not decode',
      () => Promise.reject(new DecodingError('Data', 'x', 1)),
      'Something Went Wrong',
      730,
    ],
  ])(
    'after %s keeps the last card and ends loading with the message',
    async (_name, answer, message, points) => {
      const controller = await pointsTab();
      repo.loyalty = answer;
      // Called without `quiet`, so the boundaries are cleared before the request and stay empty
      // after the failure, while `userLoyaltyData` is left untouched.
      await controller.getUserLoyaltyDataApi();
      expect(controller.isLoading).toBe(false);
      expect(controller.userLoyaltyData?.loyaltyData.pointsBalance).toBe(points);
      expect(controller.tiersBoundaries).toEqual([]);
      // A decoding error is reported with the general message; its own details do not reach the
      // member.
      expect(snackbars).toEqual([message]);
      // The last card stays on screen: no failure in its place.
      expect(controller.loadError).toBeUndefined();
    },
  );

  // The figures are stored before names and boundaries are worked out. When that fails for a lone
  // tier, the amount of 40 survives, the boundaries are emptied and the load still ends.
  it('ends loading for a single-tier programme with the figures and the message', async () => {
    repo.loyalty = () => Promise.resolve(right(card(1, 40, [tiers[0] as Tier])));
    const controller = await pointsTab();
    expect(controller.isLoading).toBe(false);
    expect(controller.userLoyaltyData?.loyaltyData.tierAmount).toBe(40);
    expect(controller.tiersBoundaries).toEqual([]);
    expect(snackbars).toEqual(['Something Went Wrong']);
  });

  it('shows the last card on a return to the tab while it asks again', async () => {
    const controller = await pointsTab();
    // Holds the pending request's `resolve`, so the test can look at the controller while the
    // answer is outstanding.
    let answer: (value: Either<AppFailure, UserLoyaltyData>) => void = () => undefined;
    repo.loyalty = () => new Promise((resolve) => (answer = resolve));
    // The second showing loads quietly because a card is held: no placeholder, and the three
    // boundaries stay until the new answer replaces them.
    controller.onShown();
    expect(controller.isLoading).toBe(false);
    expect(controller.tiersBoundaries).toHaveLength(3);
    answer(right(card(3, 10)));
    await settle();
    expect(controller.currentTierName).toBe('Platinum');
  });
});

describe('UserBalanceHistoryController: offline, and the tier reminder', () => {
  it('keeps each fresh card and plans the reminder from it', async () => {
    const controller = await pointsTab();
    expect(controller.savedAt).toBeUndefined();
    expect(planned).toEqual(['Gold']);
    // The controller does not wait for the copy to be written, so the test polls the store for it.
    await vi.waitFor(() => expect(store.values.has('keptLoyaltyCard')).toBe(true));
    repo.loyalty = () => Promise.resolve(right(card(3, 10)));
    await controller.getUserLoyaltyDataApi();
    expect(planned).toEqual(['Gold', 'Platinum']);
  });

  it.each([
    ['with a kept card: its figures and the time they were fetched', true],
    ['with nothing kept: the failure, not a card of zeros', false],
  ])('offline at the first load, %s', async (_name, wasKept) => {
    if (wasKept) {
      // Must be written before `pointsTab`, which starts the load, and under the same key that its
      // `KeptCopy` reads.
      await new KeptCopy(store, 'keptLoyaltyCard', isRecordCard, () => fetchedAt).keep(
        card(2, 120),
      );
    }
    repo.loyalty = () => Promise.resolve(left(AppFailure.noInternet()));
    const controller = await pointsTab();
    expect(controller.isLoading).toBe(false);
    expect(snackbars).toEqual(['No Internet Connection']);
    expect(controller.userLoyaltyData?.loyaltyData.pointsBalance).toBe(wasKept ? 730 : undefined);
    expect(controller.tiersBoundaries).toHaveLength(wasKept ? 3 : 0);
    // `savedAt` is set just for kept figures; a fresh card clears it, which is how the two are
    // told apart.
    expect(controller.savedAt).toEqual(wasKept ? fetchedAt : undefined);
    expect(controller.loadError).toBe(wasKept ? undefined : 'No Internet Connection');
    // Kept figures are not news: the reminder stays as it was planned.
    expect(planned).toEqual([]);
  });

  // A copy exists, yet a server failure does not fall back to it: the card stays null and the
  // reason goes to `loadError`.
  it('a service error shows no kept card', async () => {
    await new KeptCopy(store, 'keptLoyaltyCard', isRecordCard, () => fetchedAt).keep(card(2, 120));
    repo.loyalty = () => failure('Try later');
    const controller = await pointsTab();
    expect(controller.userLoyaltyData).toBeNull();
    expect(controller.savedAt).toBeUndefined();
    expect(controller.loadError).toBe('Try later');
  });

  // The end is 21 May, so seven days earlier is 14 May. With 300 JD needed to keep the tier and
  // 120 spent, 300 - 120 = 180 JD remain; at 300 spent nothing remains and the reminder is
  // cancelled.
  it('schedules the reminder 7 days before the end, or cancels it', async () => {
    const calls: unknown[] = [];
    // Both calls write to one list, so the assertion also checks their order.
    const reminders = {
      schedule: (reminder: unknown) => Promise.resolve(void calls.push(reminder)),
      cancel: (id: number) => Promise.resolve(void calls.push(`cancel ${id}`)),
    };
    const now = new Date('2025-05-01T12:00:00Z');
    const ends = new Date('2025-05-21T12:00:00Z');
    const state = (amount: number) => {
      const data: UserLoyaltyData = {
        tiers: tiers.map((t) => (t.id === 2 ? { ...t, maintainingAmount: 300 } : t)),
        loyaltyData: { currentTier: 2, tierAmount: amount, tierExpiryDate: ends },
      };
      return {
        userLoyaltyData: data,
        currentTierName: 'Gold',
        nextTierName: null,
        tiersBoundaries: loyaltyBoundaries(data.tiers, 2),
      };
    };
    await planTierReminder(reminders, state(120), now);
    await planTierReminder(reminders, state(300), now);
    expect(calls).toEqual([
      {
        id: TIER_REMINDER_ID,
        at: new Date('2025-05-14T12:00:00Z'),
        title: 'Your tier ends soon',
        body: 'Spend 180 JD by 21-05-2025 to stay in Gold',
      },
      `cancel ${TIER_REMINDER_ID}`,
    ]);
  });
});

describe('UserBalanceHistoryController: the history pages', () => {
  it('asks the page number as text and answers its rows', async () => {
    const controller = await pointsTab();
    expect(await controller.getUserBalanceHistoryApi(3)).toEqual(rows(10, -5));
    expect(repo.queries).toEqual([{ pageNumber: '3' }]);
    expect(controller.historyList).toEqual(rows(10, -5));
  });

  // The flag is changed before `pointsTab` copies it into the store. `loadPage` then returns
  // before the use case runs, hence no query.
  it('answers an empty page without asking when nobody is signed in', async () => {
    signedIn = false;
    const controller = await pointsTab();
    expect(await controller.getUserBalanceHistoryApi(1)).toEqual([]);
    expect(repo.queries).toEqual([]);
  });

  it.each([
    ['a service failure', () => failure('Busy'), 'Busy'],
    [
      'an unreadable page',
      () => Promise.reject(new DecodingError('Data', 'x', 1)),
      'Something Went Wrong',
    ],
  ])('fails the page after %s and shows why', async (_name, answer, message) => {
    const controller = await pointsTab();
    repo.history = answer;
    // The page must reject rather than answer an empty list, which could not be told from a
    // history without rows.
    await expect(controller.getUserBalanceHistoryApi(2)).rejects.toEqual(
      new PageLoadFailed(message),
    );
    expect(snackbars).toEqual([message]);
  });

  it('shows the first page of the last visit at once, then a fresher one when it differs', async () => {
    const controller = await pointsTab();
    expect(await controller.firstHistoryPage()).toEqual(rows(10, -5));
    // Marks the page just loaded as held for the next first-page call; it sends no history request
    // itself, so the answer can still be swapped on the next line.
    controller.onShown();
    repo.history = () => Promise.resolve(right({ userBalanceHistoryList: rows(25, 10, -5) }));
    // The old rows come back at once, while a second request runs behind them and finds the extra
    // 25.
    expect(await controller.firstHistoryPage()).toEqual(rows(10, -5));
    await settle();
    expect(controller.historyVersion).toBe(1);
    const asked = repo.queries.length;
    // The raised version makes the list ask again. It receives the page the check already fetched,
    // so the count stays at two queries; the call after it finds nothing held and makes a third.
    expect(await controller.firstHistoryPage()).toEqual(rows(25, 10, -5));
    expect(repo.queries).toHaveLength(asked);
    // Pull-to-refresh after that asks the service again.
    await controller.firstHistoryPage();
    expect(repo.queries).toHaveLength(asked + 1);
  });

  // A failed check leaves `historyVersion` at 0, so the list is not rebuilt and the held rows stay
  // on screen.
  it('keeps the first page shown on return when the check fails', async () => {
    const controller = await pointsTab();
    await controller.firstHistoryPage();
    controller.onShown();
    repo.history = () => failure('Offline');
    await controller.firstHistoryPage();
    await settle();
    expect(controller.historyVersion).toBe(0);
  });
});

describe('PointSchemaController', () => {
  // Set `repo.schema` before calling this, then `settle`, because the load starts with the
  // controller.
  const make = () =>
    controllers.put(
      PointSchemaController,
      new PointSchemaController({
        getTiersLoyaltyData: new GetTiersLoyaltyData(repo),
        errorSnackBar: (message) => snackbars.push(message),
      }),
    );

  it('makes one tab and one range per tier, and keeps tab and page together', async () => {
    repo.schema = () =>
      Promise.resolve(right(tiers.map((tierData) => ({ tierData, loyaltyDataList: [] }))));
    const controller = make();
    await settle();
    expect(controller.isLoading).toBe(false);
    expect(controller.pageTabs).toEqual(['Silver', 'Gold', 'Platinum']);
    // A range ends at the next tier's lower limit; the last one has no next tier and carries 0 as
    // its `max`, unlike the card's boundaries.
    expect(controller.tabsRanges.map((r) => [r.min, r.max, r.tierId])).toEqual([
      [0, 500, 1],
      [500, 1000, 2],
      [1000, 0, 3],
    ]);
    // A tap moves the strip's index alone; `currentPage` follows when the pager reports its page
    // through `onPageChanged`.
    controller.onTabTapped(2);
    expect(controller.tabController).toEqual({ length: 3, index: 2 });
    controller.onPageChanged(1);
    expect([controller.currentPage, controller.tabController?.index]).toEqual([1, 1]);
    // Index 5 is outside the three tabs, so the tap is ignored and the strip stays at 1.
    controller.onTabTapped(5);
    expect(controller.tabController?.index).toBe(1);
  });

  // The strip and the schema stay null, so a page can tell a failed load from an empty programme.
  it('has no tab strip after a failed load', async () => {
    repo.schema = () => failure('Down');
    const controller = make();
    await settle();
    expect([controller.isLoading, controller.tabController, controller.tiersSchema]).toEqual([
      false,
      null,
      null,
    ]);
    expect(snackbars).toEqual(['Down']);
  });
});

describe('tier reminder and sign-out', () => {
  it('sign-out, deletion and an ended sign-in cancel the reminder with the sign-in keys', async () => {
    // Hides the outer `store`: this test runs the app's own `init`, whose wiring links clearing
    // the stored data to the reminder.
    const store = freshStore();
    await init();
    const original = platform.reminders;
    const cancelled: number[] = [];
    installPlatform({
      reminders: { ...original, cancel: (id) => Promise.resolve(void cancelled.push(id)) },
    });
    try {
      await store.deleteAllData();
      expect(cancelled).toEqual([TIER_REMINDER_ID]);
    } finally {
      // The platform is shared, so its reminders are put back even when the expectation fails.
      installPlatform({ reminders: original });
    }
  });
});

/*
 * Covers the home from the wire to the controller: request bodies and decoding against a local
 * HTTP server, the tier and gauge arithmetic as plain functions, and the controller's loading over
 * a fake repository. The controller tests share one registry, one unread counter and one list of
 * snackbars, all reset before each test. Loads start when a controller is registered, so most
 * tests script the repository first, register, and then wait for the state they expect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { numOfUnReadNotifications } from '../../core/app-state';
import { Controller, controllers } from '../../core/controller';
import {
  AppFailure,
  DecodingError,
  ErrorsModel,
  FailureType,
  left,
  right,
  type Either,
} from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import { Prefetch } from '../../core/utils/prefetch';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { freshStore, memoryStore } from '../../test/fakes';
import { KeptCopy } from '../../shared/helper/kept-copy';
import { isRecord } from '../../shared/helper/is-record';
import { UserBarcodeController } from '../barcode';
import { HomeApiDataSourceImpl, HomeDetailsModel } from './data';
import { takePrefetchedHome } from './home-prefetch';
import {
  GetCustomerHomeContents,
  GetHomeDetails,
  HomeRepository,
  guestHomeBody,
  memberHomeBody,
  type HomeDetails,
  type HomeRequestBody,
  type TiersData,
} from './domain';
import { HomeController, type HomeCard } from './presentation/controllers/home-controller';
import { gaugeInputs, pointerAngle, tierBoundaries } from './presentation/tier-rules';

beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

/**
 * Ids count up from 1 in the order of the limits, so the tier number used in a test is also its
 * position. With fewer colours than limits, the remaining tiers have no colour.
 */
const tiers = (lowers: number[], colours = ['#aaaaaa', '#bbbbbb', '#cccccc']): TiersData[] =>
  lowers.map((lower, i) => ({
    id: i + 1,
    lowerLimit: lower,
    name: `T${i + 1}`,
    tierColor: colours[i],
  }));

/**
 * Written in the decoded, camelCase form. The gauge tests use it directly; the controller tests
 * send it through the decoder first.
 */
const member = (currentTier: number | undefined, tierAmount: number, unread?: number) => ({
  customerLoyaltyData: {
    pointsBalance: 1200,
    cashBalance: 12,
    customerTierData: { currentTier: currentTier, tierAmount: tierAmount },
  },
  unreadNotificationCount: unread,
});

describe('home answer', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  beforeAll(async () => {
    http = await startHttpFixture();
    // Points the API calls at the local server; it has to be set before the first request is made.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(() => http.close());

  it('asks the public and the member contents with their feature lists', async () => {
    http.on('/api/Home/GetHomeContents', (_req, res) => json(res, ok({})));
    http.on('/api/Home/GetCustomerHomeContents', (_req, res) => json(res, ok({})));
    // The token is stored before both calls, so the missing header on the guest request shows that
    // the kind of request decides on authorization, not whether a token exists.
    await freshStore().set('accessToken', 'member-token');
    const source = new HomeApiDataSourceImpl();
    await source.getHomeDetails(guestHomeBody);
    await source.getCustomerHomeContents(memberHomeBody);
    // The server lists requests in the order they came; the two calls above are awaited in turn,
    // so the guest's is first.
    const [guest, signedIn] = http.seen;
    expect(guest?.method).toBe('POST');
    expect(guest?.headers.authorization).toBeUndefined();
    expect(JSON.parse(guest?.body ?? '')).toEqual({
      HomeFeatures: [
        { HomeFeatures: 1, MaximumParentResult: 0, MaximumChildResult: 0 },
        { HomeFeatures: 6, MaximumParentResult: 100, MaximumChildResult: 0 },
        { HomeFeatures: 5, MaximumParentResult: 10, MaximumChildResult: 0 },
      ],
    });
    expect(signedIn?.path).toBe('/api/Home/GetCustomerHomeContents');
    expect(signedIn?.headers.authorization).toBe('Bearer member-token');
    expect(
      (JSON.parse(signedIn?.body ?? '') as HomeRequestBody).HomeFeatures.map((f) => [
        f.HomeFeatures,
        f.MaximumParentResult,
      ]),
    ).toEqual([
      [1, 0],
      [5, 10],
      [6, 10],
      [9, 0],
    ]);
  });

  // Four kinds of absence are told apart: a null list inside an item and a missing list in a
  // wrapper become empty, while a null wrapper and a missing one stay undefined. Unknown keys do
  // not disturb the decoding, and `LatinName` keeps its number.
  it('reads optional members, empty lists in present wrappers, dates and numbers', () => {
    const details = HomeDetailsModel.fromMap({
      Sliders: { TotalNumberOfResult: 1, List: [{ Id: 1, SliderItems: null }] },
      Brands: { TotalNumberOfResult: 0 },
      Malls: null,
      Tiers: {
        List: [{ Id: 2, LowerLimit: 500, CreationDate: '2024-01-02T03:04:05', LatinName: 7 }],
      },
      LoyaltyData: { CustomerLoyaltyData: { CashBalance: 12.5, PointsBalance: 3 } },
      Unknown: 'ignored',
    });
    expect(details.sliders?.list[0]?.sliderItems).toEqual([]);
    expect(details.brands?.list).toEqual([]);
    expect(details.malls).toBeUndefined();
    expect(details.businessUnits).toBeUndefined();
    // Only the year is compared, and the second of January falls in 2024 whatever the time zone of
    // the machine.
    expect(details.tiers?.list[0]?.creationDate?.getFullYear()).toBe(2024);
    expect(details.tiers?.list[0]?.latinName).toBe(7);
    expect(details.loyaltyData?.customerLoyaltyData?.cashBalance).toBe(12.5);
  });

  // One wrong value deep inside an optional section is enough to reject the whole answer: optional
  // means absent or null, not malformed.
  it.each([
    ['a tier id that is text', { Tiers: { List: [{ Id: 'gold' }] } }],
    ['a list that is an object', { Brands: { List: {} } }],
    ['a date that is not a date', { Tiers: { List: [{ CreationDate: 'soon' }] } }],
  ])('fails to decode %s', (_name, data) => {
    expect(() => HomeDetailsModel.fromMap(data)).toThrow(DecodingError);
  });
});

describe('tier boundaries and the gauge', () => {
  // The top tier has no successor, so it borrows the width of the tier below: 1000 - 500 = 500,
  // which ends it at 1500. All three boundaries carry the colour of the member's tier, here tier
  // 2.
  it('runs each tier to the next one and gives the top tier the width below it', () => {
    const bounds = tierBoundaries(tiers([0, 500, 1000]), 2);
    expect(bounds).toEqual([
      { id: 1, lower: 0, max: 500, gradient: '#bbbbbb' },
      { id: 2, lower: 500, max: 1000, gradient: '#bbbbbb' },
      { id: 3, lower: 1000, max: 1500, gradient: '#bbbbbb' },
    ]);
  });

  it('paints every boundary with the top tier colour for a top-tier member', () => {
    const bounds = tierBoundaries(tiers([0, 500, 1000]), 3);
    expect(bounds.map((b) => b.gradient)).toEqual(['#cccccc', '#cccccc', '#cccccc']);
    // The third tier has no colour here, so white stands in for it on every boundary.
    const withoutColour = tierBoundaries(tiers([0, 500, 1000], ['#aaaaaa', '#bbbbbb']), 3);
    expect(withoutColour.map((b) => b.gradient)).toEqual(['#ffffff', '#ffffff', '#ffffff']);
    // The value is the tier's lower limit plus the amount spent in it, 1000 + 250 = 1250. The
    // upper bound is one below the boundary's end, 1500 - 1 = 1499.
    const card = gaugeInputs(bounds, member(3, 250), true, false);
    expect([card.lowerBound, card.upperBound, card.gaugeValue]).toEqual([1000, 1499, 1250]);
  });

  // With no tier below to borrow a width from, the range is empty. The upper bound then stays at
  // 100 instead of dropping to 99, which would put it under the lower one.
  it('gives a lone tier a range ending at its own lower limit', () => {
    const bounds = tierBoundaries(tiers([100]), 1);
    expect(bounds).toEqual([{ id: 1, lower: 100, max: 100, gradient: '#aaaaaa' }]);
    const card = gaugeInputs(bounds, member(1, 40), true, false);
    expect([card.lowerBound, card.upperBound, card.gaugeValue]).toEqual([100, 100, 140]);
    const atZero = gaugeInputs(tierBoundaries(tiers([0]), 1), member(1, 0), true, false);
    expect([atZero.lowerBound, atZero.upperBound]).toEqual([0, 0]);
    // The value 140 (100 + 40) lies above the upper bound of 100, so the pointer rests at the end
    // of the scale although the scale has no width.
    expect(pointerAngle(card.gaugeValue, card.upperBound, card.lowerBound)).toBe(18);
  });

  // Both fields are optional in the type, so the calculation has to reject a tier lacking either
  // one instead of carrying undefined into the sums.
  it('refuses a tier without an id or a lower limit', () => {
    expect(() => tierBoundaries([{ lowerLimit: 0 }, { id: 2, lowerLimit: 5 }], 1)).toThrow();
    expect(() => tierBoundaries([{ id: 1, lowerLimit: 0 }, { id: 2 }], 1)).toThrow();
  });

  // Expected figures are lower bound, upper bound and value. In the first row 120.9 counts as 120,
  // giving 500 + 120 = 620. A guest gets a fixed 0 to 100, an unlisted tier an empty range with
  // the bare amount as value, and missing tier data reads as tier 1 with nothing spent.
  it.each([
    ['member in 500…1000 with 120 JD', member(2, 120.9), true, [500, 999, 620]],
    ['guest', undefined, false, [0, 100, 0]],
    ['member whose tier is not listed', member(7, 30), true, [0, 0, 30]],
    ['member without tier data (tier 1)', { customerLoyaltyData: {} }, true, [0, 499, 0]],
  ] as const)('card inputs: %s', (_name, data, signedIn, expected) => {
    const card = gaugeInputs(tierBoundaries(tiers([0, 500, 1000]), 2), data, signedIn, false);
    expect([card.lowerBound, card.upperBound, card.gaugeValue]).toEqual(expected);
    expect(card.gaugeSize).toBe(200);
  });

  it('draws a smaller gauge on a zoomed display', () => {
    expect(gaugeInputs([], undefined, false, true).gaugeSize).toBe(180);
  });

  // The columns are value, upper bound, lower bound and angle. The pointer runs from 6 to 18, so
  // 620 on 500 to 999 gives 6 + 12 * 120 / 499, about 8.89. A value of 0 rests at 6 even where a
  // negative lower bound would put it further along, and equal bounds must not lead to a division
  // by zero.
  it.each([
    ['value 0 with a negative lower bound', 0, 100, -50, 6],
    ['below the scale', 400, 999, 500, 6],
    ['above the scale', 1200, 999, 500, 18],
    ['at the top of the scale', 999, 999, 500, 18],
    ['620 on 500…999', 620, 999, 500, 6 + (12 * 120) / 499],
    ['guest', 0, 100, 0, 6],
    ['on a scale without width', 5, 5, 5, 6],
  ])('pointer angle: %s', (_name, value, upper, lower, angle) => {
    expect(pointerAngle(value, upper, lower)).toBeCloseTo(angle, 10);
  });
});

/**
 * Records each requested body, then replies with whatever `answer` holds at that moment, so a test
 * can change the reply between two loads. Both requests share the one reply; the recorded body
 * tells which was made.
 */
class FakeHomeRepository extends HomeRepository {
  bodies: HomeRequestBody[] = [];
  answer: () => Promise<
    ReturnType<typeof right<HomeDetails>> | ReturnType<typeof left<AppFailure>>
  > = () => Promise.resolve(right({}));
  getHomeDetails = (body: HomeRequestBody) => {
    this.bodies.push(body);
    return this.answer();
  };
  getCustomerHomeContents = (body: HomeRequestBody) => {
    this.bodies.push(body);
    return this.answer();
  };
}

describe('HomeController', () => {
  let repo: FakeHomeRepository;
  let snackbars: string[];
  let signedIn: boolean;

  beforeEach(() => {
    freshStore();
    // The registry outlives a single test; a controller left in it would otherwise carry its
    // contents into the next.
    controllers.deleteAll();
    repo = new FakeHomeRepository();
    snackbars = [];
    signedIn = true;
    numOfUnReadNotifications.value = 0;
  });

  const fetchedAt = new Date('2025-05-03T09:41:00');
  let store: ReturnType<typeof memoryStore>;
  beforeEach(() => {
    // One store serves every controller built by `make` within a test, which is how a second
    // controller can find the card the first one kept.
    store = memoryStore();
  });
  // Accepts any record, as the kept values in these tests are written by the controller itself.
  const isCard = (value: unknown): value is HomeCard => isRecord(value);

  const make = () => {
    // The sign-in flag is read from the variable here, so a guest test must set `signedIn` before
    // calling `make`.
    void store.set('isLogin', signedIn);
    return new HomeController({
      getHomeDetails: new GetHomeDetails(repo),
      getCustomerHomeContents: new GetCustomerHomeContents(repo),
      store,
      errorSnackBar: (message) => snackbars.push(message),
      refreshDelayMs: 5,
      kept: new KeptCopy(store, 'keptHomeCard', isCard, () => fetchedAt),
    });
  };

  /** Registers the controller (which starts its load) and waits until the load is over. */
  async function loaded(): Promise<HomeController> {
    const controller = controllers.put(HomeController, make());
    // Waits for a request first: `isLoading` alone could read false before the load has begun.
    await vi.waitFor(() => expect(repo.bodies.length).toBeGreaterThan(0));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    return controller;
  }

  /** The wire form of an entity: the same fields in PascalCase. */
  const wire = (value: unknown): unknown =>
    Array.isArray(value)
      ? value.map(wire)
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(
            Object.entries(value).map(([k, v]) => [
              k.charAt(0).toUpperCase() + k.slice(1),
              wire(v),
            ]),
          )
        : value;
  // Goes through the real decoder, so the controller receives the same entities as from the
  // service. `wire` turns `pointsBalance` back into `PointsBalance` and so on at every depth.
  const memberAnswer = (loyalty: unknown): HomeDetails =>
    HomeDetailsModel.fromMap({
      Tiers: { List: wire(tiers([0, 500, 1000])) },
      LoyaltyData: wire(loyalty),
    });

  it('loads the public contents for a guest', async () => {
    signedIn = false;
    repo.answer = () =>
      Promise.resolve(right(HomeDetailsModel.fromMap({ Brands: { List: [{ Id: 1 }] } })));
    const controller = await loaded();
    expect(repo.bodies).toEqual([guestHomeBody]);
    expect(controller.isLoggedIn).toBe(false);
    expect(controller.homeDetails?.brands?.list).toHaveLength(1);
    expect(controller.loyaltyData).toBeUndefined();
  });

  it('loads the member contents, the unread count and the tier figures', async () => {
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120, 4))));
    const controller = await loaded();
    expect(repo.bodies).toEqual([memberHomeBody]);
    expect(numOfUnReadNotifications.value).toBe(4);
    expect(controller.tiersBoundaries.map((b) => b.max)).toEqual([500, 1000, 1500]);
    expect(controller.maxValue).toBe(1500);
    expect(controller.currentValueWave).toBeCloseTo(0.12);
    expect(snackbars).toEqual([]);
  });

  it('sets the counter to 0 when the member answer has no unread count', async () => {
    // Starts from 9 to prove that the counter is written: had the load left it alone, it would
    // still be 9.
    numOfUnReadNotifications.value = 9;
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120))));
    await loaded();
    expect(numOfUnReadNotifications.value).toBe(0);
  });

  it('shows the failure, ends the load and keeps the previous contents', async () => {
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120))));
    const controller = await loaded();
    const before = controller.homeDetails;
    repo.answer = () => Promise.resolve(left(AppFailure.noInternet()));
    await controller.getHomeForAuthUser();
    expect(snackbars).toEqual(['No Internet Connection']);
    expect(controller.isLoading).toBe(false);
    // Compares identity, not equality: the failed load must leave the very object in place, not an
    // equal copy.
    expect(controller.homeDetails).toBe(before);
    // This failure carries no message of its own, so the general text has to appear instead of
    // undefined.
    repo.answer = () =>
      Promise.resolve(
        left(new AppFailure(new ErrorsModel(undefined, '-1'), FailureType.serverFailure)),
      );
    await controller.getHomeForAuthUser();
    expect(snackbars.at(-1)).toBe('Something Went Wrong');
  });

  // A first load that fails leaves nothing to draw, so the message goes into `loadError` for the
  // card as well. The retry has to clear it and fill in the tiers.
  it('with nothing held, a failed load shows the failure on the card until a retry succeeds', async () => {
    repo.answer = () => Promise.resolve(left(AppFailure.noInternet()));
    const controller = await loaded();
    expect(controller.loadError).toBe('No Internet Connection');
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120))));
    controller.retry();
    await vi.waitFor(() => expect(controller.loadError).toBeUndefined());
    expect(controller.tiersBoundaries).toHaveLength(3);
  });

  // Each row loads once with success to fill the store, then starts a second controller that meets
  // the failure. The flag says whether the kept card survives between the two.
  it.each([
    ['offline with a kept card: the kept figures and their time', true, AppFailure.noInternet()],
    ['offline with nothing kept: the failed card', false, AppFailure.noInternet()],
    [
      'a service error: the failed card, whatever is kept',
      true,
      new AppFailure(new ErrorsModel('Down', '-1'), FailureType.serverFailure),
    ],
  ])('a member starting %s', async (_name, wasKept, failure) => {
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120, 4))));
    const first = await loaded();
    // The card is written without the load waiting for it, so it must be seen in the store before
    // the first controller goes away.
    await vi.waitFor(() => expect(store.values.has('keptHomeCard')).toBe(true));
    if (!wasKept) store.values.delete('keptHomeCard');
    // Removes the first controller, so the next load starts from a new instance with no contents
    // in memory.
    controllers.delete(HomeController);
    // Figures that came from the service carry no saved time; the field marks a card drawn from
    // the store.
    expect(first.savedAt).toBeUndefined();

    repo.answer = () => Promise.resolve(left(failure));
    const controller = await loaded();
    // Both conditions are needed: a kept card is drawn only for a connection failure. A service
    // error shows the failed card even though older figures exist.
    const shown = wasKept && failure.type === FailureType.connectionFailure;
    expect(controller.savedAt).toEqual(shown ? fetchedAt : undefined);
    expect(controller.loadError).toBe(shown ? undefined : failure.errors.errorMessage);
    expect(controller.loyaltyData?.customerLoyaltyData?.pointsBalance).toBe(
      shown ? 1200 : undefined,
    );
    expect(controller.tiersBoundaries).toHaveLength(shown ? 3 : 0);
    // The snackbar reports the failure in all three rows, including the one where the kept figures
    // are drawn.
    expect(snackbars.at(-1)).toBe(failure.errors.errorMessage);
  });

  describe('the contents asked for while the splash ran', () => {
    // A hand-set clock for the prefetch, in milliseconds, so that an answer can age without real
    // waiting.
    let now: number;
    let prefetch: Prefetch<Either<AppFailure, HomeDetails>>;
    const withPrefetch = (quiet = true) =>
      new HomeController({
        getHomeDetails: new GetHomeDetails(repo),
        getCustomerHomeContents: new GetCustomerHomeContents(repo),
        store: memoryStore({ isLogin: true }),
        // Reads `prefetch` when the controller asks for it, and goes through the app's own
        // hand-over function, so the rule of using an answer once is tested too.
        takePrefetched: () => takePrefetchedHome(prefetch, quiet),
        errorSnackBar: (message) => snackbars.push(message),
        refreshDelayMs: 5,
      });
    const pointsShown = async (controller: HomeController) => {
      controllers.put(HomeController, controller);
      await vi.waitFor(() => expect(controller.loyaltyData).toBeDefined());
      return controller.loyaltyData?.customerLoyaltyData?.pointsBalance;
    };
    // Holds 7 points while the repository answers with 1200, so the balance shown tells which of
    // the two answers was used.
    const early = memberAnswer({
      customerLoyaltyData: {
        pointsBalance: 7,
        customerTierData: { currentTier: 1, tierAmount: 0 },
      },
    });

    beforeEach(() => {
      now = 0;
      prefetch = new Prefetch(30_000, () => now);
      repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120))));
    });

    it('is used once: the home asks nothing itself, a refresh asks the service', async () => {
      prefetch.start(() => Promise.resolve(right(early)));
      const controller = withPrefetch();
      expect(await pointsShown(controller)).toBe(7);
      expect(repo.bodies).toEqual([]);
      // The prefetched answer has already been handed over, so the refresh has to go to the
      // repository. Its contents may arrive after `onRefresh` resolves, hence the wait.
      await controller.onRefresh();
      await vi.waitFor(() =>
        expect(controller.loyaltyData?.customerLoyaltyData?.pointsBalance).toBe(1200),
      );
      expect(repo.bodies).toEqual([memberHomeBody]);
    });

    it.each([true, false])(
      'already here as the home opens (quiet %s), it is in the first frame without a request',
      async (quiet) => {
        prefetch.start(() => Promise.resolve(right(early)));
        // Lets the prefetch's promise settle before the controller is built. Without this turn the
        // answer would still count as on its way, and the first frame would show loading.
        await Promise.resolve();
        const controller = withPrefetch(quiet);
        controllers.put(HomeController, controller);
        // Read at once, as the home's first render reads it.
        expect(controller.isLoading).toBe(false);
        expect(controller.loyaltyData?.customerLoyaltyData?.pointsBalance).toBe(7);
        expect(controller.tiersBoundaries.length).toBeGreaterThan(0);
        expect(repo.bodies).toEqual([]);
      },
    );

    // The last column is the clock at the time of the home's load. 30,001 is one millisecond past
    // the limit of 30,000; the two failures are tried at age 0, so their content and not their age
    // rules them out.
    it.each([
      ['older than 30 s', () => Promise.resolve(right(early)), 30_001],
      ['a failure', () => Promise.resolve(left(AppFailure.noInternet())), 0],
      ['an error', () => Promise.reject(new DecodingError('Data', 'an object', 1)), 0],
    ])(
      "a quiet answer that is %s falls back to the home's own request, silently",
      async (_name, answer, age) => {
        prefetch.start(answer);
        await Promise.resolve();
        now = age;
        expect(await pointsShown(withPrefetch())).toBe(1200);
        expect(repo.bodies).toEqual([memberHomeBody]);
        // The early failure belongs to a request the member did not see, so no message may mention
        // it once the home's own request succeeds.
        expect(snackbars).toEqual([]);
      },
    );

    // With `quiet` false there is no second attempt: the failure is shown on the card and in a
    // snackbar, and the repository is not asked.
    it("opened straight at the home, the early request is the home's own: its failure shows", async () => {
      prefetch.start(() => Promise.resolve(left(AppFailure.noInternet())));
      const controller = withPrefetch(false);
      controllers.put(HomeController, controller);
      await vi.waitFor(() => expect(controller.loadError).toBe('No Internet Connection'));
      expect(repo.bodies).toEqual([]);
      expect(snackbars).toEqual(['No Internet Connection']);
    });

    it('still on its way when the home mounts, it is awaited rather than asked again', async () => {
      // Replaced with the promise's own resolver when the request starts; the empty function just
      // gives the variable a value until then.
      let arrive: (value: Either<AppFailure, HomeDetails>) => void = () => undefined;
      prefetch.start(() => new Promise((resolve) => (arrive = resolve)));
      // Twice the freshness limit has passed, yet the request is still pending: waiting for it
      // must not make it count as stale.
      now = 60_000;
      const controller = withPrefetch();
      controllers.put(HomeController, controller);
      await vi.waitFor(() => expect(controller.isLoading).toBe(true));
      arrive(right(early));
      await vi.waitFor(() => expect(controller.loyaltyData).toBeDefined());
      expect(repo.bodies).toEqual([]);
    });
  });

  it('a failure while contents are held keeps them and does not claim a failed card', async () => {
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120))));
    const controller = await loaded();
    repo.answer = () => Promise.resolve(left(AppFailure.noInternet()));
    await controller.getHomeForAuthUser();
    // `loadError` stands for a card with nothing to show, so it has to stay unset while earlier
    // contents are on screen.
    expect(controller.loadError).toBeUndefined();
  });

  // Three ways of going wrong after the request: a rejected promise, an answer without the
  // member's figures, and a tier the boundary calculation throws on. Each must end the load with
  // one general message instead of leaving the loading state on.
  it.each([
    ['an answer that does not decode', () => Promise.reject(new DecodingError('Data', 'x', 1))],
    [
      'a member answer without LoyaltyData',
      () => Promise.resolve(right({ Tiers: { List: tiers([0, 5]) } })),
    ],
    [
      'a tier without Id',
      () =>
        Promise.resolve(
          right(
            HomeDetailsModel.fromMap({ Tiers: { List: [{ LowerLimit: 0 }] }, LoyaltyData: {} }),
          ),
        ),
    ],
  ])('ends the load with the error message after %s', async (_name, answer) => {
    // The rows return promises of different shapes, so the cast fits them to the one type of
    // `answer`.
    repo.answer = answer as FakeHomeRepository['answer'];
    const controller = await loaded();
    expect(controller.isLoading).toBe(false);
    expect(snackbars).toEqual(['Something Went Wrong']);
  });

  it('ignores a pull-to-refresh during a load, and otherwise reloads and drops the member code', async () => {
    let release: () => void = () => undefined;
    repo.answer = () =>
      new Promise((resolve) => {
        // Keeps the first load open until the test lets go, which makes the moment of the refresh
        // certain. The function is assigned when the request is made, so `release` works only
        // after the wait for the first body.
        release = () => resolve(right(memberAnswer(member(2, 120))));
      });
    const controller = controllers.put(HomeController, make());
    await vi.waitFor(() => expect(repo.bodies).toHaveLength(1));
    await controller.onRefresh();
    // Still one body: the refresh during the load is dropped, not queued for later.
    expect(repo.bodies).toHaveLength(1);
    release();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    // A bare controller registered under the member code's key. The test checks only whether the
    // entry is still registered, so the real controller's behaviour is not needed.
    class Stand extends Controller {}
    const barcode = new Stand() as unknown as UserBarcodeController;
    controllers.put(UserBarcodeController, barcode);
    repo.answer = () => Promise.resolve(right(memberAnswer(member(2, 120))));
    await controller.onRefresh();
    await vi.waitFor(() => expect(repo.bodies).toHaveLength(2));
    // The refresh has to remove the entry, so that the member code is not kept from before the
    // reload.
    expect(controllers.isRegistered(UserBarcodeController)).toBe(false);
  });
});

/*
 * Checks the check-in feature at two levels. The step and message rules are called directly with
 * small branch records; the repository runs with its real data source against a local HTTP
 * fixture, so that request form, decoding and failure handling are tested together. Log lines go
 * to an array that is emptied before each test, and the service tests also reset the fixture and
 * store a new access token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../../core/app-state';
import { setLogSink } from '../../core/utils/app-log';
import { NetworkInfo } from '../../core/utils/network-info';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { freshStore } from '../../test/fakes';
import type { BranchDetails } from '../branch';
import { CheckInApiDataSourceImpl, CheckInRepositoryImpl } from './data';
import type { ClosestBranches } from './domain';
import { checkInMessage, nextCheckInStep } from './rules';

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  // Keeps the log lines for the refusal test below and ignores errors.
  setLogSink({ line: (text) => logged.push(text), error: () => undefined });
});

/**
 * The smallest valid branch, since the image list is the only required field.
 */
const branch = (id: number, name?: string): BranchDetails => ({ id, name, branchImages: [] });
const [a, b, c] = [branch(1, 'Abdoun'), branch(2, 'Rainbow Street'), branch(3, 'Abdali')];

describe('nextCheckInStep', () => {
  const result = (
    within: BranchDetails[],
    total: number | undefined,
    outside?: BranchDetails,
  ): ClosestBranches => ({
    withinTheRangeBranches: within,
    totalNumberofResult: total,
    outSideTheRangeBranch: outside,
  });

  // Each row gives an answer, the step expected from it, and the branch selected. The selected
  // branch is the first in range even where the count leads to no step, and stays undefined when
  // only a nearest branch is given.
  it.each([
    ['one in range, count 1', result([a], 1), { kind: 'checkIn', branch: a }, a],
    ['three in range, count 3', result([a, b, c], 3), { kind: 'choose', branches: [a, b, c] }, a],
    ['in range, count 0', result([a, b], 0), { kind: 'none' }, a],
    ['in range, count missing', result([a, b], undefined), { kind: 'none' }, a],
    // The count decides, not the list.
    ['one listed, count 2', result([a], 2), { kind: 'choose', branches: [a] }, a],
    [
      'none in range, nearest given',
      result([], 0, b),
      { kind: 'outOfRange', branch: b },
      undefined,
    ],
    ['in range wins over nearest', result([c], 1, b), { kind: 'checkIn', branch: c }, c],
    ['nothing at all', result([], 0), { kind: 'none' }, undefined],
  ] as const)('%s', (_name, answer, step, selected) => {
    expect(nextCheckInStep(answer)).toEqual({ step, selected });
  });
});

describe('checkInMessage', () => {
  // The expected texts are English, so the language is set before each case; the last test then
  // switches it for itself.
  beforeEach(() => {
    currentLanguage.value = 'en';
  });

  // The flag picks the text. Out of range, the branch name is added after a colon, and a missing
  // or blank name drops both the colon and the name.
  it.each([
    [
      'in range',
      a,
      false,
      "Welcome in.\nWe're thrilled to have you here.\nThanks for shopping with us!",
    ],
    [
      'out of range',
      b,
      true,
      'You are out of our branches, Please visit the nearest branch: Rainbow Street',
    ],
    [
      'out of range, no name',
      branch(4),
      true,
      'You are out of our branches, Please visit the nearest branch',
    ],
    [
      'out of range, blank name',
      branch(4, '  '),
      true,
      'You are out of our branches, Please visit the nearest branch',
    ],
  ] as const)('%s', (_name, at, outOfRange, text) => {
    expect(checkInMessage(at, outOfRange)).toBe(text);
  });

  it('follows the language', () => {
    currentLanguage.value = 'ar';
    expect(checkInMessage(branch(5, 'عبدون'), true)).toBe(
      'أنت خارج فروعنا، يرجى زيارة أقرب فرع: عبدون',
    );
  });
});

describe('closest branches and check-in against the service', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  // Reports a connection without asking the device, so the calls go on to the fixture.
  const online: NetworkInfo = { isConnected: () => Promise.resolve(true) };
  // A function, so that each test builds its own repository.
  const repository = () => new CheckInRepositoryImpl(online, new CheckInApiDataSourceImpl());

  beforeAll(async () => {
    http = await startHttpFixture();
    // The fixture's origin is known only once it has started, so the address is set here and not
    // at the top.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(() => http.close());
  beforeEach(async () => {
    // Clears earlier requests, so http.seen[0] is the current test's own first request.
    http.reset();
    // Both service calls are authorized and send this token as 'Bearer member-token'.
    await freshStore().set('accessToken', 'member-token');
  });

  it('sends the position as numbers and decodes the branches', async () => {
    http.on('/api/Branch/GetClosestBranches', (_req, res) =>
      json(
        res,
        ok({
          WithinTheRangeBranches: [{ Id: 1, Name: 'Abdoun', Latitude: 31.9, BranchImages: null }],
          TotalNumberofResult: 1,
        }),
      ),
    );
    const answer = await repository().getClosestBranches({
      CustomerLatitude: 31.94955,
      CustomerLongitude: 35.88313,
    });
    const [seen] = http.seen;
    expect(seen?.method).toBe('POST');
    expect(seen?.headers.authorization).toBe('Bearer member-token');
    // Comparing the parsed body shows that the coordinates travel as JSON numbers, not as text.
    expect(JSON.parse(seen?.body ?? '')).toEqual({
      CustomerLatitude: 31.94955,
      CustomerLongitude: 35.88313,
    });
    // The null BranchImages arrives as an empty list, and the fields the service left out are
    // undefined.
    expect(answer).toEqual({
      isLeft: false,
      right: {
        withinTheRangeBranches: [
          {
            id: 1,
            name: 'Abdoun',
            description: undefined,
            phone: undefined,
            latitude: 31.9,
            longitude: undefined,
            openTime: undefined,
            closeTime: undefined,
            address: undefined,
            branchImages: [],
          },
        ],
        outSideTheRangeBranch: undefined,
        totalNumberofResult: 1,
      },
    });
  });

  it.each([
    ['a null Data', null],
    ['an empty object', {}],
  ])('reads %s as nothing in range', async (_name, data) => {
    http.on('/api/Branch/GetClosestBranches', (_req, res) => json(res, ok(data)));
    const answer = await repository().getClosestBranches({
      CustomerLatitude: 0,
      CustomerLongitude: 0,
    });
    const value = answer.isLeft ? undefined : answer.right;
    expect(value?.withinTheRangeBranches).toEqual([]);
    // The count is 0 for a null Data but undefined for an empty object, so the fallback covers the
    // second case.
    expect(value?.totalNumberofResult ?? 0).toBe(0);
    // The two answers look alike but lead to different steps. A null Data is replaced by
    // emptyClosestBranches, which carries a nearest branch with no fields and so gives
    // 'outOfRange'; an empty object has no nearest branch and gives 'none'.
    expect(value && nextCheckInStep(value).step.kind).toBe(data === null ? 'outOfRange' : 'none');
  });

  it('checks in with the branch id as text, accepts any Data and logs a refusal code', async () => {
    // Refuses only branch 9, known by the end of the query string; any other id succeeds with a
    // null Data.
    http.on('/api/UserLoyalty/CheckInCustomer', (req, res) =>
      req.path.endsWith('=9')
        ? json(res, {
            IsSucceeded: false,
            Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'Not found.' }],
          })
        : json(res, ok(null)),
    );
    // A null Data is still a success here, with undefined as its value.
    expect(await repository().checkInCustomer(3)).toEqual({ isLeft: false, right: undefined });
    expect(http.seen[0]?.path).toBe('/api/UserLoyalty/CheckInCustomer?branchId=3');
    expect(http.seen[0]?.method).toBe('GET');
    const refused = await repository().checkInCustomer(9);
    expect(refused.isLeft && refused.left.errors.errorMessage).toBe('Not found.');
    // The tag in brackets and the service's ErrorCode make up the line; the message is not part of
    // it.
    expect(logged).toContain('[AAAAAA] NotFound');
  });

  it('reports no connection without asking the service', async () => {
    const offline = new CheckInRepositoryImpl(
      { isConnected: () => Promise.resolve(false) },
      new CheckInApiDataSourceImpl(),
    );
    const answer = await offline.checkInCustomer(1);
    expect(answer.isLeft && answer.left.errors.errorCode).toBe('-100');
    // The connection is checked first, so the failure with code '-100' comes back before any
    // request is made.
    expect(http.seen).toEqual([]);
  });

  it('rejects a malformed answer with a decoding error', async () => {
    http.on('/api/Branch/GetClosestBranches', (_req, res) =>
      json(res, ok({ WithinTheRangeBranches: 'none' })),
    );
    // A wrong shape rejects the promise instead of giving a left, so callers of the repository
    // must handle both. The pattern checks that the error names the field at fault.
    await expect(
      repository().getClosestBranches({ CustomerLatitude: 0, CustomerLongitude: 0 }),
    ).rejects.toThrow(/WithinTheRangeBranches/);
  });
});

/*
 * Runs the check-in of MainController through GetClosestBranches and CheckInCustomer, with fake
 * repositories below them and fake screens above. Each test sets the shared answers `closest` and
 * `checkIn`, calls onCheckIn on a controller from `make`, and compares two records: `events`, the
 * ordered log of requests and of what was shown, and `open`, what is still on screen. The
 * repositories read the answers when a request arrives, so a test may change them between two
 * check-ins of one controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure, ErrorsModel, FailureType, DecodingError, left, right } from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import {
  CheckInCustomer,
  GetClosestBranches,
  type CheckInDeps,
  type ClosestBranches,
} from '../check-in';
import type { BranchDetails } from '../branch';
import { MainController, MainPage } from './presentation/controllers/main-controller';

const branch = (id: number, name: string): BranchDetails => ({ id, name, branchImages: [] });
/**
 * Tests compare the selected branch with these objects by identity, so the controller must hand
 * back the very object it received.
 */
const [abdoun, rainbow, abdali] = [branch(1, 'Abdoun'), branch(2, 'Rainbow'), branch(3, 'Abdali')];
const failure = (message: string) =>
  new AppFailure(new ErrorsModel(message, 'NotFound'), FailureType.serverFailure);

/**
 * What a repository gives back: either side of a result, or an Error that `reply` turns into a
 * rejected promise.
 */
type Answer<T> = ReturnType<typeof right<T>> | ReturnType<typeof left<AppFailure>> | Error;

describe('MainController check-in', () => {
  let events: string[];
  /** Open dialogs and sheets, as the navigator would hold them. */
  let open: string[];
  let closest: Answer<ClosestBranches>;
  let checkIn: Answer<unknown>;

  beforeEach(() => {
    events = [];
    open = [];
    closest = right({ withinTheRangeBranches: [], totalNumberofResult: 0 });
    checkIn = right(null);
    setLogSink({ line: () => undefined, error: () => undefined });
  });

  // A left is still a resolved promise; only an Error rejects. This keeps a failure that was
  // reported apart from one that was thrown.
  const reply = <T>(answer: Answer<T>) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

  const make = (position: 'granted' | 'refused' = 'granted') => {
    const deps: CheckInDeps = {
      getClosestBranches: new GetClosestBranches({
        getClosestBranches: (body) => {
          // Logging the coordinates shows that the position from the location helper reaches the
          // request.
          events.push(`closest ${String(body.CustomerLatitude)},${String(body.CustomerLongitude)}`);
          return reply(closest);
        },
        // Each use case gets a whole repository, and the method it has no business calling rejects
        // instead of answering quietly.
        checkInCustomer: () => Promise.reject(new Error('unused')),
      }),
      checkInCustomer: new CheckInCustomer({
        getClosestBranches: () => Promise.reject(new Error('unused')),
        checkInCustomer: (id) => {
          events.push(`check in ${String(id)}`);
          return reply(checkIn);
        },
      }),
      locationHelper: {
        // The granted path awaits the callback before it resolves, so awaiting the helper also
        // awaits the requests made inside it. The refused path never runs the callback.
        requestLocationPermission: async (onGranted) => {
          if (position === 'refused') {
            // The permission dialog replaces whatever was open and is recorded in `events` only,
            // which is why a refused check-in ends with `open` empty.
            open = [];
            events.push('permission dialog');
            return 'refused';
          }
          await onGranted({ latitude: 31.9, longitude: 35.8 });
          return 'granted';
        },
      },
      showLoading: () => {
        // The overlay leaves no event; `open` is the only record of it.
        open.push('overlay');
      },
      closeAllDialogs: () => {
        open = [];
      },
      errorSnackBar: (message) => events.push(`snackbar ${message}`),
      showChooser: (branches) => {
        open.push('chooser');
        events.push(`chooser ${branches.map((b) => b.name).join(',')}`);
      },
      showCheckInSheet: (at, outOfRange) => {
        // Closing empties the whole list, so a sheet shown before the overlay is closed would
        // vanish from `open` too. Expecting 'sheet' there therefore checks the order of the two
        // calls.
        open.push('sheet');
        events.push(`${outOfRange ? 'out-of-range' : 'in-range'} sheet ${at.name ?? ''}`);
      },
    };
    return new MainController(undefined, {
      // The member counts as signed in: the action runs at once.
      needLogin: async (action) => {
        await action();
      },
      confirmExit: () => undefined,
      exitApp: () => undefined,
      availablePages: new Set([MainPage.home]),
      checkIn: deps,
    });
  };

  // Leaving out `total` gives the answer an undefined count, which is the "count missing" case.
  const within = (branches: BranchDetails[], total?: number) =>
    right({ withinTheRangeBranches: branches, totalNumberofResult: total });

  // Columns: name, answer, events after the first request, and what stays open. The count decides,
  // not the list alone: two branches in range with a count of 0 or none show nothing, a count of 1
  // checks in directly, and 3 opens the chooser.
  it.each([
    [
      'one branch in range, count 1',
      within([abdoun], 1),
      ['check in 1', 'in-range sheet Abdoun'],
      ['sheet'],
    ],
    [
      'three in range, count 3',
      within([abdoun, rainbow, abdali], 3),
      ['chooser Abdoun,Rainbow,Abdali'],
      ['chooser'],
    ],
    ['in range, count 0', within([abdoun, rainbow], 0), [], []],
    ['in range, count missing', within([abdoun, rainbow]), [], []],
    [
      'none in range',
      right({ withinTheRangeBranches: [], outSideTheRangeBranch: rainbow, totalNumberofResult: 0 }),
      ['out-of-range sheet Rainbow'],
      ['sheet'],
    ],
    ['a service error', left(failure('Service says no.')), ['snackbar Service says no.'], []],
    ['no connection', left(AppFailure.noInternet()), ['snackbar No Internet Connection'], []],
    [
      'an unreadable answer',
      new DecodingError('Data', 'an object', 1),
      ['snackbar Something Went Wrong'],
      [],
    ],
  ] as const)('%s', async (_name, answer, shown, left) => {
    // Inside this function `left` is the row's last column and hides the imported helper of that
    // name.
    closest = answer;
    await make().onCheckIn();
    expect(events).toEqual(['closest 31.9,35.8', ...shown]);
    // The overlay never stays behind.
    expect(open).toEqual(left);
  });

  it('sends nothing when the permission is refused', async () => {
    await make('refused').onCheckIn();
    // No 'closest' entry: without a position not even the search for branches is sent.
    expect(events).toEqual(['permission dialog']);
    expect(open).toEqual([]);
  });

  it.each([
    ['a refused check-in', left(failure('Not found.')), 'snackbar Not found.'],
    [
      // The repository turns a request that got no answer into a failure; anything else is odd.
      'a check-in that threw',
      new TypeError('Failed to fetch'),
      'snackbar Something Went Wrong',
    ],
    [
      'an unreadable check-in answer',
      new DecodingError('Data', 'a value', 1),
      'snackbar Something Went Wrong',
    ],
  ] as const)('closes everything and tells of %s', async (_name, answer, shown) => {
    // One branch in range sends the check-in without a chooser, so the answer under test is
    // reached by onCheckIn alone.
    closest = within([abdoun], 1);
    checkIn = answer;
    await make().onCheckIn();
    expect(events).toEqual(['closest 31.9,35.8', 'check in 1', shown]);
    expect(open).toEqual([]);
  });

  it('checks in from the chooser at the branch under the wheel, the first by default', async () => {
    closest = within([abdoun, rainbow, abdali], 3);
    const controller = make();
    await controller.onCheckIn();
    // Nothing has called selectBranch yet.
    expect(controller.selectedBranch).toBe(abdoun);
    controller.checkInSelected();
    // checkInSelected is not awaited, so the expectation is retried until the answer has come
    // through. The slice drops the 'closest' entry.
    await vi.waitFor(() =>
      expect(events.slice(1)).toEqual([
        'chooser Abdoun,Rainbow,Abdali',
        'check in 1',
        'in-range sheet Abdoun',
      ]),
    );

    events = [];
    await controller.onCheckIn();
    controller.selectBranch(abdali);
    // The sheet of the first round was still open, so this also shows that a new check-in clears
    // it.
    expect(open).toEqual(['chooser']);
    controller.checkInSelected();
    // The chooser stays under the overlay until the answer closes both.
    expect(open).toEqual(['chooser', 'overlay']);
    // The log of this round starts with the search and the chooser; only its last two entries
    // matter here.
    await vi.waitFor(() =>
      expect(events.slice(-2)).toEqual(['check in 3', 'in-range sheet Abdali']),
    );
    expect(open).toEqual(['sheet']);
  });

  it('keeps the selected branch between check-ins that select none', async () => {
    closest = within([abdoun, rainbow], 2);
    const controller = make();
    await controller.onCheckIn();
    controller.selectBranch(rainbow);
    // This answer names a branch out of range, and its sheet is shown, yet that branch must not
    // become the selected one.
    closest = right({
      withinTheRangeBranches: [],
      outSideTheRangeBranch: abdali,
      totalNumberofResult: 0,
    });
    await controller.onCheckIn();
    expect(controller.selectedBranch).toBe(rainbow);
    closest = left(AppFailure.noInternet());
    await controller.onCheckIn();
    expect(controller.selectedBranch).toBe(rainbow);
  });
});

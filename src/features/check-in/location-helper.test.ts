/*
 * Runs the location steps of the check-in against a fake location service and a recording UI. Each
 * test scripts the answers of the service, lets the helper run, and compares the outcome, the
 * order of service calls and what reached the UI. The recorded events, logged errors and the
 * dialog's confirm callback are shared variables that are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/utils/app-log';
import type { LocationPermission } from '../../platform';
import { fakeLocation } from '../../test/fakes';
import { LocationHelper, POSITION_TIMEOUT_MS } from './location-helper';

describe('LocationHelper.requestLocationPermission', () => {
  let events: string[];
  let errors: string[];
  let confirmSettings: (() => void) | undefined;

  beforeEach(() => {
    events = [];
    errors = [];
    confirmSettings = undefined;
    // Keeps the tag and the first line of each logged error, so that a stack trace after the
    // message would not matter to the comparisons. Empty texts are left out.
    setLogSink({
      line: () => undefined,
      error: (tag, _stars, text) => {
        if (text !== '') errors.push(`${tag} | ${text.split('\n')[0] ?? ''}`);
      },
    });
  });
  // One test swaps in fake timers; without this reset the later tests that poll with `vi.waitFor`
  // would inherit them.
  afterEach(() => vi.useRealTimers());

  const helperFor = (location: ReturnType<typeof fakeLocation>) =>
    new LocationHelper({
      location,
      ui: {
        closeAllDialogs: () => events.push('closeAllDialogs'),
        errorSnackBar: (message) => events.push(`snackbar ${message}`),
        permissionDialog: (onOpenSettings) => {
          events.push('permission dialog');
          // Held back rather than run, so that a test can confirm the dialog at a moment of its
          // own choosing.
          confirmSettings = onOpenSettings;
        },
        settingsHelp: () => events.push('settings help'),
      },
    });

  const run = async (location: ReturnType<typeof fakeLocation>) => {
    const outcome = await helperFor(location).requestLocationPermission((position) =>
      events.push(`granted ${String(position.latitude)},${String(position.longitude)}`),
    );
    return { outcome, calls: location.calls, events };
  };

  const granted = 'granted 31.95,35.88';
  // The read entry carries the timeout handed to the service, so the table also checks that the
  // default limit is passed on.
  const read = `position ${String(POSITION_TIMEOUT_MS)}`;
  const refused = ['closeAllDialogs', 'permission dialog'];

  // Columns: name, answers to successive requests, answer to the check, outcome, service calls, UI
  // events. The check decides after the first request, so a second request appears just where the
  // check did not grant; a grant there leads to the same read.
  it.each<[string, LocationPermission[], LocationPermission, string, string[], string[]]>([
    [
      'granted at the first request',
      ['whileInUse'],
      'whileInUse',
      'granted',
      ['request', 'check', read],
      [granted],
    ],
    ['granted always', ['always'], 'always', 'granted', ['request', 'check', read], [granted]],
    [
      'granted at the second request',
      ['denied', 'whileInUse'],
      'denied',
      'granted',
      ['request', 'check', 'request', read],
      [granted],
    ],
    ['denied twice', ['denied'], 'denied', 'refused', ['request', 'check', 'request'], refused],
    [
      'denied for ever',
      ['deniedForever'],
      'deniedForever',
      'refused',
      ['request', 'check', 'request'],
      refused,
    ],
    [
      'cannot tell',
      ['unableToDetermine'],
      'unableToDetermine',
      'refused',
      ['request', 'check', 'request'],
      refused,
    ],
  ])('%s', async (_name, requests, check, outcome, calls, shown) => {
    expect(await run(fakeLocation({ requests, check }))).toEqual({ outcome, calls, events: shown });
  });

  it('closes the overlay and shows nothing when the position cannot be read', async () => {
    const result = await run(fakeLocation({ position: new Error('GPS off') }));
    expect(result.outcome).toBe('unreadable');
    expect(result.events).toEqual(['closeAllDialogs']);
    // The space at the end belongs to the expected text: the helper appends it for this error
    // alone.
    expect(errors).toEqual(['getCurrentPosition Error LocationHelper | E: GPS off ']);
  });

  it('gives up on a position that does not come within 15 s', async () => {
    vi.useFakeTimers();
    const pending = run(fakeLocation({ position: 'hang' }));
    // At 14,999 ms nothing may have happened yet; the one further millisecond reaches the limit
    // and closes the overlay.
    await vi.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).outcome).toBe('unreadable');
    expect(events).toEqual(['closeAllDialogs']);
  });

  it('logs failing requests and checks under their tags and still asks again', async () => {
    const result = await run(
      fakeLocation({ requests: [new Error('no plugin')], check: new Error('no check') }),
    );
    expect(result.outcome).toBe('refused');
    // A failed call counts as no answer, so the steps go on to the second request, which logs
    // under a longer tag than the first.
    expect(errors).toEqual([
      'requestPermission Error LocationHelper | E: no plugin',
      'checkPermission Error LocationHelper | E: no check',
      'requestPermission Error LocationHelper always && whileInUse | E: no plugin',
    ]);
  });

  it.each([
    ['opens the settings page', true, ['closeAllDialogs']],
    [
      'explains where to allow it when no settings page opens',
      false,
      ['closeAllDialogs', 'settings help'],
    ],
  ])('confirming the dialog %s', async (_name, settingsOpen, after) => {
    const location = fakeLocation({ requests: ['denied'], check: 'denied', settingsOpen });
    await run(location);
    // Drops the events that led up to the dialog, so the table lists just what confirming causes.
    events.length = 0;
    confirmSettings?.();
    // The settings page answers through a promise the callback does not return, so the events have
    // to be polled for.
    await vi.waitFor(() => expect(events).toEqual(after));
    expect(location.calls.at(-1)).toBe('settings');
  });
});

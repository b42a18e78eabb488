/*
 * Checks the member code from server answer to pixels: decoding, the exact JSON text, the QR code
 * read back by a real decoder, the dash geometry, and the controller that ties them together. The
 * controller tests build their objects through one start() helper over a shared store and a
 * movable clock, so a second controller in a test finds what the first one kept. Loading runs in
 * the background after onInit, so these tests wait for isLoading to turn false before they look at
 * the result.
 */
import jsQR from 'jsqr';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiErrorsException,
  AppFailure,
  DecodingError,
  left,
  right,
  type Either,
} from '../../core/error';
import { setLogSink } from '../../core/utils/app-log';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { freshStore, memoryStore } from '../../test/fakes';
import type { StoreWriter } from '../../core/storage';
import { KEPT_FOR_MS, KeptCopy } from '../../shared/helper/kept-copy';
import {
  UserBarCodeApiDataSourceImpl,
  UserBarcodeModel,
  barcodeText,
  isBarcodeMap,
  type BarcodeMap,
} from './data';
import { GetUserBarcode, UserBarcodeRepository, type UserBarcode } from './domain';
import { borderSegments, type Segment } from './presentation/border-painter';
import { UserBarcodeController } from './presentation/controllers/user-barcode-controller';
import { qrMatrix, type QrMatrix } from './presentation/qr-matrix';

beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

/**
 * The name mixes Arabic and Latin letters on purpose for the scan test: each Arabic letter takes
 * two bytes in UTF-8, so the QR code must carry more bytes than the text has characters.
 */
const answer = {
  Id: 17,
  FullName: 'ليلى Haddad',
  CashBalance: 12,
  MobileNumber: '+962791234567',
  LoyaltyProviderId: 1,
  LoyaltyProviderName: 'Nuvira',
};

/** Paints the modules black on white, 4 px each with a quiet zone, as a till scanner sees them. */
function scan(matrix: QrMatrix): string | undefined {
  const scale = 4;
  const quiet = 4;
  // The quiet zone counts on both sides: a 21-module code gives (21 + 8) * 4 = 116 pixels a side.
  const side = (matrix.size + 2 * quiet) * scale;
  // Four bytes a pixel in RGBA order, all 255, so the picture starts as opaque white.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixel to module: y 0 to 15 give rows -4 to -1, the quiet zone, and y 16 gives row 0. The
      // range check below keeps such rows and columns away from isDark.
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      if (
        row >= 0 &&
        col >= 0 &&
        row < matrix.size &&
        col < matrix.size &&
        matrix.isDark(row, col)
      ) {
        // The end index is exclusive, so red, green and blue go to 0 and the alpha byte stays 255.
        pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  // jsQR gives null when it finds no code; that becomes undefined here, and a comparison with the
  // text then fails plainly.
  return jsQR(pixels, side, side)?.data;
}

describe('member code text', () => {
  it('keeps the key order, the fraction of the balance and nulls for missing values', () => {
    // Extra must vanish: toMap walks userBarcodeKeys, so a field outside that list cannot reach
    // the code.
    const map = UserBarcodeModel.toMap(UserBarcodeModel.fromMap({ ...answer, Extra: 1 }));
    expect(barcodeText(map)).toBe(
      '{"Id":17,"FullName":"ليلى Haddad","CashBalance":12.0,"MobileNumber":"+962791234567",' +
        '"LoyaltyProviderId":1,"LoyaltyProviderName":"Nuvira"}',
    );
    const partial = UserBarcodeModel.toMap(UserBarcodeModel.fromMap({ CashBalance: 3.25 }));
    expect(barcodeText(partial)).toBe(
      '{"Id":null,"FullName":null,"CashBalance":3.25,"MobileNumber":null,' +
        '"LoyaltyProviderId":null,"LoyaltyProviderName":null}',
    );
    expect(barcodeText({})).toBe('{}');
  });

  it('refuses an answer with a wrong type', () => {
    expect(() => UserBarcodeModel.fromMap({ CashBalance: 'twelve' })).toThrow(DecodingError);
  });

  it('renders a code that scans back to the same text, at level L in the smallest version', () => {
    const text = barcodeText(UserBarcodeModel.toMap(answer));
    const matrix = qrMatrix(text);
    expect(scan(matrix)).toBe(text);
    // 135 UTF-8 bytes: version 6 at level L holds up to 134, version 7 up to 154.
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(134);
    expect(matrix.size).toBe(17 + 4 * 7);
    // The text of an empty map must scan too, since it is what the screen shows after a failure.
    // It fits version 1, 17 + 4 * 1 = 21 modules.
    expect(scan(qrMatrix('{}'))).toBe('{}');
    expect(qrMatrix('{}').size).toBe(21);
  });

  it('asks GetBarcodeUserData with the member token', async () => {
    const http = await startHttpFixture();
    // The origin is known only once the fixture has started, and both it and the token must be in
    // place before the request goes out.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
    await freshStore().set('accessToken', 'member-token');
    http.on('/api/UserLoyalty/GetBarcodeUserData', (_req, res) => json(res, ok(answer)));
    const data = await new UserBarCodeApiDataSourceImpl().getUserBarcode();
    expect(data.CashBalance).toBe(12);
    expect(http.seen[0]?.method).toBe('GET');
    expect(http.seen[0]?.headers.authorization).toBe('Bearer member-token');
    await http.close();
  });
});

/**
 * Turns each segment into [x1, y1, x2, y2]; the order stays top, left, right, bottom.
 */
const flat = (segments: readonly Segment[]) => segments.map((s) => [...s.from, ...s.to]);

describe('running dashes', () => {
  it.each([
    [
      'start: both dashes leave the top-left corner',
      0,
      [
        [0, 0, 50, 0],
        [0, 0, 0, 50],
      ],
    ],
    [
      'a quarter: half way along the top and down the left',
      0.25,
      [
        [100, 0, 150, 0],
        [0, 100, 0, 150],
      ],
    ],
    [
      'half: the dashes have turned the far corners',
      0.5,
      [
        [200, 0, 200, 0],
        [0, 200, 0, 200],
      ],
    ],
  ] as const)('%s', (_name, t, [top, left]) => {
    // On a 200 by 200 box t = 0.25 gives p = 0.5, so a dash spans 100 to 150. At 0.5 the top and
    // left dashes have shrunk to points in their far corners, and the right and bottom ones take
    // over with the full 50.
    const [a, b, right, bottom] = flat(borderSegments(t, 200, 200));
    expect(a).toEqual(top);
    expect(b).toEqual(left);
    if (t === 0.5) {
      expect(right).toEqual([200, 0, 200, 50]);
      expect(bottom).toEqual([0, 200, 50, 200]);
    }
  });

  it('continues round the corner: the remainder of a dash runs down the right edge', () => {
    // At 0.45 the top dash starts at 180 and would end at 230. It is cut at 200, and the 30 left
    // over appear on the right edge.
    const [, , right, bottom] = flat(borderSegments(0.45, 200, 200));
    expect(right).toEqual([200, 0, 200, 30]);
    expect(bottom).toEqual([0, 200, 30, 200]);
    // In the second half q = 2 * (0.9 - 0.5) = 0.8, so the dash starts at 160 and is cut at 200
    // instead of reaching 210.
    expect(flat(borderSegments(0.9, 200, 200))[2]).toEqual([200, 160, 200, 200]);
  });
});

/**
 * Takes a function rather than a promise, so a rejecting result comes into being only when the use
 * case asks for it, and counts the requests.
 */
class FakeRepository extends UserBarcodeRepository {
  calls = 0;
  constructor(private readonly result: () => Promise<Either<AppFailure, UserBarcode>>) {
    super();
  }
  getUserBarcode = () => {
    this.calls++;
    return this.result();
  };
}

describe('UserBarcodeController', () => {
  const fetchedAt = new Date('2025-05-03T09:41:00');
  let store: StoreWriter;
  // The kept copy's clock reads this variable at each call, so assigning it ages a copy without
  // waiting.
  let now: Date;
  beforeEach(() => {
    store = memoryStore();
    now = fetchedAt;
  });

  const start = (signedIn: boolean, repo: FakeRepository) => {
    // The flag is written before onInit, which reads it straight away to choose between guest and
    // member.
    void store.set('isLogin', signedIn);
    const controller = new UserBarcodeController({
      getUserBarcode: new GetUserBarcode(repo),
      store,
      kept: new KeptCopy<BarcodeMap>(store, 'keptBarcode', isBarcodeMap, () => now),
    });
    controller.onInit();
    return controller;
  };

  it('fetches the member data and starts the dashes', async () => {
    const controller = start(true, new FakeRepository(() => Promise.resolve(right(answer))));
    // The controller clears isLoading in the same synchronous stretch that sets the data and
    // starts the dashes, so once this passes the other fields are final.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(barcodeText(controller.barcodeData)).toContain('"CashBalance":12.0');
    expect(controller.borderAnimation?.isRunning).toBe(true);
  });

  // The rejecting case also shows that an exception ends up as a failure result: if it escaped,
  // isLoading would stay true and the wait would time out.
  it.each([
    ['a guest', false, () => Promise.resolve(right(answer))],
    ['a failed request', true, () => Promise.resolve(left(AppFailure.noInternet()))],
    [
      'an answer that does not decode',
      true,
      () => Promise.reject(new DecodingError('Data', 'x', 1)),
    ],
  ] as const)('shows {} with the dashes standing still for %s', async (_name, signedIn, result) => {
    const repo = new FakeRepository(result);
    const controller = start(signedIn, repo);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(barcodeText(controller.barcodeData)).toBe('{}');
    expect(controller.borderAnimation?.isRunning).toBe(false);
    expect(controller.borderAnimation?.value).toBe(0);
    expect(repo.calls).toBe(signedIn ? 1 : 0);
  });

  const offline = () => Promise.resolve(left(AppFailure.noInternet()));
  // Only a connection failure makes the controller read the kept copy; this failure is of another
  // type.
  const serverDown = () =>
    Promise.resolve(left(AppFailure.fromException(new ApiErrorsException('-1', 'Down'))));
  const day = 24 * 3600_000;

  // Columns: signed in, second result, age of the copy in ms, and whether the kept code is shown.
  // In every row a copy has been stored first, so {} means it was refused or not consulted.
  it.each([
    ['offline, kept a day ago: the kept code with its time', true, offline, day, true],
    ['offline, kept past 30 days: {}', true, offline, KEPT_FOR_MS + day, false],
    ['a service error (the service answered): {}', true, serverDown, day, false],
    ['a guest: {}', false, offline, day, false],
  ] as const)('%s', async (_name, signedIn, result, age, shown) => {
    // A first visit fetches and keeps the code.
    const first = start(true, new FakeRepository(() => Promise.resolve(right(answer))));
    await vi.waitFor(() => expect(first.isLoading).toBe(false));
    expect(first.savedAt).toBeUndefined();
    // The controller does not await keep(), so loading can finish before the copy is stored.
    // Without this wait the second controller might find nothing.
    await vi.waitFor(async () => expect(await store.get('keptBarcode')).toBeDefined());

    now = new Date(fetchedAt.getTime() + age);
    const controller = start(signedIn, new FakeRepository(result));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    if (shown) {
      expect(barcodeText(controller.barcodeData)).toBe(barcodeText(UserBarcodeModel.toMap(answer)));
      // The time shown is that of the fetch, not of the later read.
      expect(controller.savedAt).toEqual(fetchedAt);
    } else {
      expect(barcodeText(controller.barcodeData)).toBe('{}');
      expect(controller.savedAt).toBeUndefined();
    }
    // The dashes run round any code meant for the scanner, and stand still on {}.
    expect(controller.borderAnimation?.isRunning).toBe(shown);
  });

  it('after sign-out, offline shows {}', async () => {
    const real = freshStore();
    store = real;
    const first = start(true, new FakeRepository(() => Promise.resolve(right(answer))));
    await vi.waitFor(() => expect(first.isLoading).toBe(false));
    await vi.waitFor(async () => expect(await real.get('keptBarcode')).toBeDefined());
    // The next start() sets isLogin to true again, so the member counts as signed in and {} can
    // only come from the wiped copy.
    await real.deleteAllData();
    const controller = start(true, new FakeRepository(offline));
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(barcodeText(controller.barcodeData)).toBe('{}');
  });
});

afterAll(() => vi.unstubAllEnvs());

/*
 * Checks the branch feature from its display rules through decoding to a request over HTTP. The
 * rules get partly filled branches, the decoder gets objects in the service's own spelling, and
 * the repository with its data source runs against an HTTP fixture whose `seen` list records what
 * was sent. The current language and that fixture are shared between tests, so the first is reset
 * after each test and the second is compared against its earlier state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { currentLanguage } from '../../core/app-state';
import { DecodingError } from '../../core/error';
import type { NetworkInfo } from '../../core/utils/network-info';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { BranchApiDataSourceImpl, BranchDetailsListModel, BranchRepositoryImpl } from './data';
import { brandBranchesBody, type BranchDetails } from './domain';
import { branchImageUrl, mapLink, openingHours, telLink, withCountryCode } from './rules';

/**
 * A case names only the fields it is about. The spread comes last, so a case can also replace the
 * empty picture list.
 */
const branch = (fields: Partial<BranchDetails> = {}): BranchDetails => ({
  branchImages: [],
  ...fields,
});

// The language is shared module state; without the reset an Arabic case would decide the wording
// of the tests after it.
afterEach(() => {
  currentLanguage.value = 'en';
});

describe('branch card rules', () => {
  // Noon and midnight are the edges of the 12-hour form: 12:00:00 reads 12:00 PM and 00:00:00
  // reads 12:00 AM. One missing time drops the whole text, whichever end it is.
  it.each([
    ['en', '09:00:00', '22:30:00', '9:00 AM - 10:30 PM'],
    ['ar', '09:00:00', '22:30:00', '9:00 صباحاً - 10:30 مساءً'],
    ['en', '12:00:00', '00:00:00', '12:00 PM - 12:00 AM'],
    ['en', '09:00:00', undefined, undefined],
    ['en', undefined, '22:30:00', undefined],
    ['ar', undefined, undefined, undefined],
  ])('%s hours from %s to %s: %s', (language, openTime, closeTime, text) => {
    currentLanguage.value = language;
    expect(openingHours(branch({ openTime, closeTime }))).toBe(text);
  });

  // Coordinates are written with a plain comma, while address text is percent-encoded, so its
  // comma becomes %2C and its spaces %20. A latitude without a longitude is ignored in favour of
  // the address.
  it.each([
    ['integer position', { latitude: 32, longitude: 36 }, 'api=1&query=32,36'],
    ['real position', { latitude: 31.94955, longitude: 35.88313 }, 'api=1&query=31.94955,35.88313'],
    ['negative position', { latitude: -33.5, longitude: -70.25 }, 'api=1&query=-33.5,-70.25'],
    [
      'no position: the address is searched',
      { address: 'Abdoun Circle, Cairo St.' },
      'api=1&query=Abdoun%20Circle%2C%20Cairo%20St.',
    ],
    [
      'half a position: the address is searched',
      { latitude: 31.9, address: 'دوار عبدون' },
      `api=1&query=${encodeURIComponent('دوار عبدون')}`,
    ],
  ])('map link, %s', (_name, fields, query) => {
    expect(mapLink(branch(fields), 'https://maps.example/maps/search/')).toBe(
      `https://maps.example/maps/search/?${query}`,
    );
  });

  // Trailing "?" and "&" are stripped before the joiner is chosen, so the first two addresses give
  // the same link. The third still holds a query after that, so it is joined with "&" and keeps
  // `hl=ar`.
  it.each([
    ['https://maps.example/maps/search/?', 'https://maps.example/maps/search/?api=1&query=1,2'],
    ['https://maps.example/maps/search/', 'https://maps.example/maps/search/?api=1&query=1,2'],
    ['https://maps.example/s?hl=ar', 'https://maps.example/s?hl=ar&api=1&query=1,2'],
  ])('map link on the search address %s', (searchUrl, link) => {
    expect(mapLink(branch({ latitude: 1, longitude: 2 }), searchUrl)).toBe(link);
  });

  // The country code is only put in front: a leading 0 and inner spaces stay, both in the shown
  // text and in the dialled one.
  it.each([
    ['64000101', '+96264000101', 'tel:+96264000101'],
    ['0791000101', '+9620791000101', 'tel:+9620791000101'],
    ['79 100 0101', '+96279 100 0101', 'tel:+96279 100 0101'],
  ])('phone %j shows as %j and dials %j, exactly as received', (phone, shown, dialled) => {
    expect(withCountryCode(phone)).toBe(shown);
    expect(telLink(phone)).toBe(dialled);
  });

  // Only the first picture is looked at; when it has no address the result is the same empty text
  // as for no pictures.
  it.each([
    [[], ''],
    [[{ id: 1 }], ''],
    [
      [
        { id: 1, imageUrl: 'a.jpg' },
        { id: 2, imageUrl: 'b.jpg' },
      ],
      'a.jpg',
    ],
  ])('picture of %j: %j', (branchImages, url) => {
    expect(branchImageUrl(branch({ branchImages }))).toBe(url);
  });
});

describe('branch answers', () => {
  it('decodes a page of branches with optional members', () => {
    // Numbers may arrive as text: '12' and '35.88313' come out as 12 and 35.88313. The second
    // branch has little more than an id, to show that the other members may be absent.
    const page = BranchDetailsListModel.fromJson({
      TotalNumberofResult: '12',
      Branches: [
        {
          Id: 1,
          Name: 'Abdoun',
          Phone: '64000101',
          Latitude: 31.94955,
          Longitude: '35.88313',
          OpenTime: '07:00:00',
          CloseTime: null,
          Address: 'Abdoun Circle',
          BranchImages: [{ Id: 4.0, ImageUrl: '/media/a.jpg' }],
        },
        { Id: 2, BranchImages: null },
      ],
    });
    expect(page.totalNumberofResult).toBe(12);
    // `toEqual` treats an undefined property like an absent one, so this shows that the null
    // CloseTime does not stay null, not whether its key exists.
    expect(page.branches[0]).toEqual({
      id: 1,
      name: 'Abdoun',
      phone: '64000101',
      latitude: 31.94955,
      longitude: 35.88313,
      openTime: '07:00:00',
      closeTime: undefined,
      address: 'Abdoun Circle',
      branchImages: [{ id: 4, imageUrl: '/media/a.jpg' }],
    });
    // A null picture list and a missing branch list both become empty arrays, so callers can index
    // or map them without a check.
    expect(page.branches[1]?.branchImages).toEqual([]);
    expect(BranchDetailsListModel.fromJson({}).branches).toEqual([]);
  });

  // The leniency goes one way: numeric text passes as a number, but a number does not pass as a
  // phone text. One bad member refuses the whole page.
  it.each([
    ['a position that is text', { Branches: [{ Latitude: 'north' }] }],
    ['a phone that is a number', { Branches: [{ Phone: 64000101 }] }],
    ['branches that are an object', { Branches: {} }],
  ])('refuses %s', (_name, data) => {
    expect(() => BranchDetailsListModel.fromJson(data)).toThrow(DecodingError);
  });
});

describe('brand branches request', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  // The fixture has to be running first, because its origin is what the stubbed variable must
  // hold.
  beforeAll(async () => {
    http = await startHttpFixture();
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await http.close();
  });

  it('posts the page and brand as text, without a member token', async () => {
    http.on('/api/Branch/GetBrandBranches', (_req, res) =>
      json(res, ok({ TotalNumberofResult: 1, Branches: [{ Id: 9 }] })),
    );
    const online: NetworkInfo = { isConnected: () => Promise.resolve(true) };
    const repository = new BranchRepositoryImpl(online, new BranchApiDataSourceImpl());
    const result = await repository.getAllBranches(brandBranchesBody(2, 1));
    // A failure maps to undefined, so it shows up as a failed comparison instead of an error on
    // reading `right`.
    expect(result.isLeft ? undefined : result.right.branches.map((b) => b.id)).toEqual([9]);
    const seen = http.seen.at(-1);
    expect(seen?.method).toBe('POST');
    expect(seen?.headers.authorization).toBeUndefined();
    // Compared as raw text, which pins that page 2 and brand 1 travel as quoted strings and not as
    // numbers.
    expect(seen?.body).toBe('{"pageNumber":"2","brandId":"1"}');
  });

  it('answers the no-connection failure without asking the service', async () => {
    // The fixture also recorded the previous test's request, so the count is compared with this
    // one and not with zero.
    const before = http.seen.length;
    const offline: NetworkInfo = { isConnected: () => Promise.resolve(false) };
    const result = await new BranchRepositoryImpl(
      offline,
      new BranchApiDataSourceImpl(),
    ).getAllBranches(brandBranchesBody(1, 1));
    // On a success the left side would be false, which does not equal '-100', so the check fails
    // there too.
    expect(result.isLeft && result.left.errors.errorCode).toBe('-100');
    expect(http.seen.length).toBe(before);
  });
});

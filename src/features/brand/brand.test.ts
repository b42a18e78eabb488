/*
 * Checks the brand feature in three layers: the links drawn for a brand, the decoding of the
 * service's answers, and the requests sent through repository and data source. The request tests
 * share one HTTP fixture, on which each test sets its own answers and then reads back what was
 * received. The same wire object serves the decoding and request tests.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DecodingError } from '../../core/error';
import type { NetworkInfo } from '../../core/utils/network-info';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import {
  BrandApiDataSourceImpl,
  BrandDetailsListModel,
  BrandDetailsModel,
  BrandRepositoryImpl,
} from './data';
import type { BrandDetails } from './domain';
import { brandLinks } from './rules';

/**
 * The fields are deliberately not in display order, so the first case shows that the order comes
 * from `brandLinks` and not from the object.
 */
const everyLink: BrandDetails = {
  webSiteUrl: 'https://cafe.nuvira.example',
  faceBookUrl: 'https://facebook.com/nuviracafe',
  instagramUrl: 'https://instagram.com/nuviracafe',
  twitterUrl: 'https://x.com/nuviracafe',
  tikTokUrl: 'https://tiktok.com/@nuviracafe',
  mobileNumber: '791000101',
  id: 1,
};

describe('brand link icons', () => {
  // The telephone keeps its leading 0 behind the country code, so 0791000303 dials +9620791000303.
  // Fields that are empty or only spaces give no link, and neither does a brand that is still
  // undefined.
  it.each<[string, BrandDetails | undefined, string[]]>([
    [
      'every link, in the shown order',
      everyLink,
      [
        'website https://cafe.nuvira.example',
        'call tel:+962791000101',
        'facebook https://facebook.com/nuviracafe',
        'instagram https://instagram.com/nuviracafe',
        'tiktok https://tiktok.com/@nuviracafe',
        'x https://x.com/nuviracafe',
      ],
    ],
    ['only a telephone', { mobileNumber: '0791000303' }, ['call tel:+9620791000303']],
    ['no links', { id: 3, name: 'Petra Sweets' }, []],
    ['blank fields', { webSiteUrl: '', mobileNumber: '  ', twitterUrl: ' ' }, []],
    ['not loaded yet', undefined, []],
  ])('%s', (_name, brand, links) => {
    expect(brandLinks(brand).map((l) => `${l.kind} ${l.url}`)).toEqual(links);
  });

  // Listed in the same order as the links above, so a swapped pair of icons would fail.
  it('draws each link with its own icon', () => {
    expect(brandLinks(everyLink).map((l) => l.icon)).toEqual([
      'assets/svgs/website.svg',
      'assets/svgs/call.svg',
      'assets/svgs/facebook.svg',
      'assets/svgs/instagram.svg',
      'assets/svgs/tiktok.svg',
      'assets/svgs/x.svg',
    ]);
  });
});

/**
 * Holds the awkward forms on purpose: an id as text, a null link and a picture list of arbitrary
 * shape.
 */
const wire = {
  Description: 'Speciality coffee',
  WebSiteUrl: 'https://cafe.nuvira.example',
  FaceBookUrl: 'https://facebook.com/nuviracafe',
  InstagramUrl: null,
  TwitterUrl: 'https://x.com/nuviracafe',
  TikTokUrl: 'https://tiktok.com/@nuviracafe',
  MobileNumber: '791000101',
  BrandImages: [{ anything: true }],
  Id: '1',
  Name: 'Nuvira Café',
  ImageUrl: '/media/brand-cafe.jpg',
};

describe('brand answers', () => {
  it('decodes a brand into camelCase fields, keeping BrandImages untouched', () => {
    // `instagramUrl` is not listed, because the null link must not survive as null; `toEqual`
    // accepts it as either undefined or absent. The id '1' has become the number 1.
    expect(BrandDetailsModel.fromJson(wire)).toEqual({
      description: 'Speciality coffee',
      webSiteUrl: 'https://cafe.nuvira.example',
      faceBookUrl: 'https://facebook.com/nuviracafe',
      twitterUrl: 'https://x.com/nuviracafe',
      tikTokUrl: 'https://tiktok.com/@nuviracafe',
      mobileNumber: '791000101',
      brandImages: [{ anything: true }],
      id: 1,
      name: 'Nuvira Café',
      imageUrl: '/media/brand-cafe.jpg',
    });
  });

  it('reads a missing brand list as an empty page and refuses a wrong type', () => {
    // Missing and null lists both read as empty, even when the total says 4; the two members are
    // not checked against each other.
    expect(BrandDetailsListModel.fromJson({ TotalNumberofResult: 4 }).brands).toEqual([]);
    expect(BrandDetailsListModel.fromJson({ Brands: null }).brands).toEqual([]);
    // Text passes as an id only if it is a number: '1' is read, 'one' is refused, and that single
    // brand refuses the whole list.
    expect(() => BrandDetailsListModel.fromJson({ Brands: [{ Id: 'one' }] })).toThrow(
      DecodingError,
    );
    // Text members are not converted, so a number in place of an address is an error.
    expect(() => BrandDetailsModel.fromJson({ WebSiteUrl: 42 })).toThrow(DecodingError);
  });
});

describe('brand requests', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  const online: NetworkInfo = { isConnected: () => Promise.resolve(true) };
  // Builds a new repository and data source for each call, so the requests share nothing but the
  // fixture.
  const repository = () => new BrandRepositoryImpl(online, new BrandApiDataSourceImpl());
  beforeAll(async () => {
    // Started before the stub, since the origin to put in the variable comes from the running
    // fixture.
    http = await startHttpFixture();
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await http.close();
  });

  it('asks a page of brands and one brand by query, without a member token', async () => {
    http.on('/api/Brand/GetAllBrands', (_req, res) =>
      json(res, ok({ TotalNumberofResult: 1, Brands: [wire] })),
    );
    http.on('/api/Brand/GetBrandDetails', (_req, res) => json(res, ok(wire)));
    const page = await repository().getAllBrands({ pageNumber: '2' });
    // Awaited after the list request, which fixes the order in which the fixture records the two.
    const brand = await repository().getBrandDetails({ brandId: '1' });
    expect(page.isLeft ? [] : page.right.brands.map((b) => b.name)).toEqual(['Nuvira Café']);
    expect(brand.isLeft ? undefined : brand.right?.id).toBe(1);
    // Takes the last two requests, so anything recorded earlier does not matter.
    const [list, details] = http.seen.slice(-2);
    expect([list?.method, list?.path]).toEqual(['GET', '/api/Brand/GetAllBrands?pageNumber=2']);
    expect(details?.path).toBe('/api/Brand/GetBrandDetails?brandId=1');
    expect(details?.headers.authorization).toBeUndefined();
  });

  it('gives no brand for an answer without Data, and the service message on an error', async () => {
    http.on('/api/Brand/GetBrandDetails', (_req, res) => json(res, ok(null)));
    const empty = await repository().getBrandDetails({ brandId: '5' });
    // An answer without a brand is a success holding undefined, not a failure; callers have to
    // check the value as well as `isLeft`.
    expect(empty).toEqual({ isLeft: false, right: undefined });
    // Set again on the same path, this handler takes the place of the empty answer above.
    http.on('/api/Brand/GetBrandDetails', (_req, res) =>
      json(res, {
        IsSucceeded: false,
        Errors: [{ ErrorCode: 'NotFound', ErrorMessage: 'Brand not found' }],
        Data: null,
      }),
    );
    const failed = await repository().getBrandDetails({ brandId: '5' });
    // On a success this expression would be false and not a pair, so the comparison fails as well.
    expect(
      failed.isLeft && [failed.left.errors.errorCode, failed.left.errors.errorMessage],
    ).toEqual(['NotFound', 'Brand not found']);
  });
});

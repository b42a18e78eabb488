/*
 * Checks the rating rules as plain functions, then sends one rating through the real data source
 * to a local HTTP fixture. The first half needs no setup, while the second depends on the service
 * origin and a stored access token being in place before the call.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../test/fakes';
import { json, ok, startHttpFixture } from '../../test/http-fixture';
import { RateApiDataSourceImpl } from './data';
import { faceImages, faceLook, NO_FACE, rateValueOf } from './rules';

describe('faces', () => {
  it('rates each face by its place, and nothing while none is chosen', () => {
    // Index 0 rates 1 and index 4 rates 5, so 0 stays free to mean that no face is chosen.
    expect(faceImages.map((_, i) => rateValueOf(i))).toEqual([1, 2, 3, 4, 5]);
    expect(rateValueOf(NO_FACE)).toBe(0);
    expect(faceImages[4]).toBe('assets/images/rate_veryHappy.png');
  });

  it.each([
    ['none chosen', NO_FACE, [0.5, 0.5, 0.5, 0.5, 0.5]],
    ['the middle face', 2, [1, 1, 1, 0.5, 0.5]],
    ['the first face', 0, [1, 0.5, 0.5, 0.5, 0.5]],
    ['the last face', 4, [1, 1, 1, 1, 1]],
  ])('fades the faces after the chosen one: %s', (_name, selected, opacities) => {
    expect(faceImages.map((_, i) => faceLook(i, selected).opacity)).toEqual(opacities);
    // Exactly the selected index may be chosen; with `NO_FACE` (-1) no index matches.
    expect(faceImages.map((_, i) => faceLook(i, selected).chosen)).toEqual(
      faceImages.map((_, i) => i === selected),
    );
  });

  it('draws the chosen picture larger', () => {
    expect([faceLook(3, 3).pictureWidth, faceLook(2, 3).pictureWidth]).toEqual([50, 30]);
  });
});

describe('RateBranchVisit', () => {
  let http: Awaited<ReturnType<typeof startHttpFixture>>;
  beforeAll(async () => {
    http = await startHttpFixture();
    // The origin is known only once the fixture has started, so the order of these two steps
    // matters.
    vi.stubEnv('VITE_SERVICE_ORIGIN', http.origin);
  });
  afterAll(() => http.close());

  it('sends the four keys in order, the branch id as the push gave it, and ignores Data', async () => {
    http.on('/api/Branch/RateBranchVisit', (_r, res) => json(res, ok(null)));
    await freshStore().set('accessToken', 'member-token');
    const source = new RateApiDataSourceImpl();
    await source.rateBranchVisit({ BranchId: '3', RateValue: 5, TransactionId: 41, Feedback: '' });
    const [sent] = http.seen;
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.authorization).toBe('Bearer member-token');
    // Compared as raw text, since a parsed object would hide a changed key order or `"3"` turning
    // into the number 3.
    expect(sent?.body).toBe('{"BranchId":"3","RateValue":5,"TransactionId":41,"Feedback":""}');
  });
});

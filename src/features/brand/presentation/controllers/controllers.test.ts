/*
 * Drives both brand controllers with fake use cases, so that answers, service failures and
 * rejected calls can be set without a network. The list tests run one controller through a queue
 * of outcomes; the details tests build a new controller for each case and wait for its update
 * before checking its state.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageLoadFailed } from '../../../../core/usecases';
import {
  AppFailure,
  DecodingError,
  ErrorsModel,
  FailureType,
  left,
  right,
} from '../../../../core/error';
import type { BrandDetails, GetAllBrands, GetBrandDetails } from '../../domain';
import { BrandDetailsController } from './brand-details-controller';
import { BrandListController } from './brand-list-controller';

/**
 * With no message given, the controllers are expected to show "Something Went Wrong".
 */
const failure = (message?: string) =>
  new AppFailure(new ErrorsModel(message, 'NotFound'), FailureType.serverFailure);
/** A use case whose answers the test gives. */
const fakeUseCase = (call: (params: unknown) => Promise<unknown>) => ({ call: vi.fn(call) });

describe('BrandListController', () => {
  it('answers the page asked for, and fails the page with its message on a failure', async () => {
    const brands: BrandDetails[] = [{ id: 1, name: 'Nuvira Café' }];
    const calls: unknown[] = [];
    // Taken from the front, one for each call, so the order must match the pages asked for below.
    // The last one rejects instead of answering with a left, yet must end as an ordinary page
    // failure.
    const outcomes: (() => Promise<unknown>)[] = [
      () => Promise.resolve(right({ brands })),
      () => Promise.resolve(left(failure('Service down'))),
      () => Promise.resolve(left(failure())),
      () => Promise.reject(new DecodingError('Brands', 'an array', {})),
    ];
    const snack = vi.fn();
    const controller = new BrandListController({
      getAllBrands: fakeUseCase((params) => {
        calls.push(params);
        // Once the queue is used up, further calls get an empty page.
        return (outcomes.shift() ?? (() => Promise.resolve(right({ brands: [] }))))();
      }) as unknown as GetAllBrands,
      errorSnackBar: snack,
    });
    const updates = vi.fn();
    controller.subscribe(updates);
    expect(await controller.getAllBrandsList(1)).toEqual(brands);
    for (const [page, message] of [
      [2, 'Service down'],
      [3, 'Something Went Wrong'],
      [4, 'Something Went Wrong'],
    ] as const) {
      await expect(controller.getAllBrandsList(page)).rejects.toEqual(new PageLoadFailed(message));
    }
    expect(calls).toEqual([
      { pageNumber: '1' },
      { pageNumber: '2' },
      { pageNumber: '3' },
      { pageNumber: '4' },
    ]);
    expect(snack.mock.calls).toEqual([
      ['Service down'],
      ['Something Went Wrong'],
      ['Something Went Wrong'],
    ]);
    // Page 1 had filled the list; each later load cleared it before failing.
    expect(controller.brandsList).toEqual([]);
    // Four loads but one update: only page 1 gets past the throw.
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('BrandDetailsController', () => {
  // Builds a controller for brand 7 and returns its fakes for checking; nothing loads until the
  // test starts it.
  const details = (answer: () => Promise<unknown>) => {
    const getBrandDetails = fakeUseCase(answer) as unknown as GetBrandDetails;
    const openUrl = vi.fn(() => Promise.resolve(true));
    const snack = vi.fn();
    const controller = new BrandDetailsController(7, {
      getBrandDetails,
      openUrl,
      errorSnackBar: snack,
    });
    return { controller, getBrandDetails, openUrl, snack };
  };

  it('loads its brand when it starts, and opens each link through the launcher', async () => {
    const brand: BrandDetails = {
      id: 7,
      name: 'Zaha',
      webSiteUrl: 'https://z.example',
      mobileNumber: '791',
    };
    const { controller, getBrandDetails, openUrl } = details(() => Promise.resolve(right(brand)));
    // onInit does not return the load's promise, so the first update is the sign that it has
    // ended. Subscribe before starting, or the update could be missed.
    const updated = new Promise<void>((resolve) => controller.subscribe(resolve));
    controller.onInit();
    await updated;
    expect(getBrandDetails.call).toHaveBeenCalledWith({ brandId: '7' });
    expect(controller.brandDetails).toEqual(brand);
    for (const link of controller.links) await controller.openLink(link);
    // Only the two filled fields give links, the web site before the telephone, and '791' becomes
    // 'tel:+962791'.
    expect(openUrl.mock.calls).toEqual([['https://z.example'], ['tel:+962791']]);
  });

  it.each([
    ['an answer without a brand', () => Promise.resolve(right(undefined)), []],
    ['a service error', () => Promise.resolve(left(failure('No such brand'))), [['No such brand']]],
    [
      'an unreadable answer',
      () => Promise.reject(new DecodingError('Id', 'an integer', 'x')),
      [['Something Went Wrong']],
    ],
  ])('shows no brand and no links after %s', async (_name, answer, messages) => {
    const { controller, snack } = details(answer);
    // The controller updates after a failure as well as after an answer, so this resolves in all
    // three cases.
    const updated = new Promise<void>((resolve) => controller.subscribe(resolve));
    void controller.getBrandDetailsApi();
    await updated;
    expect(controller.brandDetails).toBeUndefined();
    expect(controller.links).toEqual([]);
    // With no messages expected, messages[0]?.[0] is undefined, which is also loadError's value
    // when nothing failed.
    expect(snack.mock.calls).toEqual(messages);
    // A failure shows with "Try Again" in the page; an answer without a brand is no failure.
    expect(controller.loadError).toBe(messages[0]?.[0]);
  });
});

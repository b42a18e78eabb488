/*
 * Drives the controller through a success, a failure returned as a value and a rejected call, with
 * a fake use case and a fake snackbar in place of the real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageLoadFailed } from '../../../../core/usecases';
import { AppFailure, left, right } from '../../../../core/error';
import type { GetAllBranches } from '../../domain';
import { BranchListController } from './branch-list-controller';

describe('BranchListController', () => {
  it('asks its brand page by page, and fails the page after a failure, with its message', async () => {
    // One outcome per call, taken from the front. They are functions so that the rejected promise
    // is created only when the controller asks for it and can handle it.
    const outcomes = [
      () => Promise.resolve(right({ branches: [{ id: 1, branchImages: [] }] })),
      () => Promise.resolve(left(AppFailure.noInternet())),
      () => Promise.reject(new TypeError('Failed to fetch')),
    ];
    const call = vi.fn(() =>
      (outcomes.shift() ?? (() => Promise.resolve(right({ branches: [] }))))(),
    );
    const snack = vi.fn();
    const controller = new BranchListController(4, {
      getAllBranches: { call } as unknown as GetAllBranches,
      errorSnackBar: snack,
    });
    expect((await controller.getAllBranchesList(1)).map((b) => b.id)).toEqual([1]);
    // The failure has to reach the caller as a rejection as well as the snackbar, since the paged
    // list learns of it only from the promise.
    await expect(controller.getAllBranchesList(2)).rejects.toEqual(
      new PageLoadFailed('No Internet Connection'),
    );
    await expect(controller.getAllBranchesList(3)).rejects.toEqual(
      new PageLoadFailed('Something Went Wrong'),
    );
    expect(call.mock.calls).toEqual([
      [{ pageNumber: '1', brandId: '4' }],
      [{ pageNumber: '2', brandId: '4' }],
      [{ pageNumber: '3', brandId: '4' }],
    ]);
    // The raw 'Failed to fetch' text is not shown; the user gets the general message. The
    // successful first page adds no entry.
    expect(snack.mock.calls).toEqual([['No Internet Connection'], ['Something Went Wrong']]);
  });
});

/*
 * Drives CityAndAreaController through its start with canned answers in place of real requests.
 * The controller helper builds it over an in-memory store and hands back the error messages it
 * showed and the use case that records its calls. onInit returns before its async work is done, so
 * the tests settle before they look at the state.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure, left, right, type Either } from '../../core/error';
import { UseCase } from '../../core/usecases';
import type { Area, City } from '../model/city-and-area';
import { CityAndAreaController } from './city-and-area-controller';
import { memoryStore } from '../../test/fakes';

/**
 * Gives the same answer to every call and keeps the params, so a test can tell a request that
 * failed from one that was not made.
 */
class Answer<T> extends UseCase<T, string> {
  readonly calls: string[] = [];
  constructor(private readonly answer: Either<AppFailure, T>) {
    super();
  }
  call(params: string) {
    this.calls.push(params);
    return Promise.resolve(this.answer);
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of already resolved
 * promises has run to its end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function controller({
  isProfile = false,
  signedIn = true,
  cities = right<City[], AppFailure>([{ id: 1, name: 'Amman' }]),
} = {}) {
  const errors: string[] = [];
  const getCities = new Answer(cities);
  const c = new CityAndAreaController(isProfile, {
    getCities,
    getArea: new Answer<Area[]>(right([])),
    store: memoryStore({ isLogin: signedIn }),
    showError: (m) => errors.push(m),
  });
  return { c, errors, getCities };
}

describe('CityAndAreaController', () => {
  it('create mode loads the cities of the country at once', async () => {
    const { c, getCities } = controller();
    c.onInit();
    await settle();
    expect(getCities.calls).toEqual(['1']);
    expect(c.cities).toEqual([{ id: 1, name: 'Amman' }]);
    expect([c.isCityLoading, c.isAreaLoading]).toEqual([false, false]);
  });

  it('edit mode waits for the picker; a guest stays loading', async () => {
    const edit = controller({ isProfile: true });
    edit.c.onInit();
    const guest = controller({ signedIn: false });
    guest.c.onInit();
    await settle();
    expect(edit.getCities.calls).toEqual([]);
    expect(edit.c.isCityLoading).toBe(false);
    // Without a sign-in, start returns before it touches either flag, so both keep their initial
    // true.
    expect([guest.c.isCityLoading, guest.c.isAreaLoading]).toEqual([true, true]);
  });

  it('a failed list shows the message and leaves the field usable', async () => {
    const { c, errors } = controller({ cities: left(AppFailure.noInternet()) });
    c.onInit();
    await settle();
    expect(errors).toEqual(['No Internet Connection']);
    // Only a successful result is assigned, so cities keeps its initial undefined.
    expect(c.cities).toBeUndefined();
    expect(c.isCityLoading).toBe(false);
  });
});

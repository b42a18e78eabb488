// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appNavigator } from '../routes/navigator';
import { RouteIdContext } from '../routes/page-context';
import { Controller } from './controller';
import { controllers } from './controller-registry';
import { ControllerScope, pageScopeOf, ScopeProvider, withControllers } from './page-scope';
import { useController } from './use-controller';

/**
 * The counters record how often each hook ran, so a test can tell one close from two, which
 * isClosed alone cannot show.
 */
class Counter extends Controller {
  count = 0;
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}
/**
 * A class of its own because scopes and the registry key by class. A Kept is also a Counter, so
 * only an instanceof Kept check separates the two.
 */
class Kept extends Counter {}

let made: Counter[] = [];
/**
 * Returns a factory that records every instance it builds, so the length of made is the number of
 * constructions and its order is the order of making.
 */
const make =
  <T extends Counter>(Type: new () => T) =>
  () => {
    const fresh = new Type();
    made.push(fresh);
    return fresh;
  };

function madeAt(index: number): Counter {
  const found = made[index];
  if (!found) throw new Error(`controller ${index} was not made`);
  return found;
}

function CountView({
  controller,
  label,
}: {
  readonly controller: Counter;
  readonly label: string;
}) {
  useController(controller);
  return <span data-testid={label}>{controller.count}</span>;
}
/**
 * Asks the scope the view is drawn in: the slot's inside a ScopeProvider, otherwise the page's.
 */
const CountPage = withControllers(CountView, (scope) => ({
  controller: scope.get(Counter, make(Counter)),
}));
/**
 * Goes through scope.page, so the controller is held by the page and outlives a change of slot.
 */
const KeptTab = withControllers(CountView, (scope) => ({
  controller: scope.page.get(Kept, make(Kept)),
}));
/**
 * Takes a live registered Counter first and calls the factory only when there is none.
 */
const SharedStep = withControllers(CountView, (scope) => ({
  controller: scope.shared(Counter, make(Counter)),
}));

/** A page entry on the app's stack, as the navigator host would draw it. */
function pushPage(): number {
  // The id is read straight after the push, as the new top entry. A real entry is needed because
  // pageScopeOf hands out an already closed scope for an id that is not on the stack.
  void appNavigator.pushObject(() => null);
  const id = appNavigator.stack.value.at(-1)?.id;
  if (id === undefined) throw new Error('no entry');
  return id;
}
const inRoute = (id: number, view: React.ReactNode) => (
  <RouteIdContext.Provider value={id}>{view}</RouteIdContext.Provider>
);
/** Two live pages of one class, each in its own route entry. */
const twoPages = (one: number, two: number) => (
  <>
    {inRoute(one, <CountPage label="one" />)}
    {inRoute(two, <CountPage label="two" />)}
  </>
);

// Answers any route request with an empty page, so replaceAll('/') has something to resolve to.
beforeAll(() => appNavigator.setRouteResolver(() => ({ build: () => null, transition: 'plain' })));

afterEach(() => {
  cleanup();
  // Replacing the stack closes the scopes of the pages a test pushed. deleteAll then drops what is
  // still registered, and made is emptied last so the next test counts from zero.
  act(() => appNavigator.replaceAll('/'));
  controllers.deleteAll();
  made = [];
});

describe('controllers of a page instance', () => {
  it('are made once, survive re-renders and a remount with their state, and re-render on set()', () => {
    const id = pushPage();
    const first = render(inRoute(id, <CountPage label="a" />));
    const controller = madeAt(0);
    act(() => controller.set({ count: 3 }));
    expect(first.getByTestId('a').textContent).toBe('3');
    first.rerender(inRoute(id, <CountPage label="a" />));
    // Unmounting discards the view's React state, but the entry is still on the stack, so
    // pageScopeOf returns the same scope and the count of 3 comes back.
    first.unmount();
    const again = render(inRoute(id, <CountPage label="a" />));
    expect(again.getByTestId('a').textContent).toBe('3');
    expect(made).toHaveLength(1);
    expect(controller.inits).toBe(1);
    expect(controller.isClosed).toBe(false);
  });

  it('are each page’s own: two live pages of one class do not share, and one leaving closes only its own', () => {
    const one = pushPage();
    const two = pushPage();
    const view = render(twoPages(one, two));
    // The first page's controller takes the registry place for Counter; the second finds it taken
    // and is kept only in the unlisted set.
    const [first, second] = [madeAt(0), madeAt(1)];
    expect(first).not.toBe(second);
    act(() => second.set({ count: 7 }));
    expect(view.getByTestId('one').textContent).toBe('0');
    // Popping page two closes its scope. Its controller is not the registered one, so release
    // closes it directly and leaves the first in place.
    act(() => void appNavigator.back());
    expect(second.closes).toBe(1);
    expect(first.isClosed).toBe(false);
    // A page playing its exit draws again with what it had, and makes nothing new.
    view.rerender(twoPages(one, two));
    expect(view.getByTestId('two').textContent).toBe('7');
    expect(made).toHaveLength(2);
    // The one deleted with its page is off the registry too.
    expect(controllers.maybeFind(Counter)).toBe(first);
  });

  it('in a tab slot are made again after a switch, while the page’s kept one survives', () => {
    const id = pushPage();
    const scope = pageScopeOf(id);
    const draw = (tab: string) => (
      <ScopeProvider scope={scope.slot(tab)}>
        {tab === 'home' ? <CountPage label="home" /> : <KeptTab label="points" />}
      </ScopeProvider>
    );
    // Drawing calls scope.slot(tab), so switching the key is what closes the previous tab's scope
    // and its controllers.
    const view = render(inRoute(id, draw('home')));
    const home = madeAt(0);
    view.rerender(inRoute(id, draw('points')));
    const kept = madeAt(1);
    act(() => kept.set({ count: 4 }));
    expect(home.isClosed).toBe(true);
    view.rerender(inRoute(id, draw('home')));
    view.rerender(inRoute(id, draw('points')));
    expect(view.getByTestId('points').textContent).toBe('4');
    expect(made.filter((c) => c instanceof Kept)).toEqual([kept]);
    // Home was shown twice and made a Counter each time, while both visits to points share one
    // Kept: three instances in all.
    expect(made.filter((c) => !(c instanceof Kept))).toHaveLength(2);
    // Removing the entry closes the page scope, which closes its current slot and then the
    // controllers held by the page itself, Kept among them.
    act(() => appNavigator.replaceAll('/'));
    expect(kept.isClosed).toBe(true);
    expect(made.every((c) => c.isClosed)).toBe(true);
  });

  it('are all dropped by a sign-in change, a second of one class too, and made afresh when asked', () => {
    const one = pushPage();
    const two = pushPage();
    const view = render(twoPages(one, two));
    // Covers both the registered controller and the unlisted one. The page scopes stay open, so on
    // the next draw each sees its own controller closed and makes another: two old plus two new
    // gives four.
    act(() => controllers.deleteAll());
    expect(made.map((c) => c.closes)).toEqual([1, 1]);
    view.rerender(twoPages(one, two));
    expect(made).toHaveLength(4);
    expect(made.slice(2).some((c) => c.isClosed)).toBe(false);
  });

  it('of a flow: a page above shares the one below while it lives, then makes its own', () => {
    const below = pushPage();
    render(inRoute(below, <SharedStep label="number" />));
    const above = pushPage();
    // The upper page has no Counter of its own, so shared finds the lower page's one in the
    // registry and the factory is not called.
    render(inRoute(above, <SharedStep label="code" />));
    expect(made).toHaveLength(1);
    act(() => appNavigator.replaceAll('/'));
    expect(madeAt(0).isClosed).toBe(true);
    // Closing the lower page took its controller off the registry, so this lookup finds nothing
    // and the new page makes the second instance.
    const next = pushPage();
    render(inRoute(next, <SharedStep label="profile" />));
    expect(made).toHaveLength(2);
    expect(madeAt(1).isClosed).toBe(false);
  });

  it('of a view drawn outside any page belong to that view', () => {
    // Built without a page, the scope is its own page. It is not tied to a stack entry, so nothing
    // closes it until close is called here.
    const scope = new ControllerScope();
    const fresh = scope.get(Counter, make(Counter));
    expect(scope.get(Counter, make(Counter))).toBe(fresh);
    scope.close();
    expect(fresh.closes).toBe(1);
    expect(controllers.isRegistered(Counter)).toBe(false);
  });
});

/*
 * Drives a PaginationState through starting, scrolling, refreshing and failing, and checks its
 * snapshot together with the page numbers it asked for. Most cases use loaders whose promises stay
 * open until the test releases them, so the state can be examined while a load is in flight and
 * again after its answer. The failure case scripts its answers per page instead and awaits each
 * call. Awaiting an open load before its release would hang, hence the calls marked void.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageLoadFailed } from '../../../core/usecases';
import { setLogSink } from '../../../core/utils/app-log';
import { PaginationState, type PageLoaders } from './pagination-state';

/** Loaders whose answers the test releases one by one. */
function pending(pages: Record<number, number[]>) {
  const asked: number[] = [];
  const waiting: (() => void)[] = [];
  const load = (page: number) =>
    new Promise<readonly number[]>((resolve) => {
      asked.push(page);
      waiting.push(() => resolve(pages[page] ?? []));
    });
  const loaders: PageLoaders<number> = { firstPage: () => load(1), page: load };
  // Answers in the order asked. The zero timeout lets the promise callbacks run, so the state has
  // taken the answers in when this returns. A load that begins during those callbacks stays open
  // until the next call.
  const releaseAll = async () => {
    while (waiting.length) waiting.shift()?.();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, loaders, releaseAll };
}

beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

describe('PaginationState', () => {
  it('starts loading page 1 and shows an empty first page as empty', async () => {
    const { loaders, releaseAll, asked } = pending({});
    const list = new PaginationState(loaders);
    expect(list.snapshot).toMatchObject({ isFirstLoading: true, isLoading: true, page: 1 });
    const started = list.start();
    // The started flag is set before the loader is called, so this second start resolves at once.
    void list.start();
    await releaseAll();
    await started;
    expect(asked).toEqual([1]);
    expect(list.snapshot).toMatchObject({ items: [], isFirstLoading: false, isLoading: false });
  });

  it('asks each page once however fast the scrolling, only near the end', async () => {
    const { loaders, releaseAll, asked } = pending({ 1: [1, 2], 2: [3, 4], 3: [5] });
    const list = new PaginationState(loaders);
    void list.start();
    void list.onScroll(0); // page 1 not there yet
    await releaseAll();
    // The limit is exclusive: 300 < 300 is false, while 299 below passes.
    void list.onScroll(300); // not near enough
    expect(asked).toEqual([1]);
    // The 299 call sets isLoading and asks for page 2 before it returns; the other three meet that
    // flag and do nothing.
    for (const remaining of [299, 120, 0, 0]) void list.onScroll(remaining);
    expect(asked).toEqual([1, 2]);
    expect(list.snapshot.isLoading).toBe(true);
    await releaseAll();
    void list.onScroll(10);
    void list.onScroll(0);
    await releaseAll();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.snapshot.items).toEqual([1, 2, 3, 4, 5]);
  });

  it('stops for good after an empty page, until a refresh', async () => {
    const { loaders, releaseAll, asked } = pending({ 1: [1], 2: [] });
    const list = new PaginationState(loaders);
    void list.start();
    await releaseAll();
    void list.onScroll(0);
    await releaseAll();
    expect(list.snapshot).toMatchObject({ hasMore: false, isLoading: false, items: [1] });
    void list.onScroll(0);
    void list.onScroll(0);
    expect(asked).toEqual([1, 2]);
  });

  it('refreshes from page 1 after the refresh action, dropping answers of older loads', async () => {
    const { loaders, releaseAll, asked } = pending({ 1: [1], 2: [2] });
    const order: string[] = [];
    const list = new PaginationState({
      ...loaders,
      firstPage: () => {
        order.push('page 1');
        return loaders.firstPage();
      },
      onRefresh: () => {
        order.push('refresh action');
      },
    });
    void list.start();
    await releaseAll();
    void list.onScroll(0); // page 2 in flight when the refresh comes
    const refreshed = list.refresh();
    expect(list.snapshot).toMatchObject({
      items: [],
      page: 1,
      isFirstLoading: true,
      hasMore: true,
    });
    await releaseAll(); // the old page 2, then the new page 1
    // The new page 1 is asked for only after the awaited refresh action, when the first release
    // has already emptied its queue.
    await releaseAll();
    await refreshed;
    expect(order).toEqual(['page 1', 'refresh action', 'page 1']);
    expect(asked).toEqual([1, 2, 1]);
    // Page 2 was asked under generation 0 and answered under generation 1, so its [2] is missing
    // here.
    expect(list.snapshot.items).toEqual([1]);
    expect(list.snapshot.page).toBe(1);
  });

  it('shows a failed page as failed, never as the end or emptiness, and retries that page', async () => {
    // One queue per page: the first attempt rejects, the second succeeds. Functions delay each
    // rejection until it is asked for, when a handler is attached.
    const answers: Record<number, (() => Promise<readonly number[]>)[]> = {
      1: [() => Promise.reject(new PageLoadFailed('Down')), () => Promise.resolve([1, 2])],
      2: [() => Promise.reject(new Error('unreadable')), () => Promise.resolve([3])],
    };
    const asked: number[] = [];
    const load = (page: number) => {
      asked.push(page);
      return answers[page]?.shift()?.() ?? Promise.resolve([]);
    };
    const list = new PaginationState<number>({ firstPage: () => load(1), page: load });
    await list.start();
    expect(list.snapshot).toMatchObject({ items: [], isFirstLoading: false, failure: 'Down' });
    await list.retry();
    expect(list.snapshot).toMatchObject({ items: [1, 2], failure: undefined });
    await list.onScroll(0);
    // The failure moves page from 2 back to max(1, 2 - 1) = 1, so the retry asks for 1 + 1 = 2. An
    // error other than PageLoadFailed shows the general text, not its own message.
    expect(list.snapshot).toMatchObject({
      items: [1, 2],
      hasMore: true,
      isLoading: false,
      failure: 'Something Went Wrong',
    });
    // No scroll asks again while the failure shows; "Try Again" asks the same page.
    await list.onScroll(0);
    expect(asked).toEqual([1, 1, 2]);
    await list.retry();
    expect(asked).toEqual([1, 1, 2, 2]);
    expect(list.snapshot).toMatchObject({ items: [1, 2, 3], page: 2, failure: undefined });
  });
});

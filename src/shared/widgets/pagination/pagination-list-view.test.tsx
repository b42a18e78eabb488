// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Key } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { currentLanguage } from '../../../core/app-state';
import { setLogSink } from '../../../core/utils/app-log';
import { PaginationListView, ROWS_PER_FRAME, rowsToBuild } from './pagination-list-view';
import { paginationRefresh } from './pagination-state';

const ROW = 96;
const TALL_ROW = 150;
const VIEWPORT = 844;

// jsdom lays nothing out: give the scroller a phone's height and every row a fixed height.
const sizes = {
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  scrollHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight'),
  offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight'),
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('pull-refresh') ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      const list = this.querySelector('.paged-list') as HTMLElement | null;
      return list ? Number.parseFloat(list.style.height) : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('paged-list__row')) return 0;
      return this.querySelector('[data-tall]') ? TALL_ROW : ROW;
    },
  });
});
afterAll(() => {
  if (sizes.clientHeight)
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', sizes.clientHeight);
  if (sizes.scrollHeight)
    Object.defineProperty(Element.prototype, 'scrollHeight', sizes.scrollHeight);
  if (sizes.offsetHeight)
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', sizes.offsetHeight);
});
beforeEach(() => setLogSink({ line: () => undefined, error: () => undefined }));

const rows = (count: number, from = 0) => Array.from({ length: count }, (_, i) => from + i);

function view(
  firstPage: () => Promise<readonly number[]>,
  page = vi.fn((_n: number) => Promise.resolve<number[]>([])),
) {
  render(
    <PaginationListView<number>
      firstPage={firstPage}
      page={page}
      itemBuilder={(n) => <div data-testid="row">Row {n}</div>}
      loadingPlaceholder={<div data-testid="placeholder" />}
      emptyView={<div data-testid="empty-view" />}
      emptyTextKey="emptyPoints"
      isList
    />,
  );
  return page;
}

/** Scrolls, and lets the task that tells the list where it stands run. */
async function scrollTo(top: number) {
  const scroller = document.querySelector('.pull-refresh') as HTMLElement;
  await act(async () => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('PaginationListView', () => {
  it('shows five placeholders first, then the empty view and text for an empty first page', async () => {
    let answer: (list: number[]) => void = () => undefined;
    view(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getAllByTestId('placeholder')).toHaveLength(5);
    await act(async () => answer([]));
    expect(screen.getByTestId('empty-view')).toBeInTheDocument();
    expect(screen.getByText('History empty, start earning!')).toBeInTheDocument();
  });

  it('keeps only the rows in view in the page, for thousands of rows', async () => {
    view(() => Promise.resolve(rows(5000)));
    const shown = await screen.findAllByTestId('row');
    expect(shown.length).toBeGreaterThan(5);
    expect(shown.length).toBeLessThan(30);
    await scrollTo(2500 * ROW);
    const middle = screen.getAllByTestId('row');
    expect(middle.length).toBeLessThan(30);
    expect(middle.some((row) => row.textContent === 'Row 2500')).toBe(true);
  });

  it('builds the rows coming into view in a task after the scroll event, not inside it', async () => {
    view(() => Promise.resolve(rows(5000)));
    await screen.findAllByTestId('row');
    const scroller = document.querySelector('.pull-refresh') as HTMLElement;
    await act(async () => {
      scroller.scrollTop = 1000 * ROW;
      fireEvent.scroll(scroller);
      await Promise.resolve();
    });
    expect(screen.queryByText('Row 1000')).toBeNull();
    await scrollTo(1000 * ROW);
    expect(screen.getByText('Row 1000')).toBeInTheDocument();
  });

  it('builds two of the rows coming into view in a frame while scrolling, holding the places of the others', async () => {
    view(() => Promise.resolve(rows(5000)));
    // Not scrolling: the first rows are all built at once.
    expect((await screen.findAllByTestId('row')).length).toBeGreaterThan(ROWS_PER_FRAME);
    const scroller = document.querySelector('.pull-refresh') as HTMLElement;
    // The task after the scroll event, without the frames after it.
    scroller.scrollTop = 1000 * ROW;
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getAllByTestId('row').map((row) => row.textContent)).toEqual([
      'Row 1000',
      'Row 1001',
    ]);
    const slots = [...document.querySelectorAll('.paged-list__row')] as HTMLElement[];
    const waiting = slots.filter((slot) => slot.childElementCount === 0);
    expect(waiting).toHaveLength(slots.length - ROWS_PER_FRAME);
    expect(waiting.map((slot) => slot.style.height)).toEqual(waiting.map(() => `${ROW}px`));
    // The frames after build the rest.
    await waitFor(() => expect(screen.getAllByTestId('row')).toHaveLength(slots.length));
  });

  it('reads the scroll position in that task, not in the scroll event, where it forces layout', async () => {
    // With an observer for the list's end, nothing else reads the position at a scroll.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe() {}
        disconnect() {}
      },
    );
    onTestFinished(() => void vi.unstubAllGlobals());
    view(() => Promise.resolve(rows(5000)));
    await screen.findAllByTestId('row');
    const scroller = document.querySelector('.pull-refresh') as HTMLElement;
    let top = 0;
    let reads = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => (reads++, top),
      set: (value: number) => (top = value),
    });
    top = 500 * ROW;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(reads).toBe(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(reads).toBe(1);
    expect(screen.getByText('Row 500')).toBeInTheDocument();
  });

  it('asks for page 2 once near the end, and no more after an empty page', async () => {
    const page = view(
      () => Promise.resolve(rows(20)),
      vi.fn((n: number) => Promise.resolve(n === 2 ? rows(20, 20) : [])),
    );
    await screen.findAllByTestId('row');
    await scrollTo(100); // far from the end
    expect(page).not.toHaveBeenCalled();
    await scrollTo(20 * ROW - VIEWPORT);
    await scrollTo(20 * ROW - VIEWPORT + 10);
    expect(page.mock.calls).toEqual([[2]]);
    await scrollTo(40 * ROW);
    await scrollTo(40 * ROW + 5);
    await scrollTo(40 * ROW + 9);
    expect(page.mock.calls).toEqual([[2], [3]]);
  });

  it('asks for the next pages at once while they do not fill the view', async () => {
    const page = view(
      () => Promise.resolve(rows(3)),
      vi.fn((n: number) => Promise.resolve(n === 2 ? rows(3, 3) : [])),
    );
    await screen.findAllByTestId('row');
    await vi.waitFor(() => expect(page.mock.calls).toEqual([[2], [3]]));
    expect(screen.getAllByTestId('row')).toHaveLength(6);
  });

  it('reloads from page 1 when the process-wide refresh flag flips', async () => {
    const firstPage = vi.fn(() => Promise.resolve(rows(3)));
    view(firstPage);
    await screen.findAllByTestId('row');
    await act(async () => {
      paginationRefresh.value = !paginationRefresh.value;
      await Promise.resolve();
    });
    expect(firstPage).toHaveBeenCalledTimes(2);
    expect(await screen.findAllByTestId('row')).toHaveLength(3);
  });

  it('builds each row once while scrolling and appending pages, again for a new builder or language', async () => {
    const built = new Map<number, number>();
    const builder = (label: string) => (n: number) => {
      built.set(n, (built.get(n) ?? 0) + 1);
      return <div data-testid="row">{`${label} ${n} ${currentLanguage.value}`}</div>;
    };
    const props = {
      firstPage: () => Promise.resolve(rows(20)),
      page: vi.fn((n: number) => Promise.resolve(n === 2 ? rows(20, 20) : [])),
      loadingPlaceholder: <div data-testid="placeholder" />,
      emptyView: <div data-testid="empty-view" />,
      emptyTextKey: 'emptyPoints' as const,
      isList: true,
    };
    const { rerender } = render(
      <PaginationListView<number> {...props} itemBuilder={builder('Row')} />,
    );
    await screen.findAllByTestId('row');
    for (let top = 0; top <= 20 * ROW - VIEWPORT; top += ROW / 2) await scrollTo(top);
    expect(props.page.mock.calls).toEqual([[2]]);
    await screen.findByText('Row 20 en');
    expect(built.size).toBeGreaterThan(15);
    expect([...built].filter(([, times]) => times > 1)).toEqual([]);

    // The owner's new builder (e.g. after a change of language) reaches the rows on screen.
    const ligne = builder('Ligne');
    rerender(<PaginationListView<number> {...props} itemBuilder={ligne} />);
    expect(screen.getByText('Ligne 20 en')).toBeInTheDocument();
    expect(screen.queryByText('Row 20 en')).toBeNull();
    act(() => {
      currentLanguage.value = 'ar';
    });
    try {
      expect(screen.getByText('Ligne 20 ar')).toBeInTheDocument();
    } finally {
      act(() => {
        currentLanguage.value = 'en';
      });
    }
  });

  it('adds and drops rows only at the edges while scrolling, moving none of the rows that stay', async () => {
    render(
      <PaginationListView<number>
        firstPage={() => Promise.resolve(rows(500))}
        page={() => Promise.resolve([])}
        itemBuilder={(n) => <div data-testid="row">Row {n}</div>}
        loadingPlaceholder={<div data-testid="placeholder" />}
        emptyView={<div data-testid="empty-view" />}
        emptyTextKey="emptyPoints"
        isList
      />,
    );
    await screen.findAllByTestId('row');
    const list = document.querySelector('.paged-list') as HTMLElement;
    // A row element taken out and put back in is a move.
    const removed = new Set<Node>();
    const moved: string[] = [];
    let added = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        record.removedNodes.forEach((node) => removed.add(node));
        record.addedNodes.forEach((node) => {
          added++;
          if (removed.has(node)) moved.push((node as Element).getAttribute('data-index') ?? '');
        });
      }
    });
    observer.observe(list, { childList: true });
    // Several rows at a time each way, as a fling moves them.
    for (const top of [3, 7, 12, 20, 9, 2].map((n) => n * ROW)) {
      const before = new Map(
        [...list.children].map((row) => [row.getAttribute('data-index'), row]),
      );
      await scrollTo(top);
      for (const row of list.children) {
        const kept = before.get(row.getAttribute('data-index'));
        if (kept) expect(row).toBe(kept);
      }
    }
    observer.disconnect();
    expect(added).toBeGreaterThan(0);
    expect(moved).toEqual([]);
    // The page reads the rows in their order on screen.
    const order = [...list.children].map((row) => Number(row.getAttribute('data-index')));
    expect(order).toEqual([...order].sort((x, y) => x - y));
    expect(screen.getAllByTestId('row')[0]?.textContent).toBe(`Row ${order[0]}`);
  });

  it('guesses the rows of a new page from the measured rows of their kind', async () => {
    render(
      <PaginationListView<number>
        firstPage={() => Promise.resolve(rows(20))}
        page={(n) => Promise.resolve(n === 2 ? rows(480, 20) : [])}
        itemBuilder={(n) =>
          n % 2 ? <div data-testid="row" data-tall /> : <div data-testid="row" />
        }
        sizeKey={(n) => (n % 2 ? 'tall' : 'short')}
        loadingPlaceholder={<div data-testid="placeholder" />}
        emptyView={<div data-testid="empty-view" />}
        emptyTextKey="emptyPoints"
        isList
        estimateSize={200}
      />,
    );
    await screen.findAllByTestId('row');
    await scrollTo(20 * 200);
    await scrollTo(20 * 200 + 10);
    // 250 short and 250 tall rows, and the list's end (no row: the first guess).
    const list = document.querySelector('.paged-list') as HTMLElement;
    await waitFor(() => expect(list.style.height).toBe(`${250 * ROW + 250 * TALL_ROW + 200}px`));
    // Far down, a row starts where the rows above it end, measured or not.
    await scrollTo(100 * (ROW + TALL_ROW));
    const row = document.querySelector('[data-index="201"]') as HTMLElement;
    expect(row.style.transform).toBe(`translateY(${101 * ROW + 100 * TALL_ROW}px)`);
  });
});

describe('rowsToBuild', () => {
  const at = (...indexes: number[]) =>
    indexes.map((index) => ({
      index,
      key: index,
      start: index * ROW,
      end: (index + 1) * ROW,
      size: ROW,
      lane: 0,
    }));
  const keyOf = (row: { key: Key }) => row.key;
  it.each([
    ['new rows in view first, nearest first', at(8, 9, 10, 11, 12, 13, 14), [], 3, [10, 11, 12]],
    ['then those beyond the edges, nearest first', at(8, 9, 13, 14), [], 3, [8, 9, 13]],
    ['built rows stay, whatever the budget', at(9, 10, 11, 12), [9, 12], 1, [9, 10, 12]],
    [
      'no budget: all of them',
      at(8, 9, 10, 11, 12, 13, 14),
      [],
      Infinity,
      [8, 9, 10, 11, 12, 13, 14],
    ],
  ])('%s', (_, shown, built, budget, expected) => {
    const ready = rowsToBuild(
      shown,
      { startIndex: 10, endIndex: 12 },
      new Set(built),
      keyOf,
      budget,
    );
    expect([...ready].sort((a, b) => Number(a) - Number(b))).toEqual(expected);
  });
});

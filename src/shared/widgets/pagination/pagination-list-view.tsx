import {
  measureElement,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import { tr, useLanguage, type TextKey } from '../../../core/utils/translation';
import { LoadFailedWidget } from '../load-failed-widget';
import { PaginationState, paginationRefresh } from './pagination-state';
import { PullToRefresh } from './pull-to-refresh';
import './pagination.css';

export interface PaginationListViewProps<T> {
  readonly firstPage: () => Promise<readonly T[]>;
  readonly page: (page: number) => Promise<readonly T[]>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Called at every pull-to-refresh, before page 1 is asked again. */
  readonly onRefresh?: () => void | Promise<void>;
  readonly loadingPlaceholder: ReactNode;
  readonly emptyView: ReactNode;
  readonly emptyTextKey: TextKey;
  /** true: a vertical list; false: a two-column grid of square cells. */
  readonly isList: boolean;
  /** The scroller this list sits in; it then drives load-more and the list does not scroll. */
  readonly outerScrollRef?: RefObject<HTMLElement | null>;
  readonly itemKey?: (item: T, index: number) => Key;
  /** First guess of a row's height before it is measured. */
  readonly estimateSize?: number;
  /**
   * Rows of one kind (the same key) are laid out alike: once one is measured, its height is the
   * guess for the next of that kind, so a row coming into view lands where it belongs and the
   * rows after it need not move. A list only.
   */
  readonly sizeKey?: (item: T) => string;
  /** The scrolling list's name for screen readers (it can take the keyboard's focus). */
  readonly label?: string;
}

const FIRST_LIST_PLACEHOLDERS = 5;
const FIRST_GRID_PLACEHOLDERS = 8;
const GRID_GAP = 16;
/** How near the end of the list the next page is asked for. */
const LOAD_MORE_PX = 300;
/**
 * While the list scrolls, at most this many rows coming into view are built in one frame; the
 * others stand as empty rows of their height until the next. A fast fling brings a whole view
 * of new rows into one frame, and building, laying out and painting them all at once is what
 * makes that frame long on a slow phone.
 */
export const ROWS_PER_FRAME = 2;

/**
 * A paged list or grid: page 1 first, the next page when the end comes within 300 px,
 * placeholders while loading, an empty view, pull-to-refresh. Only the rows in view (and a
 * few around them) are in the page, so thousands of items stay cheap.
 */
export function PaginationListView<T>(props: PaginationListViewProps<T>) {
  const { firstPage, page, onRefresh } = props;
  const [state] = useState(() => new PaginationState<T>({ firstPage, page, onRefresh }));
  state.setLoaders({ firstPage, page, onRefresh });
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const ownScroller = useRef<HTMLDivElement>(null);
  const outer = props.outerScrollRef;

  useEffect(() => {
    void state.start();
    return paginationRefresh.subscribe(() => void state.refresh());
  }, [state]);

  // The next page is asked for once a marker at the list's end comes within 300 px of the
  // view: observed, so that no scroll handler reads the layout (which would force it while a
  // fling moves rows). Without an observer, the distance is read at each scroll.
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const scroller = outer ? outer.current : ownScroller.current;
    const marker = end.current;
    if (!scroller) return;
    if (marker && typeof IntersectionObserver === 'function') {
      const observer = new IntersectionObserver(
        (entries) => {
          if (entries.at(-1)?.isIntersecting) void state.onScroll(0);
        },
        { root: scroller, rootMargin: `0px 0px ${LOAD_MORE_PX}px 0px` },
      );
      observer.observe(marker);
      return () => observer.disconnect();
    }
    const onScroll = () =>
      void state.onScroll(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [state, outer]);

  // A page too short to fill the view leaves nothing to scroll, so no scroll would ever ask
  // for the next one: ask now. A scroller that has no height yet is not measured. Read as the
  // rows are put in (a plain effect may come a frame later, beside a stale height).
  const shown = snapshot.items.length;
  const busy = snapshot.isLoading;
  useLayoutEffect(() => {
    const scroller = outer ? outer.current : ownScroller.current;
    if (!scroller || shown === 0 || busy || scroller.clientHeight === 0) return;
    void state.onScroll(scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight);
  }, [state, outer, shown, busy]);

  let body: ReactNode;
  if (snapshot.items.length === 0 && snapshot.failure !== undefined) {
    // A list that could not be loaded is not an empty one.
    body = <LoadFailedWidget message={snapshot.failure} onRetry={() => void state.retry()} />;
  } else if (snapshot.items.length === 0 && !snapshot.isFirstLoading) {
    body = (
      <div className="paged-list__empty">
        {props.emptyView}
        <p className="paged-list__empty-text">{tr(props.emptyTextKey)}</p>
      </div>
    );
  } else if (snapshot.isFirstLoading && snapshot.page === 1) {
    const count = props.isList ? FIRST_LIST_PLACEHOLDERS : FIRST_GRID_PLACEHOLDERS;
    const cells = Array.from({ length: count }, (_, i) => (
      <div key={i} className={props.isList ? undefined : 'paged-list__cell'}>
        {props.loadingPlaceholder}
      </div>
    ));
    body = props.isList ? cells : <div className="paged-list__grid-static">{cells}</div>;
  } else {
    body = (
      <VirtualRows
        {...props}
        items={snapshot.items}
        isLoading={snapshot.isLoading}
        failure={snapshot.failure}
        onRetry={() => void state.retry()}
        scroller={() => (outer ? outer.current : ownScroller.current)}
        nested={outer !== undefined}
      />
    );
  }

  const marker = <div ref={end} className="paged-list__end" aria-hidden="true" />;
  if (outer)
    return (
      <div className="paged-list-view">
        {body}
        {marker}
      </div>
    );
  return (
    <PullToRefresh
      scrollRef={ownScroller}
      className="paged-list-view"
      onRefresh={() => state.refresh()}
      label={props.label}
    >
      {body}
      {marker}
    </PullToRefresh>
  );
}

interface CellProps<T> {
  readonly item: T;
  readonly index: number;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** Not read here: a change of language builds the rows again, whatever the builder. */
  readonly language: string;
}

/**
 * One item's content. The virtualiser re-renders the list on every change of the visible
 * range while scrolling; rows already on screen keep their props then, so they are skipped and
 * only the rows coming into view are built. A new builder (a render of the list's owner) or a
 * new language builds them all again.
 */
const Cell = memo(function Cell<T>({ item, index, itemBuilder }: CellProps<T>) {
  return itemBuilder(item, index);
}) as <T>(props: CellProps<T>) => ReactNode;

interface VirtualRowsProps<T> extends PaginationListViewProps<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly failure: string | undefined;
  readonly onRetry: () => void;
  readonly scroller: () => HTMLElement | null;
  readonly nested: boolean;
}

function VirtualRows<T>({
  items,
  isLoading,
  failure,
  onRetry,
  isList,
  itemBuilder,
  itemKey,
  loadingPlaceholder,
  scroller,
  nested,
  estimateSize,
  sizeKey,
}: VirtualRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const language = useLanguage();
  const [scrollMargin, setScrollMargin] = useState(0);
  // A list ends with one entry (the placeholder while loading); a grid with one cell.
  const cells = items.length + 1;
  const rows = isList ? cells : Math.ceil(cells / 2);

  useLayoutEffect(() => {
    const element = list.current;
    const outer = scroller();
    if (!nested || !element || !outer) return;
    const offset =
      element.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop;
    setScrollMargin(offset);
  }, [nested, scroller, rows]);

  // Measured heights by kind of row, for the language shown: its texts have heights of their own.
  const [kindSizes] = useState(() => new Map<string, Map<string, number>>());
  const sizes = kindSizes.get(language) ?? new Map<string, number>();
  kindSizes.set(language, sizes);
  // The virtualiser asks for the guesses of every row after a change; each row's kind is
  // worked out once.
  const [kinds] = useState(() => new WeakMap<object, string>());
  const kindOf = (index: number): string | undefined => {
    if (!sizeKey || !isList || index >= items.length) return undefined;
    const item = items[index] as T;
    if (typeof item !== 'object' || item === null) return sizeKey(item);
    let kind = kinds.get(item);
    if (kind === undefined) kinds.set(item, (kind = sizeKey(item)));
    return kind;
  };
  const guess = estimateSize ?? (isList ? 96 : 200);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: scroller,
    estimateSize: (index) => {
      const kind = kindOf(index);
      return (kind === undefined ? undefined : sizes.get(kind)) ?? guess;
    },
    measureElement: (element, entry, instance) => {
      const kind = kindOf(instance.indexFromElement(element));
      // A row put in place (no observer entry yet) of a kind already measured takes that
      // kind's height without reading the layout, which the new row has made stale; the
      // resize observer reports it after layout should it differ.
      const known = entry === undefined && kind !== undefined ? sizes.get(kind) : undefined;
      if (known !== undefined) return known;
      const size = measureElement(element, entry, instance);
      if (kind !== undefined) sizes.set(kind, size);
      return size;
    },
    // Two rows beyond each edge of the view cover the task in which the rows coming in are
    // built; more would only lengthen each of a fling's tasks.
    overscan: 2,
    scrollMargin,
    initialRect: { width: 390, height: 844 },
    // Rows coming into view are built in a task of their own instead of inside the scroll
    // event, so a frame of a fling never waits for them; the overscan covers the gap.
    useFlushSync: false,
    observeElementOffset: offsetReadBeforeWrites,
  });

  const cell = (index: number): ReactNode => {
    if (index < items.length)
      return (
        <Cell
          item={items[index] as T}
          index={index}
          itemBuilder={itemBuilder}
          language={language}
        />
      );
    if (failure !== undefined)
      return <LoadFailedWidget message={failure} onRetry={onRetry} compact />;
    return isLoading ? loadingPlaceholder : null;
  };
  const key = (index: number): Key =>
    index < items.length ? (itemKey?.(items[index] as T, index) ?? index) : 'end';
  const rowKey = (row: VirtualItem): Key => (isList ? key(row.index) : row.key);
  const place = (row: VirtualItem) => `translateY(${row.start - scrollMargin}px)`;
  const shownRows = virtualizer.getVirtualItems();

  const built = useRef<ReadonlySet<Key>>(new Set());
  const [, buildMore] = useReducer((n: number) => n + 1, 0);
  const ready = rowsToBuild(
    shownRows,
    virtualizer.range,
    built.current,
    rowKey,
    virtualizer.isScrolling ? ROWS_PER_FRAME : Infinity,
  );
  const waiting = ready.size < shownRows.length;
  useLayoutEffect(() => {
    built.current = ready;
  });
  // Effects run once the frame with these rows is drawn: the next few are built then.
  useEffect(() => {
    if (waiting) buildMore();
  });

  // Each row element belongs to one item for as long as it is in view. Rows that stay keep
  // their place in the page, so a fling only adds and drops rows at the edges: handing the
  // elements of rows that left to rows coming in would move them from one end to the other,
  // and the keyed diff then moves every row between (each restyled, laid out and painted anew).
  return (
    <div ref={list} className="paged-list" style={{ height: virtualizer.getTotalSize() }}>
      {shownRows.map((row) =>
        ready.has(rowKey(row)) ? (
          <div
            key={rowKey(row)}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="paged-list__row"
            style={{
              transform: place(row),
              paddingBottom: isList ? undefined : GRID_GAP,
            }}
          >
            {isList ? (
              cell(row.index)
            ) : (
              <div className="paged-list__grid-row">
                {[row.index * 2, row.index * 2 + 1].map((index) =>
                  index < cells ? (
                    <div key={key(index)} className="paged-list__cell">
                      {cell(index)}
                    </div>
                  ) : null,
                )}
              </div>
            )}
          </div>
        ) : (
          // Not built yet: its place only, and not measured.
          <div
            key={rowKey(row)}
            data-index={row.index}
            className="paged-list__row"
            style={{ transform: place(row), height: row.size }}
          />
        ),
      )}
    </div>
  );
}

/**
 * The keys of the rows to build now: those already built, then up to `budget` new ones, the
 * rows in view before those beyond its edges, nearest first.
 */
export function rowsToBuild(
  rows: readonly VirtualItem[],
  inView: { readonly startIndex: number; readonly endIndex: number } | null,
  built: ReadonlySet<Key>,
  keyOf: (row: VirtualItem) => Key,
  budget: number,
): Set<Key> {
  const ready = new Set<Key>();
  const fresh: VirtualItem[] = [];
  for (const row of rows) {
    if (built.has(keyOf(row))) ready.add(keyOf(row));
    else fresh.push(row);
  }
  const distance = (index: number) =>
    inView ? Math.max(0, inView.startIndex - index, index - inView.endIndex) : 0;
  fresh.sort((a, b) => distance(a.index) - distance(b.index));
  for (const row of fresh.slice(0, budget)) ready.add(keyOf(row));
  return ready;
}

/**
 * The scroll position, told to the virtualiser in a task after the scroll event's, and read
 * there, before the rows coming into view are written: a read in the scroll event would force
 * the layout of the rows written since the last frame, and Preact renders at the end of the
 * task that asked, which would build them inside the scroll event. Only the latest state of a
 * burst is told.
 */
function offsetReadBeforeWrites(
  instance: Virtualizer<HTMLElement, Element>,
  tell: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let scrolling: boolean | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const queue = (isScrolling: boolean) => {
    scrolling = isScrolling;
    timer ??= setTimeout(() => {
      timer = undefined;
      const told = scrolling;
      scrolling = undefined;
      if (told !== undefined) tell(element.scrollTop, told);
    }, 0);
  };
  const ends = 'onscrollend' in element;
  const onScroll = () => {
    queue(true);
    if (ends) return;
    clearTimeout(idle);
    idle = setTimeout(() => queue(false), instance.options.isScrollingResetDelay);
  };
  const onEnd = () => queue(false);
  element.addEventListener('scroll', onScroll, { passive: true });
  if (ends) element.addEventListener('scrollend', onEnd, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('scrollend', onEnd);
    clearTimeout(timer);
    clearTimeout(idle);
  };
}

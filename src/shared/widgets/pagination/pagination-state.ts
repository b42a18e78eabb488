import { Notifier, Observable } from '../../../core/observable';
import { PageLoadFailed } from '../../../core/usecases';
import { appLog } from '../../../core/utils/app-log';
import { tr } from '../../../core/utils/translation';

/** Flipping it makes every paged list on screen reload from page 1. */
export const paginationRefresh = new Observable<boolean>(true);

/** Distance from the end, in pixels, under which the next page is asked for. */
export const LOAD_MORE_EXTENT = 300;

export interface PageLoaders<T> {
  readonly firstPage: () => Promise<readonly T[]>;
  readonly page: (page: number) => Promise<readonly T[]>;
  readonly onRefresh?: () => void | Promise<void>;
}

export interface PaginationSnapshot<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly isFirstLoading: boolean;
  readonly isLoading: boolean;
  /** Why the last page asked for did not load; the list offers "Try Again" until then. */
  readonly failure?: string;
}

/**
 * The paged list's state machine: page 1 first, then one page at a time as the end comes
 * near; an empty page ends the list until a refresh. A loader that rejects leaves the list
 * failed, never empty-looking: page 1 shows the failure, a later page a retry at the end.
 */
export class PaginationState<T> extends Notifier {
  private state: PaginationSnapshot<T> = {
    items: [],
    page: 1,
    hasMore: true,
    isFirstLoading: true,
    isLoading: true,
  };
  /** Answers of a load started before the latest refresh are dropped. */
  private generation = 0;
  private started = false;

  constructor(private loaders: PageLoaders<T>) {
    super();
  }

  /** The view passes its latest loaders on every render. */
  setLoaders(loaders: PageLoaders<T>): void {
    this.loaders = loaders;
  }

  get snapshot(): PaginationSnapshot<T> {
    return this.state;
  }

  getSnapshot = (): PaginationSnapshot<T> => this.state;

  /** Loads page 1 once; later calls do nothing (a refresh reloads). */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.loadFirst();
  }

  /** Called on every scroll change with the distance left below the visible part. */
  onScroll(remaining: number): Promise<void> {
    const { hasMore, isFirstLoading, isLoading, failure } = this.state;
    if (!hasMore || isFirstLoading || isLoading || failure !== undefined) return Promise.resolve();
    if (!(remaining < LOAD_MORE_EXTENT)) return Promise.resolve();
    return this.loadNext();
  }

  /** "Try Again": the page that failed is asked again. */
  retry(): Promise<void> {
    if (this.state.failure === undefined) return Promise.resolve();
    if (this.state.items.length === 0) {
      this.generation++;
      this.set({ page: 1, isFirstLoading: true, isLoading: true, failure: undefined });
      return this.loadFirst();
    }
    return this.loadNext();
  }

  private loadNext(): Promise<void> {
    const { page } = this.state;
    const next = page + 1;
    this.set({ page: next, isLoading: true, failure: undefined });
    const generation = this.generation;
    return this.settle(this.loaders.page(next), generation, (list) =>
      list.length > 0
        ? { items: [...this.state.items, ...list], isFirstLoading: false, isLoading: false }
        : { hasMore: false, isFirstLoading: false, isLoading: false },
    );
  }

  async refresh(): Promise<void> {
    this.generation++;
    this.started = true;
    this.set({
      items: [],
      page: 1,
      hasMore: true,
      isFirstLoading: true,
      isLoading: true,
      failure: undefined,
    });
    await this.loaders.onRefresh?.();
    await this.loadFirst();
  }

  private loadFirst(): Promise<void> {
    const generation = this.generation;
    return this.settle(this.loaders.firstPage(), generation, (list) => ({
      items: [...this.state.items, ...list],
      isFirstLoading: false,
      isLoading: false,
    }));
  }

  private async settle(
    request: Promise<readonly T[]>,
    generation: number,
    next: (list: readonly T[]) => Partial<PaginationSnapshot<T>>,
  ): Promise<void> {
    let list: readonly T[];
    try {
      list = await request;
    } catch (error) {
      appLog(error, { isError: true, tag: 'PaginationListView' });
      if (generation !== this.generation) return;
      const failure = error instanceof PageLoadFailed ? error.message : tr('somethingWrong');
      // The page that failed counts as not loaded, so "Try Again" asks it again.
      const page = Math.max(1, this.state.page - (this.state.items.length > 0 ? 1 : 0));
      this.set({ page, isFirstLoading: false, isLoading: false, failure });
      return;
    }
    if (generation !== this.generation) return;
    this.set(next(list));
  }

  private set(change: Partial<PaginationSnapshot<T>>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

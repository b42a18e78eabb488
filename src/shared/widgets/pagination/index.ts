export { PaginationListView, type PaginationListViewProps } from './pagination-list-view';
export { PaginationState, paginationRefresh, LOAD_MORE_EXTENT } from './pagination-state';
export { PullToRefresh } from './pull-to-refresh';

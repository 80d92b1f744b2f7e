export { SearchBarCubit, type SearchBarState } from './SearchBarCubit';
export { SearchResultsCubit, type SearchResultsState } from './SearchResultsCubit';
export { findActivities } from './findActivities';
export { SearchBarOverlay, SearchButton } from './SearchBarOverlay';
export { SearchResultsView } from './SearchResultsView';

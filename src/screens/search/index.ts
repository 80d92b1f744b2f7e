export { SearchBarCubit, type SearchBarState } from './SearchBarCubit';
export { SearchResultsCubit, type SearchResultsState } from './SearchResultsCubit';
export { findActivities } from './findActivities';
export { searchActivities } from './searchActivities';
export { SearchButton } from './SearchButton';
// Loaded on demand; the concrete views live in SearchBarOverlay.tsx and SearchResultsView.tsx.
export { SearchBarOverlay, SearchResultsView } from './lazy';

export { SearchBarCubit, type SearchBarState } from './SearchBarCubit';
export { SearchResultsCubit, type SearchResultsState } from './SearchResultsCubit';
export { SearchButton } from './SearchButton';
export { useSearch, type Search } from './useSearch';
// Loaded on demand; the concrete views and the matcher live in SearchBarOverlay.tsx,
// SearchResultsView.tsx and searchActivities.ts.
export { SearchBarOverlay, SearchResultsView, searchActivities } from './lazy';

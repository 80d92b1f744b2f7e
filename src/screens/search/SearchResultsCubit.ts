import type { ActivityConfig } from '../../config/types';
import { Cubit } from '../../state/Cubit';

export type SearchResultsState =
  | { kind: 'SearchIdle'; results: readonly ActivityConfig[] }
  | { kind: 'SearchResults'; results: readonly ActivityConfig[] };

export class SearchResultsCubit extends Cubit<SearchResultsState> {
  constructor(private readonly find: (query: string) => readonly ActivityConfig[]) {
    super({ kind: 'SearchIdle', results: [] });
  }

  /** The text is used exactly as typed. */
  queryChanged(text: string): void {
    if (text !== '') this.emit({ kind: 'SearchResults', results: this.find(text) });
    else this.emit({ kind: 'SearchIdle', results: [] });
  }
}

import type { ActivityConfig } from '../../config/types';
import { Cubit } from '../../state/Cubit';

export type SearchResultsState =
  | { kind: 'SearchIdle'; results: readonly ActivityConfig[] }
  | { kind: 'SearchResults'; results: readonly ActivityConfig[] };

type Found = readonly ActivityConfig[];

export class SearchResultsCubit extends Cubit<SearchResultsState> {
  #latest = 0;

  /** `find` answers at once, or later while data it needs is on its way. */
  constructor(private readonly find: (query: string) => Found | Promise<Found>) {
    super({ kind: 'SearchIdle', results: [] });
  }

  /** The text is used exactly as typed. Results that come late are shown only for the latest text. */
  queryChanged(text: string): void {
    const turn = ++this.#latest;
    if (text === '') {
      this.emit({ kind: 'SearchIdle', results: [] });
      return;
    }
    const found = this.find(text);
    if (!(found instanceof Promise)) {
      this.emit({ kind: 'SearchResults', results: found });
      return;
    }
    void found.then((results) => {
      if (turn === this.#latest) this.emit({ kind: 'SearchResults', results });
    });
  }
}

import type { ActivityConfig } from '../../config/types';
import { Cubit } from '../../state/Cubit';

export type SearchResultsState =
  | { kind: 'SearchIdle'; results: readonly ActivityConfig[] }
  | { kind: 'SearchResults'; results: readonly ActivityConfig[] };

type Found = readonly ActivityConfig[];

export class SearchResultsCubit extends Cubit<SearchResultsState> {
  #latest = 0;

  /**
   * `find` answers at once, or later while what it needs is on its way; it may call `more`
   * with a fuller answer afterwards (words that arrived since).
   */
  constructor(
    private readonly find: (
      query: string,
      more: (results: Found) => void,
    ) => Found | Promise<Found>,
  ) {
    super({ kind: 'SearchIdle', results: [] });
  }

  /** The text is used exactly as typed. Results that come late are shown only for the latest text. */
  queryChanged(text: string): void {
    const turn = ++this.#latest;
    if (text === '') {
      this.emit({ kind: 'SearchIdle', results: [] });
      return;
    }
    const answer = (results: Found) => {
      if (turn === this.#latest) this.emit({ kind: 'SearchResults', results });
    };
    const found = this.find(text, answer);
    if (found instanceof Promise) void found.then(answer);
    else answer(found);
  }
}

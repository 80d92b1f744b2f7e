/*
 * Checks how SearchResultsCubit orders answers that arrive at once, later through a promise, or
 * later through the second argument given to the search function. The tests hold answers back and
 * release them out of order. Only an answer for the latest text may change the state, and an empty
 * query returns it to idle with no results.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../../config/types';
import { testConfig } from '../../testing/renderApp';
import { SearchResultsCubit } from './SearchResultsCubit';

/**
 * Two distinct activities, used only to tell which answer reached the state.
 */
const [a, b] = testConfig().activities.map((e) => e.config);

/** A search whose answers wait until the test releases them, per query. */
function heldSearch() {
  // Keyed by query text, so a test can release an older search after a newer one.
  const held = new Map<string, (found: ActivityConfig[]) => void>();
  const cubit = new SearchResultsCubit(
    (q) => new Promise<ActivityConfig[]>((resolve) => held.set(q, resolve)),
  );
  const release = async (q: string, found: ActivityConfig[]) => {
    held.get(q)!(found);
    // Lets promise callbacks run before the caller looks at the state; resolving alone only queues
    // them.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { cubit, release };
}

describe('SearchResultsCubit', () => {
  it('answers at once when the search does', () => {
    const cubit = new SearchResultsCubit(() => [a]);
    cubit.queryChanged('x');
    // There is no await before this check, so a plain array answer must be in the state when
    // queryChanged returns.
    expect(cubit.state).toEqual({ kind: 'SearchResults', results: [a] });
    cubit.queryChanged('');
    expect(cubit.state).toEqual({ kind: 'SearchIdle', results: [] });
  });

  it('shows late results only for the latest text', async () => {
    const { cubit, release } = heldSearch();
    cubit.queryChanged('x');
    cubit.queryChanged('xy');
    await release('xy', [b]);
    expect(cubit.state).toEqual({ kind: 'SearchResults', results: [b] });
    // The older search answers last, and its result must not replace that of "xy".
    await release('x', [a]);
    expect(cubit.state).toEqual({ kind: 'SearchResults', results: [b] });

    // Cleared while a search was under way: its answer does not bring results back.
    cubit.queryChanged('z');
    cubit.queryChanged('');
    await release('z', [a]);
    expect(cubit.state).toEqual({ kind: 'SearchIdle', results: [] });
  });

  it('takes fuller answers that come later, for the latest text only', () => {
    const mores = new Map<string, (found: ActivityConfig[]) => void>();
    const cubit = new SearchResultsCubit((q, more) => {
      mores.set(q, more);
      // An empty first answer still counts as results, not as idle. The fuller list comes later
      // through the stored callback.
      return [];
    });
    cubit.queryChanged('x');
    expect(cubit.state).toEqual({ kind: 'SearchResults', results: [] });
    mores.get('x')!([a]);
    expect(cubit.state).toEqual({ kind: 'SearchResults', results: [a] });
    cubit.queryChanged('xy');
    // The callback for "x" is now stale. If it were still heeded, the state would show two results
    // instead of the empty first answer for "xy".
    mores.get('x')!([a, b]);
    expect(cubit.state).toEqual({ kind: 'SearchResults', results: [] });
    cubit.queryChanged('');
    // Even the most recent search's callback has no effect once the text is cleared.
    mores.get('xy')!([b]);
    expect(cubit.state).toEqual({ kind: 'SearchIdle', results: [] });
  });
});

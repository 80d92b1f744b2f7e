import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';

/** Placeholder results list. */
export function SearchResultsView({ results }: { results: readonly ActivityConfig[]; variant: 'fixed' | 'dashboard' }): ReactNode {
  if (results.length === 0) return <p>No matches found</p>;
  return (
    <ul>
      {results.map((r) => (
        <li key={r.route}>{r.title}</li>
      ))}
    </ul>
  );
}

import type { ReactNode } from 'react';

/** Stands in for a screen whose code could not be fetched: says so, and fetches again on request. */
export function LoadFailureView({
  onRetry,
  onBack,
}: {
  onRetry: () => void;
  onBack?: () => void;
}): ReactNode {
  return (
    <div role="alert" className="page-error load-failure">
      <p style={{ margin: 0 }}>This screen could not be loaded.</p>
      <p style={{ margin: 0 }}>Check your connection and try again.</p>
      <div style={{ display: 'flex', gap: 12 }}>
        {onBack && (
          <button type="button" onClick={onBack}>
            Back
          </button>
        )}
        <button type="button" onClick={onRetry}>
          Try again
        </button>
      </div>
    </div>
  );
}

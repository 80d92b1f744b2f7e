import { Component, type ErrorInfo, type ReactNode } from 'react';
import { zone } from '../platform/zone';

interface State {
  failed: boolean;
}

/** A screen that fails to render is reported and replaced by a message, not a blank app. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof Error && info.componentStack) {
      error.stack = `${error.stack ?? ''}\n${info.componentStack}`;
    }
    zone.reportError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" className="page-error">
        <p>Something went wrong on this screen.</p>
        <button type="button" onClick={() => history.back()}>
          Go back
        </button>
      </div>
    );
  }
}

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LoadFailureView } from '../platform/ui/LoadFailureView';
import { PartBoundary } from '../platform/ui/lazyPart';
import { zone } from '../platform/zone';
import { useNavigator, usePage } from '../navigation/pages';

interface State {
  failed: boolean;
}

interface PageErrorBoundaryProps {
  children: ReactNode;
  /** A screen lies below: the message offers the way back to it. */
  canGoBack?: boolean;
}

/** A screen that fails to render is reported and replaced by a message, not a blank app. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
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
        {this.props.canGoBack ? (
          <button type="button" onClick={() => history.back()}>
            Go back
          </button>
        ) : (
          // On the first screen going back would leave the app: build the screen again instead.
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        )}
      </div>
    );
  }
}

/**
 * Around a screen whose code is loaded lazily: when it cannot be fetched the page
 * says so, with a retry that fetches again and a way back where there is one.
 */
export function ScreenPartBoundary({ children }: { children: ReactNode }): ReactNode {
  const nav = useNavigator();
  const page = usePage();
  return (
    <PartBoundary
      fallback={(retry) => (
        <LoadFailureView onRetry={retry} onBack={page.canPop ? () => nav.pop() : undefined} />
      )}
    >
      {children}
    </PartBoundary>
  );
}

import {
  Component,
  useEffect,
  useRef,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { frame } from '../frame';
import { errorText, logHook } from '../../state/logHook';
import { moduleLoad, type ModuleLoadPlatform } from '../moduleLoad';

/** A lazily loaded part whose code could not be fetched. */
export class ModuleLoadError extends Error {
  constructor(
    cause: unknown,
    /** Forgets the failure, so that the next use of the part fetches it again. */
    readonly forget: () => void,
  ) {
    super(`Could not load a part of the app: ${errorText(cause)}`, { cause });
    this.name = 'ModuleLoadError';
  }
}

export interface LazyPart<P> {
  /** The part: suspends while its code arrives, throws a `ModuleLoadError` when it cannot be fetched. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of use; a failure is forgotten, so the next use fetches again. */
  preload(): Promise<void>;
  /** The part's component once its code is here. */
  readonly loaded: ComponentType<P> | null;
}

type Loaded<P> = ComponentType<P> | { default: ComponentType<P> };

/**
 * Like React's `lazy`, but a failed fetch is not remembered: once a boundary has
 * caught it, the next render imports afresh. A module that the server no longer
 * holds (a newer version was deployed) reloads the page onto that version, once.
 */
export function lazyPart<P extends object>(
  load: () => Promise<Loaded<P>>,
  platform: ModuleLoadPlatform = moduleLoad,
): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: ModuleLoadError | null = null;

  /** `ahead`: a fetch before any use, whose failure is only forgotten (never a reload under the user). */
  const start = (ahead = false): Promise<void> => {
    pending ??= load().then(
      (m) => {
        loaded = 'default' in m ? m.default : m;
      },
      async (cause: unknown) => {
        if (ahead) {
          pending = null;
          return;
        }
        const url = platform.moduleUrlOf(cause);
        if (url && (await platform.isGone(url)) && platform.reloadOnce(url)) {
          // The page is going away; stay suspended until it does.
          return new Promise<never>(() => {});
        }
        failure = new ModuleLoadError(cause, () => {
          failure = null;
          pending = null;
        });
      },
    );
    return pending;
  };

  function Part(props: P): ReactNode {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failure) throw failure;
    // Suspends until the fetch settles, as React's own lazy does.
    throw start();
  }

  return {
    Component: Part,
    preload: () => start(true).then(() => failure?.forget()),
    get loaded() {
      return loaded;
    },
  };
}

export interface PartBoundaryProps {
  children: ReactNode;
  /** Stands in for the part once its code could not be fetched; nothing by default. */
  fallback?: (retry: () => void) => ReactNode;
  /** A change of this value resets a failed part, so that this use fetches it again. */
  resetKey?: unknown;
  onFailed?: (error: ModuleLoadError) => void;
}

interface BoundaryState {
  error: unknown;
  key: unknown;
  failed: boolean;
}

/**
 * The boundary of one lazily loaded part: a part that could not be fetched costs
 * only its own place. Any other error goes on to the boundary above.
 */
export class PartBoundary extends Component<PartBoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, key: this.props.resetKey, failed: false };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  static getDerivedStateFromProps(
    props: PartBoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (Object.is(props.resetKey, state.key)) return null;
    return { key: props.resetKey, error: null, failed: false };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ModuleLoadError)) return;
    // The failure has reached its place; from now on a render of the part fetches again.
    error.forget();
    logHook(errorText(error));
    this.props.onFailed?.(error);
  }

  retry = (): void => this.setState({ error: null, failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!(this.state.error instanceof ModuleLoadError)) throw this.state.error;
    return this.props.fallback?.(this.retry) ?? null;
  }
}

/**
 * Fetches a part's code once the app is idle, without building the part: building it there
 * would be a long task that a tap may have to wait for. The part is built at its first use.
 * `wanted` false fetches nothing (a screen that may not lead to the part).
 */
export function usePreloadWhenIdle(part: Pick<LazyPart<never>, 'preload'>, wanted = true): void {
  useEffect(() => (wanted ? frame.whenIdle(() => void part.preload()) : undefined), [part, wanted]);
}

/**
 * Calls `onMounted` once, when it has been committed. Placed beside a part inside its
 * Suspense boundary, it tells when the part itself is on the page.
 */
export function Mounted({ onMounted }: { onMounted: () => void }): null {
  const ref = useRef(onMounted);
  useEffect(() => ref.current(), []);
  return null;
}

/** Foreground/background changes of the app. */

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';
export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface LifecyclePlatform {
  /** Returns the function that removes the observer. */
  addObserver(observer: LifecycleObserver): () => void;
}

export const lifecycle = {
  addObserver(observer) {
    if (typeof document === 'undefined') return () => {};
    // A hidden page is an app in the background; becoming visible again is the return to the foreground.
    const onChange = () => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies LifecyclePlatform;

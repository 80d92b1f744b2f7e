/**
 * What the app does when a lazily loaded module cannot be fetched. A module can be
 * unreachable (the network failed: try again at the next use) or gone (the server
 * has a newer version and no longer holds the old hashed files: reload onto it).
 */
export interface ModuleLoadPlatform {
  /** The address of the module a failed import names, if it names one. */
  moduleUrlOf(error: unknown): string | undefined;
  /** Whether the server answers that the module is no longer there. */
  isGone(url: string): Promise<boolean>;
  /**
   * Reloads the page onto the deployed version, once per module in this session:
   * false, without reloading, when the page was already reloaded for `url`.
   */
  reloadOnce(url: string): boolean;
}

export const RELOAD_MARKER_KEY = 'app.reloadedForModules';

/** Chromium, Firefox and Safari name the module's address in the message; so does the CSS preload. */
const URL_IN_MESSAGE = /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/;

export function moduleUrlOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return URL_IN_MESSAGE.exec(message)?.[1];
}

/** The modules this session has reloaded for, kept in session storage so that it survives the reload. */
export function reloadedFor(storage: Pick<Storage, 'getItem'>): string[] {
  try {
    const list: unknown = JSON.parse(storage.getItem(RELOAD_MARKER_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

export function createModuleLoad(deps: {
  storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  head: (url: string) => Promise<{ status: number; contentType: string | null }>;
  reload: () => void;
}): ModuleLoadPlatform {
  return {
    moduleUrlOf,
    async isGone(url) {
      try {
        const res = await deps.head(url);
        if (res.status === 404 || res.status === 410) return true;
        // A host that answers every unknown path with the app's page has no such module either.
        return (
          res.status === 200 &&
          /\.(m?js|css)(\?|$)/.test(new URL(url, 'http://x').pathname) &&
          !!res.contentType?.includes('text/html')
        );
      } catch {
        // No answer at all: the network is down, the module may well still be there.
        return false;
      }
    },
    reloadOnce(url) {
      let storage: Pick<Storage, 'getItem' | 'setItem'>;
      try {
        storage = deps.storage();
      } catch {
        // Without a place for the marker a reload could repeat itself: never reload.
        return false;
      }
      const done = reloadedFor(storage);
      if (done.includes(url)) return false;
      try {
        storage.setItem(RELOAD_MARKER_KEY, JSON.stringify([...done.slice(-19), url]));
      } catch {
        return false;
      }
      deps.reload();
      return true;
    },
  };
}

export const moduleLoad: ModuleLoadPlatform = createModuleLoad({
  storage: () => window.sessionStorage,
  head: async (url) => {
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store', credentials: 'same-origin' });
    return { status: res.status, contentType: res.headers.get('content-type') };
  },
  reload: () => window.location.reload(),
});

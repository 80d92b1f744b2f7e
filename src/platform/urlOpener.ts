/**
 * Opening addresses outside the app (the system browser or the app that owns them).
 */
export interface UrlOpenerPlatform {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address outside the app; true when it was handed to the platform. */
  open(address: string): Promise<boolean>;
}

/** Only web addresses leave the app: no javascript:, data:, file: or app-internal schemes. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface BrowserUrlOpenerDeps {
  open: (url: string, target: string, features: string) => unknown;
}

export function browserUrlOpener(deps: BrowserUrlOpenerDeps): UrlOpenerPlatform {
  return {
    async canOpen(address) {
      return isWebAddress(address);
    },
    async open(address) {
      if (!isWebAddress(address)) return false;
      // A new browsing context that cannot reach back into the app (no opener) and
      // learns nothing of where it came from (no referrer).
      deps.open(address, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

let instance: UrlOpenerPlatform | null = null;

export const urlOpener: UrlOpenerPlatform = {
  canOpen: (address) => browser().canOpen(address),
  open: (address) => browser().open(address),
};

function browser(): UrlOpenerPlatform {
  instance ??= browserUrlOpener({
    open: (url, target, features) => window.open(url, target, features),
  });
  return instance;
}

/**
 * Key-value preferences. App keys live under one namespace prefix; values are
 * stored as JSON so that a read can tell a boolean from an integer.
 */
export interface PreferenceStore {
  /** The stored boolean, undefined when absent; throws when another type is stored. */
  getBool(key: string): boolean | undefined;
  /** The stored integer, undefined when absent; throws when another type is stored. */
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export interface PreferencesPlatform {
  obtain(): Promise<PreferenceStore>;
}

export const PREFERENCE_PREFIX = 'app.';

export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Preference "${key}" holds ${JSON.stringify(value)}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/** A store over any Storage-like object (localStorage in the app, a Map in tests). */
export class StoragePreferences implements PreferenceStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  private read(key: string): unknown {
    const raw = this.storage.getItem(PREFERENCE_PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new PreferenceTypeError(key, 'bool', v);
    return v;
  }

  getInt(key: string): number | undefined {
    const v = this.read(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new PreferenceTypeError(key, 'int', v);
    return v;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.storage.setItem(PREFERENCE_PREFIX + key, JSON.stringify(value));
  }
}

/**
 * The store when the browser gives no storage at all (storage blocked, sandboxed frame):
 * an expected condition, not a crash. Every read fails and every write is refused, so
 * each user of the store follows its own rule for a store that cannot be read.
 */
export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(
      `Preferences are not stored: ${cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause)}`,
      { cause },
    );
    this.name = 'StorageUnavailableError';
  }
}

export class UnavailablePreferences implements PreferenceStore {
  constructor(readonly reason: StorageUnavailableError) {}
  getBool(): never {
    throw this.reason;
  }
  getInt(): never {
    throw this.reason;
  }
  setBool(): Promise<void> {
    return Promise.reject(this.reason);
  }
  setInt(): Promise<void> {
    return Promise.reject(this.reason);
  }
}

/** Preferences over the storage `getStorage` returns; reading that storage may itself throw. */
export function storagePreferences(
  getStorage: () => Pick<Storage, 'getItem' | 'setItem'>,
): PreferencesPlatform {
  let store: Promise<PreferenceStore> | null = null;
  return {
    obtain() {
      store ??= Promise.resolve().then(() => {
        try {
          return new StoragePreferences(getStorage());
        } catch (e) {
          // Each user logs the failure of its first read or write through its own rule.
          return new UnavailablePreferences(new StorageUnavailableError(e));
        }
      });
      return store;
    },
  };
}

// Read on first use only, never while rendering outside a browser.
export const preferences = storagePreferences(
  () => window.localStorage,
) satisfies PreferencesPlatform;

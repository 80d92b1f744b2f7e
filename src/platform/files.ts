/**
 * The app's own file system: absolute paths ("/tmp/cropped_image.jpg") kept in the
 * Origin Private File System, one folder per path segment. Where that is missing
 * (plain http on a local network, some private windows) the same files live in
 * IndexedDB, and where that fails too, in memory for the session. A store that does
 * not answer in time fails that step and hands over to memory for the rest of the session.
 */
export interface FileRef {
  readonly path: string;
}

export interface FilesPlatform {
  /** The app's temporary directory (its path has no trailing slash). */
  temporaryDirectory(): Promise<FileRef>;
  /** Creates the file (and its folders) if missing, then replaces its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<FileRef>;
  /** All bytes of the file; fails with a NotFoundError when it does not exist. */
  readFile(path: string): Promise<Uint8Array>;
  /** When the file was last written (ms since the epoch); fails like `readFile`. */
  lastModified(path: string): Promise<number>;
}

export const TEMPORARY_DIRECTORY = '/tmp';

/** How long one storage step (opening a store, a write, a read) may take before it is given up. */
export const STORAGE_STEP_MS = 5_000;

/** A storage step that did not answer in time. */
export class StorageTimeoutError extends Error {
  constructor(what: string) {
    super(`Storage did not answer in time: ${what}`);
    this.name = 'StorageTimeoutError';
  }
}

/**
 * A failure the device's storage is expected to have now and then (full, unreadable, not
 * answering): the user is told, but it is no fault of the app to report.
 */
export function isStorageFailure(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return (
    error instanceof StorageTimeoutError ||
    ((error instanceof DOMException || error instanceof Error) &&
      (name === 'QuotaExceededError' ||
        name === 'NotReadableError' ||
        name === 'NoModificationAllowedError'))
  );
}

function withinTime<T>(step: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StorageTimeoutError(what)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

/** Where the files are kept; paths are already split into folders and a name. */
export interface FileStore {
  readonly kind: 'private file system' | 'IndexedDB' | 'memory';
  makeFolders(folders: readonly string[]): Promise<void>;
  write(folders: readonly string[], name: string, bytes: Uint8Array): Promise<void>;
  read(folders: readonly string[], name: string): Promise<Uint8Array>;
  /** When the file was last written, in ms since the epoch. */
  modified(folders: readonly string[], name: string): Promise<number>;
}

function segments(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new TypeError(`Not a file path: "${path}"`);
  return { folders: parts.slice(0, -1), name: parts[parts.length - 1] };
}

const keyOf = (folders: readonly string[], name: string) => '/' + [...folders, name].join('/');

const notFound = (path: string) =>
  new DOMException(`A requested file or directory could not be found: ${path}`, 'NotFoundError');

export function privateFileSystemStore(root: () => Promise<FileSystemDirectoryHandle>): FileStore {
  const folder = async (names: readonly string[], create: boolean) => {
    let dir = await root();
    for (const n of names) dir = await dir.getDirectoryHandle(n, { create });
    return dir;
  };
  const file = async (folders: readonly string[], name: string) =>
    (await (await folder(folders, false)).getFileHandle(name)).getFile();
  return {
    kind: 'private file system',
    async makeFolders(folders) {
      await folder(folders, true);
    },
    async write(folders, name, bytes) {
      const handle = await (await folder(folders, true)).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => {});
        throw e;
      }
    },
    async read(folders, name) {
      return new Uint8Array(await (await file(folders, name)).arrayBuffer());
    },
    async modified(folders, name) {
      return (await file(folders, name)).lastModified;
    },
  };
}

interface StoredFile {
  bytes: ArrayBuffer;
  lastModified: number;
}

const FILES = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** One object store keyed by the whole path; folders need no records of their own. */
export async function indexedDbStore(factory: IDBFactory, name = 'app-files'): Promise<FileStore> {
  const open = factory.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(FILES);
  const db = await request(open);
  // Another page upgrading the database must not wait for this one.
  db.onversionchange = () => db.close();
  const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
    request(op(db.transaction(FILES, mode).objectStore(FILES)));
  const stored = async (folders: readonly string[], file: string) => {
    const path = keyOf(folders, file);
    const value = (await run('readonly', (s) => s.get(path))) as StoredFile | undefined;
    if (!value) throw notFound(path);
    return value;
  };
  return {
    kind: 'IndexedDB',
    async makeFolders() {},
    async write(folders, file, bytes) {
      // A copy: the caller may reuse its buffer, and the stored value must not be a view.
      const value: StoredFile = {
        bytes: bytes.slice().buffer as ArrayBuffer,
        lastModified: Date.now(),
      };
      await run('readwrite', (s) => s.put(value, keyOf(folders, file)));
    },
    async read(folders, file) {
      return new Uint8Array((await stored(folders, file)).bytes);
    },
    async modified(folders, file) {
      return (await stored(folders, file)).lastModified;
    },
  };
}

export function memoryStore(): FileStore {
  const kept = new Map<string, { bytes: Uint8Array; lastModified: number }>();
  const found = (folders: readonly string[], file: string) => {
    const path = keyOf(folders, file);
    const f = kept.get(path);
    if (!f) throw notFound(path);
    return f;
  };
  return {
    kind: 'memory',
    async makeFolders() {},
    async write(folders, file, bytes) {
      kept.set(keyOf(folders, file), { bytes: bytes.slice(), lastModified: Date.now() });
    },
    async read(folders, file) {
      return found(folders, file).bytes.slice();
    },
    async modified(folders, file) {
      return found(folders, file).lastModified;
    },
  };
}

/** The best store this page can have: each candidate is tried once, in order; one that does not open in time is passed over. */
export async function pickFileStore(
  candidates: readonly (() => Promise<FileStore | null> | FileStore | null)[],
  stepMs = STORAGE_STEP_MS,
): Promise<FileStore> {
  for (const candidate of candidates) {
    try {
      const store = await withinTime(Promise.resolve(candidate()), stepMs, 'opening a file store');
      if (store) return store;
    } catch {
      // not available here; try the next one
    }
  }
  return memoryStore();
}

function browserStore(): Promise<FileStore> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  return pickFileStore([
    async () => {
      // Missing outside a secure context; refused in some private windows; older Safari
      // writes there only from workers.
      if (!nav?.storage?.getDirectory) return null;
      if (
        typeof FileSystemFileHandle === 'undefined' ||
        !('createWritable' in FileSystemFileHandle.prototype)
      )
        return null;
      const root = await nav.storage.getDirectory();
      return privateFileSystemStore(async () => root);
    },
    () => (typeof indexedDB !== 'undefined' ? indexedDbStore(indexedDB) : null),
  ]);
}

export function createFiles(
  store: () => Promise<FileStore>,
  stepMs = STORAGE_STEP_MS,
): FilesPlatform {
  let chosen: Promise<FileStore> | null = null;
  let fallback: FileStore | null = null;
  const current = () => (chosen ??= store());
  /** One step on the chosen store; a store that hangs is replaced by memory for the session. */
  const step = async <T>(what: string, op: (s: FileStore) => Promise<T>): Promise<T> => {
    const s = await current();
    try {
      return await withinTime(op(s), stepMs, `${s.kind}: ${what}`);
    } catch (e) {
      if (e instanceof StorageTimeoutError && s.kind !== 'memory')
        chosen = Promise.resolve((fallback ??= memoryStore()));
      throw e;
    }
  };
  return {
    async temporaryDirectory() {
      await step('making the temporary directory', (s) =>
        s.makeFolders(segments(TEMPORARY_DIRECTORY + '/x').folders),
      );
      return { path: TEMPORARY_DIRECTORY };
    },
    async writeFile(path, bytes) {
      const { folders, name } = segments(path);
      await step(`writing ${path}`, (s) => s.write(folders, name, bytes));
      return { path };
    },
    async readFile(path) {
      const { folders, name } = segments(path);
      return step(`reading ${path}`, (s) => s.read(folders, name));
    },
    async lastModified(path) {
      const { folders, name } = segments(path);
      return step(`reading ${path}`, (s) => s.modified(folders, name));
    },
  };
}

export const files = createFiles(browserStore) satisfies FilesPlatform;

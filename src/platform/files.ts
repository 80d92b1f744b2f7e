/**
 * The app's own file system: absolute paths ("/tmp/cropped_image.jpg") mapped onto
 * the Origin Private File System, one folder per path segment.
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
}

export const TEMPORARY_DIRECTORY = '/tmp';

function segments(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new TypeError(`Not a file path: "${path}"`);
  return { folders: parts.slice(0, -1), name: parts[parts.length - 1] };
}

async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser offers no private file system');
  }
  let dir = await navigator.storage.getDirectory();
  for (const n of names) dir = await dir.getDirectoryHandle(n, { create });
  return dir;
}

export const files = {
  async temporaryDirectory() {
    await folder(segments(TEMPORARY_DIRECTORY + '/x').folders, true);
    return { path: TEMPORARY_DIRECTORY };
  },
  async writeFile(path, bytes) {
    const { folders, name } = segments(path);
    const handle = await (await folder(folders, true)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
    return { path };
  },
  async readFile(path) {
    const { folders, name } = segments(path);
    const handle = await (await folder(folders, false)).getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  },
} satisfies FilesPlatform;

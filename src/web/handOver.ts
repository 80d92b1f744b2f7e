import { downloadFile } from '../platform/fileExport';

/**
 * How a file reached the user: the system share sheet, a download (the browser cannot share
 * files, or it refused the sheet), or not at all (the sheet was cancelled).
 */
export type HandOver = 'shared' | 'downloaded' | 'refusedThenDownloaded' | 'cancelled';

export interface HandOverDeps {
  /** The browser's by default. */
  navigator?: Pick<Navigator, 'canShare' | 'share'>;
  /** `downloadFile` by default. */
  download?(file: File): void;
}

const browserNavigator = () => (typeof navigator !== 'undefined' ? navigator : undefined);

/** Whether the browser's share sheet takes files of `type` (a phone's browser, in a secure context). */
export function canShareFiles(
  type: string,
  nav: HandOverDeps['navigator'] = browserNavigator(),
): boolean {
  try {
    return (
      nav?.canShare?.({
        files: [new File([], `picture.${type.split('/')[1] ?? 'bin'}`, { type })],
      }) === true
    );
  } catch {
    return false;
  }
}

/**
 * Gives the user the file: through the system share sheet where the browser can
 * share files (a secure context on a phone), else as a download. A share refused
 * for want of a recent tap falls back to the download; a cancelled sheet is the
 * user's answer and saves nothing.
 */
export async function handOver(
  file: File,
  title: string,
  deps: HandOverDeps = {},
): Promise<HandOver> {
  // Each service left out is the browser's: callers pass only what they replace.
  const nav = 'navigator' in deps ? deps.navigator : browserNavigator();
  const download = deps.download ?? downloadFile;
  if (nav?.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // NotAllowedError (no recent tap) and the like: the download still works.
      download(file);
      return 'refusedThenDownloaded';
    }
  }
  download(file);
  return 'downloaded';
}

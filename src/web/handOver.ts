/** How a file reached the user: the system share sheet, a download, or not at all (cancelled). */
export type HandOver = 'shared' | 'downloaded' | 'cancelled';

export interface HandOverDeps {
  navigator?: Pick<Navigator, 'canShare' | 'share'>;
  download?(file: File): void;
}

/** Saves `file` through a temporary link; the browser puts it in its downloads. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // Long enough for the download to have started from the address.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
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
  deps: HandOverDeps = { navigator: typeof navigator !== 'undefined' ? navigator : undefined, download: downloadFile },
): Promise<HandOver> {
  const nav = deps.navigator;
  if (nav?.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
      // NotAllowedError (no recent tap) and the like: the download still works.
    }
  }
  (deps.download ?? downloadFile)(file);
  return 'downloaded';
}

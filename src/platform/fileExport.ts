/** Files the person keeps outside the app (a backup), and files they bring back. */
export interface FileExportPlatform {
  /** Offers the text as a file of that name: a download in a browser. */
  saveTextFile(fileName: string, text: string, mimeType?: string): void;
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

export const fileExport = {
  saveTextFile(fileName, text, mimeType = 'application/json') {
    downloadFile(new File([text], fileName, { type: mimeType }));
  },
} satisfies FileExportPlatform;

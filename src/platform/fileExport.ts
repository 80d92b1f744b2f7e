/** Files the person keeps outside the app (a backup), and files they bring back. */
export interface FileExportPlatform {
  /** Offers the text as a file of that name: a download in a browser. */
  saveTextFile(fileName: string, text: string, mimeType?: string): void;
}

export const fileExport = {
  saveTextFile(fileName, text, mimeType = 'application/json') {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Long enough for the download to have started from the address.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies FileExportPlatform;

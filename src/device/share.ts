import { files } from '../platform/files';
import { sharedFile, type ShareFileRequest } from '../platform/share';
import { overlayBack } from '../platform/ui/backPress';
import { appendJsonLog, deviceStore, type ShareRecord } from './store';

const fakeTargets = ['Messages', 'Mail', 'Photos'];

/** Opens the browser's own share sheet when it can share files, else the emulated phone's. */
async function openShareSheet(file: File, title: string): Promise<string | null> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title });
      return 'system';
    } catch (e) {
      // The browser reports a sheet closed by the user as AbortError, so this counts as a cancel
      // and must not open the emulated sheet after it.
      if (e instanceof DOMException && e.name === 'AbortError') return null;
      // Without a recent tap the browser refuses; the emulated sheet still works.
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
    }
  }
  return emulatedSheet(file, title);
}

/**
 * The promise stays pending until finish runs; the target buttons, Cancel, the scrim, Escape and
 * the back button all end there.
 */
function emulatedSheet(file: File, title: string): Promise<string | null> {
  return new Promise((resolve) => {
    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', title);
    sheet.className = 'emulated-share-sheet';
    Object.assign(sheet.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      zIndex: '2000',
      background: '#fff',
      color: '#202124',
      borderRadius: '16px 16px 0 0',
      padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
      boxShadow: '0 -4px 16px rgba(0,0,0,0.3)',
      fontFamily: 'Roboto, system-ui, sans-serif',
    });
    const heading = document.createElement('h2');
    heading.textContent = title;
    heading.style.margin = '0 0 8px';
    heading.style.fontSize = '18px';
    const what = document.createElement('p');
    // Rounded to whole kilobytes: 1536 bytes show as 2 KB, and 400 bytes as 0 KB.
    what.textContent = `${file.name} · ${Math.round(file.size / 1024)} KB`;
    what.style.margin = '0 0 12px';
    const preview = document.createElement('img');
    // The object URL keeps the file's data alive until it is revoked, which finish does.
    const url = URL.createObjectURL(file);
    preview.src = url;
    preview.alt = file.name;
    Object.assign(preview.style, {
      height: '96px',
      borderRadius: '8px',
      display: 'block',
      marginBottom: '12px',
    });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '8px', flexWrap: 'wrap' });
    // A scrim dims the app; a tap on it or Escape cancels, as on a phone.
    const scrim = document.createElement('div');
    Object.assign(scrim.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1999',
      background: 'rgba(0,0,0,0.32)',
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The listener runs in the capture phase on the document, so stopping the event here keeps
      // Escape from also reaching handlers on the elements inside it.
      e.stopPropagation();
      finish(null);
    };
    // The back button cancels the sheet, as on a phone.
    const removeBack = overlayBack.add(() => {
      finish(null);
      return true;
    });
    // Like the phone's own sheet, it is modal: nothing of the app under it can be reached.
    const covered = [...document.body.children].filter((el) => !el.hasAttribute('inert'));
    // Undoes everything the sheet set up before handing over the result, so the app is reachable
    // again when the caller continues.
    const finish = (target: string | null) => {
      for (const el of covered) el.removeAttribute('inert');
      removeBack();
      URL.revokeObjectURL(url);
      document.removeEventListener('keydown', onKey, true);
      scrim.remove();
      sheet.remove();
      resolve(target);
    };
    scrim.addEventListener('click', () => finish(null));
    document.addEventListener('keydown', onKey, true);
    for (const label of [...fakeTargets, 'Cancel']) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, {
        padding: '10px 14px',
        borderRadius: '20px',
        border: '1px solid #dadce0',
        background: '#f8f9fa',
        font: 'inherit',
      });
      b.addEventListener('click', () => finish(label === 'Cancel' ? null : label));
      row.append(b);
    }
    sheet.append(heading, what, preview, row);
    for (const el of covered) el.setAttribute('inert', '');
    document.body.append(scrim, sheet);
    // Focus can move only once the sheet is in the document; it lands on the first target, so the
    // keyboard starts inside the sheet.
    (row.firstElementChild as HTMLElement | null)?.focus();
  });
}

/**
 * The phone's share service: it keeps the file it was given, as a phone hands it on to the app
 * chosen, opens the sheet for it and answers the app chosen (null: cancelled).
 */
export async function share(request: ShareFileRequest): Promise<string | null> {
  const file = sharedFile(request);
  await files.writeFile(`${deviceStore.shared}/${file.name}`, request.bytes);
  const target = await openShareSheet(file, request.sharePopupTitle || 'Share');
  await appendJsonLog<ShareRecord>(deviceStore.shares, {
    fileName: file.name,
    mimeType: request.mimeType,
    size: file.size,
    target,
  });
  return target;
}

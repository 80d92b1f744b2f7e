// What the emulated phone holds: its home and lock screens and the calls that set them.
import { files } from '../../platform/files';
import {
  DEVICE_EVENTS,
  deviceStore,
  readJsonLog,
  type DownloadCall,
  type ShareRecord,
  type WallpaperCall,
} from '../store';

/**
 * The page must hold an element with this id. The `!` only satisfies the type checker; without the
 * element, setting its style below would throw.
 */
const root = document.getElementById('device')!;
document.body.style.cssText =
  'margin:0;background:#202124;color:#e8eaed;font-family:Roboto,system-ui,sans-serif';
root.style.cssText = 'padding:16px;display:grid;gap:16px';

/**
 * Object URLs handed to the wallpaper images, oldest first, kept so that render can release them.
 */
const urls: string[] = [];

/**
 * Builds one phone frame with its caption. A read that throws is caught here and gives a frame
 * with text in it, so one wallpaper that can't be read does not stop the whole page from being
 * drawn.
 */
async function screen(label: string, path: string): Promise<HTMLElement> {
  const figure = document.createElement('figure');
  figure.style.cssText = 'margin:0;display:grid;gap:8px;justify-items:center';
  const caption = document.createElement('figcaption');
  caption.textContent = label;
  const frame = document.createElement('div');
  frame.style.cssText =
    'width:150px;border:6px solid #000;border-radius:20px;overflow:hidden;background:#3c4043;display:grid;place-items:center;font-size:13px;color:#bdc1c6';
  // The phone's own proportions, which a cropped wallpaper has.
  frame.style.aspectRatio = `${window.screen.width || 9} / ${window.screen.height || 19.5}`;
  try {
    const bytes = await files.readFile(path);
    const img = document.createElement('img');
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    urls.push(url);
    img.src = url;
    img.alt = `${label} wallpaper`;
    img.dataset.bytes = String(bytes.length);
    img.style.cssText = 'width:100%;height:100%;object-fit:cover';
    frame.append(img);
  } catch {
    frame.textContent = 'Default wallpaper';
  }
  figure.append(frame, caption);
  return figure;
}

/**
 * Column headings are the field names themselves, so renaming a field of a record type also
 * changes what the page shows.
 */
function table<T extends object>(title: string, rows: T[], columns: (keyof T)[]): HTMLElement {
  const section = document.createElement('section');
  const h = document.createElement('h2');
  h.textContent = title;
  h.style.fontSize = '16px';
  const t = document.createElement('table');
  t.setAttribute('aria-label', title);
  t.style.cssText = 'border-collapse:collapse;font-size:13px';
  const head = t.createTHead().insertRow();
  for (const c of columns) {
    const th = document.createElement('th');
    th.textContent = String(c);
    th.style.cssText = 'text-align:left;padding:4px 8px';
    head.append(th);
  }
  const body = t.createTBody();
  for (const r of rows) {
    const tr = body.insertRow();
    for (const c of columns) {
      const td = tr.insertCell();
      const value = r[c];
      // Only null and undefined become a dash. A wallpaper result of 0 is a real answer and shows
      // as 0.
      td.textContent = value === null || value === undefined ? '—' : String(value);
      td.style.padding = '4px 8px';
    }
  }
  section.append(
    h,
    rows.length ? t : Object.assign(document.createElement('p'), { textContent: 'None yet.' }),
  );
  return section;
}

/**
 * Gathers everything before touching the page, so the previous content stays up while the files
 * are read.
 */
async function render(): Promise<void> {
  const [home, lock, calls, shares, downloads] = await Promise.all([
    screen('Home screen', deviceStore.homeScreen),
    screen('Lock screen', deviceStore.lockScreen),
    readJsonLog<WallpaperCall>(deviceStore.wallpaperCalls),
    readJsonLog<ShareRecord>(deviceStore.shares),
    readJsonLog<DownloadCall>(deviceStore.downloads),
  ]);
  // A render adds at most two URLs, so the newest two are kept. With both wallpapers set, the
  // second render makes the list four long and splice(0, 2) releases the first pair. With a single
  // URL the count is -1, which splice takes as 0, so nothing is released.
  for (const u of urls.splice(0, urls.length - 2)) URL.revokeObjectURL(u);
  const h1 = document.createElement('h1');
  h1.textContent = 'Emulated device';
  h1.style.fontSize = '20px';
  const screens = document.createElement('div');
  screens.style.cssText = 'display:flex;gap:24px;flex-wrap:wrap';
  screens.append(home, lock);
  // Swaps old content for new in one step. A share's null target is turned into 'cancelled' first,
  // or the table would show it as a dash.
  root.replaceChildren(
    h1,
    screens,
    table('Wallpaper calls', calls, ['wallpaperLocation', 'bytes', 'result']),
    table(
      'Shares',
      shares.map((r) => ({ ...r, target: r.target ?? 'cancelled' })),
      ['fileName', 'mimeType', 'size', 'target'],
    ),
    table('Saved pictures', downloads, ['fileName', 'mimeType', 'bytes', 'savedAs']),
  );
}

void render();
// Redraws on the message that notifyDeviceView posts after a log entry is written. Without
// BroadcastChannel the page shows what was stored when it was opened.
if (typeof BroadcastChannel !== 'undefined')
  new BroadcastChannel(DEVICE_EVENTS).onmessage = () => void render();

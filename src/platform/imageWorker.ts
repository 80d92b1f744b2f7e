import { pictureKind, type CropReply, type CropRequest, type PixelRect } from './cropPixels';

export type { PixelRect } from './cropPixels';

export interface ImageWorkerPlatform {
  /**
   * Starts the worker and decodes `bytes` there ahead of a crop of them (while the user frames
   * the picture), so that the crop itself only cuts and encodes.
   */
  prepare(bytes: Uint8Array): void;
  /**
   * Cuts `rect` (picture pixels, truncated to whole pixels) out of the JPEG/PNG
   * `bytes` and encodes it as PNG, on a background worker. Fails for bytes that
   * do not decode. With `sameKind`, a JPEG's crop is a JPEG at high quality.
   */
  crop(bytes: Uint8Array, rect: PixelRect, options?: { sameKind?: boolean }): Promise<Uint8Array>;
}

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<
  number,
  { resolve: (cut: Uint8Array) => void; reject: (e: Error) => void }
>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
  worker?.terminate();
  worker = null;
}

function cropWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./cropWorker.ts', import.meta.url), {
      type: 'module',
      name: 'crop',
    });
    worker.onmessage = (e: MessageEvent<CropReply>) => {
      const p = pending.get(e.data.id);
      if (!p) return;
      pending.delete(e.data.id);
      if ('bytes' in e.data) p.resolve(e.data.bytes);
      else p.reject(new Error(e.data.error));
    };
    // A worker that dies (script failed to load, out of memory) must not leave a crop waiting forever.
    worker.onerror = (e) => {
      e.preventDefault();
      failAll(new Error(`Crop worker failed: ${e.message || 'unknown error'}`));
    };
    worker.onmessageerror = () => failAll(new Error('Crop worker sent an unreadable reply'));
  }
  return worker;
}

// The picture the worker holds decoded, and the bytes it came from.
let prepared: { bytes: Uint8Array; source: number } | null = null;
let nextSource = 1;

function send(request: CropRequest, bytes?: Uint8Array): void {
  // A copy goes over, so the caller's bytes (still on screen) stay usable.
  const copy = bytes?.slice();
  if (copy) request = { ...request, bytes: copy };
  cropWorker().postMessage(request, copy ? [copy.buffer] : []);
}

export const imageWorker = {
  prepare(bytes) {
    if (prepared?.bytes === bytes && worker) return;
    prepared = { bytes, source: nextSource++ };
    send({ kind: 'prepare', source: prepared.source, bytes }, bytes);
  },
  crop(bytes, rect, options) {
    return new Promise<Uint8Array>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      const type = options?.sameKind ? pictureKind(bytes) : undefined;
      // A prepared picture is not sent again: the press copies nothing.
      if (prepared?.bytes === bytes && worker) {
        send({ kind: 'crop', id, source: prepared.source, rect, type });
      } else {
        prepared = { bytes, source: nextSource++ };
        send({ kind: 'crop', id, source: prepared.source, rect, type }, bytes);
      }
    });
  },
} satisfies ImageWorkerPlatform;

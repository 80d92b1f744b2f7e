/// <reference lib="webworker" />
// Decode, cut and encode off the main thread.
import { cutOut, decode, type CropReply, type CropRequest } from './cropPixels';

// The picture being framed, decoded while the user frames it; only the latest is kept.
let prepared: { source: number; picture: Promise<ImageBitmap> } | null = null;

function keep(source: number, bytes: Uint8Array): Promise<ImageBitmap> {
  void prepared?.picture.then(
    (p) => p.close(),
    () => {},
  );
  const picture = decode(bytes);
  prepared = { source, picture };
  return picture;
}

let warmed = false;
function warmEncoder(): void {
  if (warmed) return;
  warmed = true;
  void new OffscreenCanvas(1, 1).convertToBlob({ type: 'image/png' }).catch(() => {});
}

const reply = (message: CropReply, transfer: Transferable[] = []) =>
  (self as unknown as Worker).postMessage(message, transfer);

self.onmessage = async (e: MessageEvent<CropRequest>) => {
  const request = e.data;
  if (request.kind === 'prepare') {
    // A picture that fails to decode fails its crop, not here. A first encode readies the
    // encoder, which is slow the first time.
    keep(request.source, request.bytes).then(warmEncoder, () => {});
    return;
  }
  try {
    const picture =
      request.bytes || prepared?.source !== request.source
        ? keep(request.source, request.bytes ?? new Uint8Array())
        : prepared.picture;
    const bytes = await cutOut(await picture, request.rect, request.type);
    reply({ id: request.id, bytes }, [bytes.buffer]);
  } catch (err) {
    const message = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    reply({ id: request.id, error: message });
  }
};

/// <reference lib="webworker" />
// Decode, cut and PNG-encode off the main thread.
import { cropToPng, type CropRequest, type CropReply } from './cropPixels';

self.onmessage = async (e: MessageEvent<CropRequest>) => {
  const { id } = e.data;
  try {
    const png = await cropToPng(e.data);
    (self as unknown as Worker).postMessage({ id, png } satisfies CropReply, [png.buffer]);
  } catch (err) {
    const message = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    (self as unknown as Worker).postMessage({ id, error: message } satisfies CropReply);
  }
};

/*
 * Drives CropCubit through loading, editing and saving with injected loaders, decoders and
 * wallpaper services, so no case needs a network or a disk. Most cases subscribe first, run
 * startCrop to reach CropEditing, then save or leave, and compare the emitted states with the log
 * lines. saveCrop does nothing outside CropEditing, which is why each saving case starts with a
 * load.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageTimeoutError } from '../../platform/files';
import { zone } from '../../platform/zone';
import { AssetNotFoundError, CorsRefusedError } from '../../platform/assets';
import { setLogHook } from '../../state/logHook';
import {
  CROP_NETWORK_ERROR_TEXT,
  CROP_OTHER_ERROR_TEXT,
  CROP_REFUSED_TEXT,
  CropCubit,
  cropTooLargeText,
  type CropState,
} from './CropCubit';

const picture = 'downloaded_assets/photogallery_1621104582_b42914c98c/file_1621104670983.jpg';
/**
 * No picture that could be drawn: where createImageBitmap is undefined, the default decode step
 * returns at once, so the content does not matter to these cases.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** A wallpaper service that keeps every cut it is given (a shell's writes it to a file, which may fail). */
function keeper(fail?: Error) {
  const kept: number[][] = [];
  return {
    kept,
    // Being async, it turns the throw into a rejected promise, which is how saveCrop meets a
    // failed write. A successful call returns the same bytes, so CropSaved can be compared with
    // what was cut.
    keepCrop: async (b: Uint8Array) => {
      if (fail) throw fail;
      kept.push([...b]);
      return { bytes: b };
    },
  };
}

/**
 * Call it before startCrop: the subscriber collects states from then on, and the expected lists
 * begin with CropLoading, not with the initial CropIdle.
 */
function record(cubit: CropCubit) {
  const states: CropState[] = [];
  cubit.subscribe((s) => states.push(s));
  const log: string[] = [];
  setLogHook((m) => log.push(m));
  return { states, log };
}

describe('CropCubit.startCrop', () => {
  // Columns: name, picture reference, loader, final state, and the pattern of the log line, or
  // null when nothing may be logged. Two rows reject with a TypeError yet expect different texts,
  // so the error's class alone cannot decide between the network message and the general one.
  it.each<[string, string, () => Promise<Uint8Array>, CropState, RegExp | null]>([
    [
      'a shipped asset opens crop mode with its bytes',
      picture,
      async () => bytes,
      { kind: 'CropEditing', bytes },
      null,
    ],
    [
      "a feed's picture at its address opens crop mode too",
      'https://walls.example/p/dune.jpg',
      async () => bytes,
      { kind: 'CropEditing', bytes },
      null,
    ],
    [
      'a network failure',
      picture,
      () => Promise.reject(new TypeError('Failed to fetch')),
      { kind: 'CropError', message: CROP_NETWORK_ERROR_TEXT },
      /Failed to fetch/,
    ],
    [
      "a feed's picture on a host that refuses CORS",
      'https://walls.example/p/dune.jpg',
      () => Promise.reject(new CorsRefusedError('https://walls.example/p/dune.jpg')),
      { kind: 'CropError', message: CROP_REFUSED_TEXT },
      /does not answer CORS/,
    ],
    [
      'a picture that takes too long',
      picture,
      () => Promise.reject(new DOMException('did not arrive within 15000 ms', 'TimeoutError')),
      { kind: 'CropError', message: CROP_NETWORK_ERROR_TEXT },
      /did not arrive/,
    ],
    [
      // A fault in the program is no sign of the network.
      'a program error',
      picture,
      () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'buffer')")),
      { kind: 'CropError', message: CROP_OTHER_ERROR_TEXT },
      /reading 'buffer'/,
    ],
    [
      'a missing asset',
      picture,
      () => Promise.reject(new AssetNotFoundError(picture, 404)),
      { kind: 'CropError', message: CROP_OTHER_ERROR_TEXT },
      /404/,
    ],
    [
      'a data address',
      'data:image/png;base64,AAAA',
      async () => bytes,
      { kind: 'CropError', message: CROP_OTHER_ERROR_TEXT },
      /FormatError: .*"data" address/,
    ],
    [
      'a file outside the assets',
      '/sdcard/a.jpg',
      async () => bytes,
      { kind: 'CropError', message: CROP_OTHER_ERROR_TEXT },
      /FormatError/,
    ],
  ])('%s', async (_name, image, load, final, logged) => {
    const cubit = new CropCubit(keeper());
    const { states, log } = record(cubit);
    const loads: string[] = [];
    // The path is noted before the loader runs, so a load that rejects is still counted.
    await cubit.startCrop(image, { load: (p) => (loads.push(p), load()) });
    // startCrop resolves even when loading fails: the error becomes a state, and CropLoading comes
    // first in either case.
    expect(states).toEqual([{ kind: 'CropLoading' }, final]);
    if (logged) expect(log).toEqual([expect.stringMatching(logged)]);
    else expect(log).toEqual([]);
    // Only shipped assets and feed pictures are ever read.
    expect(loads).toEqual(/^(downloaded_assets\/|https:)/.test(image) ? [image] : []);
  });

  it('starts over from an error', async () => {
    const cubit = new CropCubit(keeper());
    await cubit.startCrop('x.jpg', { load: async () => bytes });
    await cubit.startCrop(picture, { load: async () => bytes });
    expect(cubit.state).toEqual({ kind: 'CropEditing', bytes });
  });
});

describe('CropCubit.startCrop with a picture that cannot be decoded', () => {
  it('says so before crop mode', async () => {
    // The injected decoder rejects after the bytes have loaded and passed the pixel check, the
    // last step before CropEditing would be emitted.
    const cubit = new CropCubit(keeper(), () =>
      Promise.reject(new DOMException('The source image cannot be decoded.', 'InvalidStateError')),
    );
    const { states, log } = record(cubit);
    await cubit.startCrop(picture, { load: async () => bytes });
    // No CropEditing in between: the crop view must not open on a picture that would fail only at
    // the cut.
    expect(states.map((s) => s.kind)).toEqual(['CropLoading', 'CropError']);
    expect(cubit.state).toEqual({ kind: 'CropError', message: CROP_OTHER_ERROR_TEXT });
    expect(log).toEqual([expect.stringContaining('cannot be decoded')]);
  });
});

describe('CropCubit.startCrop with a picture too large to decode', () => {
  it('refuses it from its header, before anything decodes it, and says why', async () => {
    const decode = vi.fn(async () => {});
    const cubit = new CropCubit(keeper(), decode);
    const { states, log } = record(cubit);
    // A JPEG's start and frame header: 16000 × 16000 pixels.
    const huge = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0x3e, 0x80, 0x3e, 0x80, 3]);
    await cubit.startCrop('https://walls.example/p/huge.jpg', { load: async () => huge });
    // The order of steps in startCrop is what counts here: with the pixel check moved after the
    // decoder, the message would stay the same but this would fail.
    expect(decode).not.toHaveBeenCalled();
    expect(states).toEqual([
      { kind: 'CropLoading' },
      { kind: 'CropError', message: cropTooLargeText({ width: 16000, height: 16000 }) },
    ]);
    // The size in the message comes from the error thrown by the header check, so the user sees
    // the picture's real measurements.
    expect(cubit.state).toMatchObject({ message: expect.stringContaining('16000 × 16000 pixels') });
    expect(log).toEqual([expect.stringContaining('PictureTooLargeError')]);
  });
});

describe('CropCubit.saveCrop', () => {
  it('hands every cut to the wallpaper service, and what it kept on to the location question, asking to keep the data', async () => {
    const wallpaper = keeper();
    const keepData = vi.fn(async () => true);
    // Passing undefined keeps the default decoder while replacing the third argument, the request
    // to keep the app's data.
    const cubit = new CropCubit(wallpaper, undefined, keepData);
    const { states } = record(cubit);
    await cubit.startCrop(picture, { load: async () => bytes });
    await cubit.saveCrop(new Uint8Array([1]));
    // CropSaved is not CropEditing, so a second cut would be dropped without loading again first.
    await cubit.startCrop(picture, { load: async () => bytes });
    await cubit.saveCrop(new Uint8Array([2]));
    expect(states.filter((s) => s.kind === 'CropSaved')).toEqual([
      { kind: 'CropSaved', picture: { bytes: new Uint8Array([1]) } },
      { kind: 'CropSaved', picture: { bytes: new Uint8Array([2]) } },
    ]);
    expect(wallpaper.kept).toEqual([[1], [2]]);
    // The request is started without being awaited, and its rejection is swallowed, so it can
    // neither delay nor fail a save.
    expect(keepData).toHaveBeenCalled();
  });

  // The last column says whether the error is reported as a crash. Storage failures describe the
  // device and are only logged; the TypeError goes through failCrop, which reports it as well. The
  // user sees the same text either way.
  it.each([
    ['a full disk', new DOMException('quota', 'QuotaExceededError'), false],
    [
      'a file system that does not answer',
      new StorageTimeoutError('IndexedDB: writing /tmp/cropped_image.jpg'),
      false,
    ],
    ['a program error', new TypeError('stream is undefined'), true],
  ])(
    'a crop that cannot be kept (%s) ends in an error the user sees; crash report: %s',
    async (_case, error, reported) => {
      // Silenced, so that the expected report stays inside the test; it is restored at the end
      // because zone is shared.
      const report = vi.spyOn(zone, 'reportError').mockImplementation(() => {});
      const cubit = new CropCubit(keeper(error));
      const { log } = record(cubit);
      await cubit.startCrop(picture, { load: async () => bytes });
      await cubit.saveCrop(new Uint8Array([1]));
      expect(cubit.state).toEqual({ kind: 'CropError', message: CROP_OTHER_ERROR_TEXT });
      // Exactly one line on either path: saveCrop logs storage failures itself and leaves other
      // errors to failCrop, which logs them.
      expect(log).toEqual([expect.stringContaining(error.message)]);
      expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
      report.mockRestore();
    },
  );

  // In the first case saveCrop finds CropIdle and returns before writing. In the second the write
  // finishes, but the state is no longer the very object seen at the start, so the result is
  // dropped.
  it.each([
    [
      'before the cut arrives',
      async (cubit: CropCubit, png: Uint8Array) => (cubit.closeCrop(), cubit.saveCrop(png)),
    ],
    [
      'while the cut is written',
      async (cubit: CropCubit, png: Uint8Array) => {
        // Not awaited yet: saveCrop runs up to its wait for keepCrop, so the close on the next
        // line falls in the middle of the write.
        const saving = cubit.saveCrop(png);
        cubit.closeCrop();
        await saving;
      },
    ],
  ])('crop mode left %s: no location dialog follows', async (_when, leave) => {
    const cubit = new CropCubit(keeper());
    const { states } = record(cubit);
    await cubit.startCrop(picture, { load: async () => bytes });
    await leave(cubit, new Uint8Array([1]));
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    expect(states.map((s) => s.kind)).not.toContain('CropSaved');
  });

  it('closing crop mode keeps nothing', async () => {
    const wallpaper = keeper();
    const cubit = new CropCubit(wallpaper);
    await cubit.startCrop(picture, { load: async () => bytes });
    cubit.closeCrop();
    expect(cubit.state).toEqual({ kind: 'CropIdle' });
    // Only saveCrop hands bytes to the wallpaper service, so loading and closing leave it empty.
    expect(wallpaper.kept).toEqual([]);
  });
});

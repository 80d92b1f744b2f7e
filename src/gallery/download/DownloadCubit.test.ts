/*
 * Runs DownloadCubit against a fake asset loader and the real bridge code over a FakeHost, so a
 * test sees both the states emitted and what reaches the device. The recording helper sets the
 * device's answer and collects the files written and the calls made. The last group checks which
 * of three settings decides whether a picture may be saved.
 */
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_ERROR_TEXT, DOWNLOAD_SAVED_TEXT } from '../../platform/download';
import { nativeBridgeServices } from '../../platform/nativeServices';
import { FakeHost } from '../../platform/testing';
import type { DownloadState } from './DownloadCubit';
import { CorsRefusedError } from '../../platform/assets';
import {
  DOWNLOAD_OFFLINE_TEXT,
  DOWNLOAD_REFUSED_TEXT,
  DownloadCubit,
  isDownloadable,
} from './DownloadCubit';

/**
 * The address is percent-encoded and the file name is not, so the expected path shows that the
 * file is named after fileName and not after the address.
 */
const photo = {
  image: 'https://walls.example/p/Dune%20night.webp',
  name: 'Dune night',
  fileName: 'Dune night.webp',
};

/** A native shell answering `answer`, its files written into `written`. */
function recording(answer: unknown) {
  // Holds the very array it was handed, by path, so a test can check identity as well as content.
  const written = new Map<string, Uint8Array>();
  const host = new FakeHost().on('downloads', 'savePicture', answer);
  const platform = nativeBridgeServices(host, {
    temporaryDirectory: async () => ({ path: '/tmp' }),
    writeFile: async (path, bytes) => (written.set(path, bytes), { path }),
  }).download;
  const calls = () => host.calls.map(({ method, args }) => ({ method, args }));
  return { platform, written, calls };
}

describe('DownloadCubit', () => {
  it("reports progress, writes the original bytes under the picture's own name and says what the device did", async () => {
    const device = recording(1);
    const bytes = new Uint8Array([1, 2, 3, 4]);
    const cubit = new DownloadCubit({
      assets: {
        // Reports three fractions before it returns, so the order of states does not depend on
        // timing.
        loadWithProgress: async (_path, onProgress) => {
          onProgress(0.25);
          onProgress(0.5);
          onProgress(1);
          return bytes;
        },
      },
      download: device.platform,
    });
    const seen: DownloadState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.download(photo);
    // The leading null is the running state emitted before any progress is known. Running states
    // are shown by their fraction, the others by their kind.
    expect(seen.map((s) => (s.kind === 'DownloadRunning' ? s.fraction : s.kind))).toEqual([
      null,
      0.25,
      0.5,
      1,
      'DownloadSaved',
    ]);
    expect(cubit.state).toEqual({
      kind: 'DownloadSaved',
      image: photo.image,
      message: DOWNLOAD_SAVED_TEXT,
    });
    // toBe asks for the same array: the picture is neither copied nor encoded again on its way to
    // the file.
    expect(device.written.get('/tmp/downloads/Dune night.webp')).toBe(bytes);
    expect(device.calls()).toEqual([
      {
        method: 'savePicture',
        args: {
          filePath: '/tmp/downloads/Dune night.webp',
          fileName: 'Dune night.webp',
          mimeType: 'image/webp',
        },
      },
    ]);
  });

  // Each row fails at one place. In the first two the fetch rejects although the device would have
  // answered 1; in the third the fetch succeeds and the device answers 0.
  it.each([
    [
      'the picture cannot be fetched offline',
      new TypeError('Failed to fetch'),
      1,
      DOWNLOAD_OFFLINE_TEXT,
    ],
    [
      "the picture's host refuses CORS",
      new CorsRefusedError('https://walls.example/a.jpg'),
      1,
      DOWNLOAD_REFUSED_TEXT,
    ],
    ['the device refuses it', null, 0, DOWNLOAD_ERROR_TEXT],
  ])('says so when %s', async (_, fetchError, answer, message) => {
    const cubit = new DownloadCubit({
      assets: {
        loadWithProgress: async () =>
          fetchError ? Promise.reject(fetchError) : new Uint8Array([9]),
      },
      download: recording(answer).platform,
    });
    await cubit.download(photo);
    expect(cubit.state).toEqual({ kind: 'DownloadFailed', image: photo.image, message });
  });

  // An answer that carries a message replaces the standard saved text.
  it("passes on a browser host's own words", async () => {
    const cubit = new DownloadCubit({
      assets: { loadWithProgress: async () => new Uint8Array([9]) },
      download: recording({ message: 'Saved to your downloads' }).platform,
    });
    await cubit.download(photo);
    expect(cubit.state).toMatchObject({
      kind: 'DownloadSaved',
      message: 'Saved to your downloads',
    });
  });
});

describe('isDownloadable', () => {
  // The nearest setting that is given wins, even when it is false: the third row stays false
  // although the app allows saving. With nothing set the answer is no.
  it.each([
    [{}, {}, {}, false],
    [{}, {}, { downloadable: true }, true],
    [{}, { downloadable: false }, { downloadable: true }, false],
    [{ downloadable: true }, { downloadable: false }, {}, true],
  ])('picture %o, gallery %o, app %o: %s', (p, g, a, expected) => {
    expect(isDownloadable({ ...photo, ...p }, g, a)).toBe(expected);
  });
});

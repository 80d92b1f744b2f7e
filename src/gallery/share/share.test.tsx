/*
 * Exercises sharing a picture at two levels. The lower tests call sharePicture with a stubbed
 * asset loader and a share service built over a fake host and an in-memory file store, then check
 * the stored bytes, the host call and the returned text. The last test renders the button inside
 * the app's dialog host and lets it use its default dependencies, so bytes flow from a mocked
 * fetch through the mocked files module to the fake host. The lower tests build a fresh store and
 * host each, while the button's store is shared by the whole module.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { PhotoItem } from '../../config/types';
import { CorsRefusedError } from '../../platform/assets';
import { nativeBridgeServices } from '../../platform/nativeServices';
import { FakeHost, installFakeHost } from '../../platform/testing';
import { overlayBack } from '../../platform/ui/backPress';
import { DialogHost } from '../../platform/ui/dialogs';
import { setLogHook } from '../../state/logHook';
import { PageController } from '../viewer/PageController';
import { ShareButton } from './ShareButton';
import {
  pageIndex,
  SHARE_NETWORK_ERROR_TEXT,
  SHARE_REFUSED_TEXT,
  SHARE_OTHER_ERROR_TEXT,
  sharePicture,
} from './sharePicture';

const photo = (n: number, fileName = `${n}.jpg`): PhotoItem => ({
  image: `downloaded_assets/g/file_${n}.jpg`,
  name: String(n),
  fileName,
});

/**
 * Vitest moves vi.mock calls above the imports, so the store its factory returns must be created
 * by vi.hoisted to exist by then. The factory function comes out too, for tests that want an empty
 * store of their own.
 */
const { memoryFiles, appFiles } = vi.hoisted(() => {
  const memoryFiles = () => {
    const written = new Map<string, Uint8Array>();
    return {
      written,
      temporaryDirectory: async () => ({ path: '/tmp' }),
      // The slice keeps a copy, so a buffer changed after the write could not alter what the test
      // later compares.
      writeFile: async (path: string, b: Uint8Array) => (written.set(path, b.slice()), { path }),
      readFile: async (path: string) => written.get(path)!,
    };
  };
  return { memoryFiles, appFiles: memoryFiles() };
});
// The app's file system, for the button that uses the real share module.
vi.mock('../../platform/files', () => ({ files: appFiles, TEMPORARY_DIRECTORY: '/tmp' }));

describe('pageIndex', () => {
  // Math.round alone takes -0.5 to -0, so the sign is taken off before rounding and put back
  // after: -0.5 becomes 0.5, rounds to 1 and returns as -1.
  it.each([
    [2, 2],
    [2.49, 2],
    [2.5, 3],
    [2.51, 3],
    [0.5, 1],
    [-0.5, -1],
  ])('page %d → %d', (page, index) => expect(pageIndex(page)).toBe(index));
});

describe('sharePicture', () => {
  it('writes the asset bytes unchanged under the picture file name, then asks the device with the fixed fields', async () => {
    const host = new FakeHost().on('share', 'share', null);
    const fs = memoryFiles();
    const bytes = new Uint8Array([0xff, 0xd8, 9, 8, 7]);
    const share = nativeBridgeServices(host, fs).share;
    await sharePicture(photo(6), { assets: { load: async () => bytes }, share });
    // The picture's image path ends in file_6.jpg, so finding the bytes under 6.jpg shows that the
    // name comes from fileName.
    expect(fs.written.get('/tmp/6.jpg')).toEqual(bytes);
    expect(host.calls).toEqual([
      {
        channel: 'share',
        method: 'share',
        args: {
          sharePopupTitle: 'Share',
          text: null,
          subject: null,
          fileName: '6.jpg',
          mimeType: 'image/*',
          originX: 0,
          originY: 0,
          originWidth: 0,
          originHeight: 0,
        },
      },
    ]);
  });

  it('the later of two pictures with one file name overwrites the earlier file', async () => {
    const host = new FakeHost().on('share', 'share', null);
    const fs = memoryFiles();
    const share = nativeBridgeServices(host, fs).share;
    await sharePicture(photo(1, 'same.jpg'), {
      assets: { load: async () => new Uint8Array([1]) },
      share,
    });
    await sharePicture(photo(2, 'same.jpg'), {
      assets: { load: async () => new Uint8Array([2]) },
      share,
    });
    // Spreading the map gives its path and bytes pairs, so this checks both that a single file is
    // left and that it holds the second picture's byte.
    expect([...fs.written]).toEqual([['/tmp/same.jpg', new Uint8Array([2])]]);
  });

  // Each row gives the case name, the asset loader, an error for the file write, an error for the
  // device, a pattern for the logged message and the text to show. At most one stage fails per
  // row; a null error lets that stage succeed.
  it.each([
    [
      'the asset cannot be read',
      () => Promise.reject(new Error('gone')),
      null,
      null,
      /gone/,
      SHARE_OTHER_ERROR_TEXT,
    ],
    [
      'the picture is not downloaded',
      () => Promise.reject(new TypeError('Failed to fetch')),
      null,
      null,
      /Failed to fetch/,
      SHARE_NETWORK_ERROR_TEXT,
    ],
    [
      "the picture's host refuses CORS",
      () => Promise.reject(new CorsRefusedError('https://walls.example/a.jpg')),
      null,
      null,
      /does not answer CORS/,
      SHARE_REFUSED_TEXT,
    ],
    [
      'the file cannot be written',
      async () => new Uint8Array([1]),
      new DOMException('full', 'QuotaExceededError'),
      null,
      /full/,
      SHARE_OTHER_ERROR_TEXT,
    ],
    [
      'the device fails',
      async () => new Uint8Array([1]),
      null,
      new Error('no sheet'),
      /no sheet/,
      SHARE_OTHER_ERROR_TEXT,
    ],
  ])(
    'says so when %s, and logs the error',
    async (_n, load, writeError, deviceError, logged, told) => {
      // Throwing inside the handler makes the failure arise at the host call, after the bytes were
      // loaded and written.
      const host = new FakeHost().on('share', 'share', () => {
        if (deviceError) throw deviceError;
      });
      const log: string[] = [];
      // The log hook is shared by the module, so it is replaced by a no-op at the end to stop
      // later tests from adding to this array.
      setLogHook((m) => log.push(m));
      const fs = memoryFiles();
      const share = nativeBridgeServices(host, {
        ...fs,
        writeFile: async (path, b) =>
          writeError ? Promise.reject(writeError) : fs.writeFile(path, b),
      }).share;
      // The promise must resolve even on failure, because sharePicture catches the error and
      // returns the text instead of rejecting.
      await expect(sharePicture(photo(1), { assets: { load }, share })).resolves.toBe(told);
      expect(log).toEqual([expect.stringMatching(logged)]);
      setLogHook(() => {});
    },
  );

  // The host answers null just as for a completed share, so nothing is thrown and sharePicture
  // returns null, with no text to show.
  it('a cancelled sheet is no failure', async () => {
    const host = new FakeHost().on('share', 'share', null);
    const share = nativeBridgeServices(host, memoryFiles()).share;
    await expect(
      sharePicture(photo(1), { assets: { load: async () => new Uint8Array([1]) }, share }),
    ).resolves.toBeNull();
  });
});

describe('ShareButton', () => {
  it('shows "Sharing" that back does not close, shares the page the position rounds to, then closes', async () => {
    // The promise's executor stores its resolve function here, which holds the share pending until
    // the test calls finish.
    let finish = () => {};
    const host = new FakeHost('android').on(
      'share',
      'share',
      () => new Promise<void>((r) => (finish = r)),
    );
    installFakeHost(host);
    // The picture bytes come from the shipped assets.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      async () => new Response(new Uint8Array([1, 2, 3])),
    );
    const photos = [photo(0), photo(1), photo(2), photo(3)];
    const controller = new PageController(2);
    // Halfway between two pages, 2.5 rounds away from zero to 3, so photo(3) and its file 3.jpg
    // are expected below.
    controller.setPage(2.5);
    render(
      <>
        <DialogHost />
        <ShareButton photos={photos} pageController={controller} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Sharing')).toBeInTheDocument();
    // Loading and writing the picture are asynchronous and come before the host call, so the call
    // has to be waited for.
    await waitFor(() => expect(host.callsOn('share')).toHaveLength(1));
    expect((host.callsOn('share')[0].args as { fileName: string }).fileName).toBe('3.jpg');
    // Back is pressed while the share is still pending, and the dialog must stay until finish is
    // called.
    act(() => void overlayBack.dispatch());
    expect(screen.getByText('Sharing')).toBeInTheDocument();
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByText('Sharing')).not.toBeInTheDocument());
    expect(appFiles.written.get('/tmp/3.jpg')).toEqual(new Uint8Array([1, 2, 3]));
  });
});

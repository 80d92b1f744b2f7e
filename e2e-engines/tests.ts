import {
  FAVOURITE_NOT_KEPT_TEXT,
  FAVOURITES_SESSION_TEXT,
} from '../src/gallery/favourites/FavouritesCubit';
import { PICTURE_LOAD_TIMEOUT_MS } from '../src/platform/assets';
import type { Driver, WindowOptions } from './drivers';
import {
  CURRENT,
  find,
  gone,
  outcome,
  pageValue,
  path,
  shown,
  tableRows,
  tap,
  tapStill,
  until,
} from './page';

const START = '/dashboard_1626191134_af76b7d7cf';
const MAIN = '/dashboard_1621103741_7422eb7071';
const MOUNTAINS = '/photogallery_1621104582_b42914c98c';
const APP_NAME = 'Wallpapers HD';
const screenOf = (route: string) => `.nav-page[data-route="${route}"]`;
/** The screen of the route when it is the one on top. */
const onTop = (route: string) => `${CURRENT}[data-route="${route}"]`;

export interface Context {
  driver: Driver;
  /** Takes the app server off the network and back. */
  offline(on: boolean): void;
  /** http://127.0.0.1:<port> of the example app's build (dist-example), if there is one. */
  example: string | null;
}

export interface EngineTest {
  name: string;
  run(c: Context): Promise<void>;
  /** The engines it runs in (all unless named). */
  engines?: readonly string[];
  /** How its window's browser is set up. */
  window?: WindowOptions;
}

function equal(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(what);
}

/**
 * The launch notice counts as seen: set on the app's origin before the app first starts. The
 * device's page is left only once it has read its files: WebKit keeps the reads of a page left
 * while they run open, and they hold up every later write of the app's files (a crop, a share)
 * until the app gives up on its storage.
 */
async function noticeSeen(d: Driver): Promise<void> {
  await d.goto('/device.html');
  await shown(d, { role: 'heading', name: 'Emulated device' });
  await d.run("localStorage.setItem('app.launchNoticeShown', 'true');");
}

/** A script that tells whether the page has an element matching `selector`. */
const pageHas = (selector: string) =>
  `return !!document.querySelector(${JSON.stringify(selector)});`;

const pictureShown = (d: Driver, name: string) =>
  pageValue<boolean>(
    d,
    `picture "${name}" drawn`,
    `[...document.querySelectorAll('${CURRENT} .viewer-page[data-active] img')].some((i) => i.alt === ${JSON.stringify(name)} && i.naturalWidth > 1000)`,
  );

/** Start screen → main dashboard → first gallery; an interstitial, if one shows, is closed. */
async function openMountains(d: Driver): Promise<void> {
  await tap(d, { role: 'button', name: 'Dashboard button', scope: screenOf(START) });
  await tap(d, { role: 'button', name: [APP_NAME], scope: screenOf(MAIN) });
  await until("the gallery's eight tiles", async () => {
    const ad = await find(d, { role: 'button', name: 'Close ad' });
    if (ad) await d.tap(ad.x, ad.y);
    return (
      (await d.run<number>(
        `return document.querySelectorAll('${CURRENT} .gallery-tile').length;`,
      )) === 8
    );
  });
}

/** The third tile's centre: where a finger opens picture "41". */
const thirdTile = (d: Driver) =>
  d.run<{ x: number; y: number } | null>(
    `const tile = document.querySelectorAll('${CURRENT} .gallery-tile')[2];
     if (!tile) return null;
     const r = tile.getBoundingClientRect();
     return { x: r.left + r.width / 2, y: r.top + r.height / 2 };`,
  );

export const tests: EngineTest[] = [
  {
    name: 'the launch notice shows once over the start screen; "OK" closes it',
    async run({ driver: d }) {
      await d.goto('/');
      await shown(d, { role: 'button', name: 'Dashboard button', scope: screenOf(START) });
      const notice = { role: 'dialog', name: 'GDPR Compliant' } as const;
      const dialog = await shown(d, notice);
      check(
        dialog.text.includes('https://policies.google.com/technologies/partner-sites'),
        'the notice names the partner page',
      );
      equal(
        await d.run('return localStorage.getItem("app.launchNoticeShown");'),
        'true',
        'the flag written when scheduled',
      );
      await tap(d, { role: 'button', name: 'OK', scope: 'dialog[open]' });
      await gone(d, notice);
      await d.reload();
      await shown(d, { role: 'button', name: 'Dashboard button', scope: screenOf(START) });
      await new Promise((r) => setTimeout(r, 1000));
      equal(await find(d, notice), null, 'the notice after a reload');
    },
  },
  {
    name: 'main job: start → gallery → picture → SET AS WALLPAPER → crop → Both → "Wallpaper set", on the device',
    async run({ driver: d }) {
      await noticeSeen(d);
      await d.goto('/');
      await openMountains(d);
      await tapStill(d, 'the third tile', () => thirdTile(d));
      await shown(d, { role: 'heading', name: '41', scope: CURRENT });
      // Pressed as soon as it shows, while the picture still grows out of its tile.
      await tap(d, { role: 'button', name: 'SET AS WALLPAPER', scope: CURRENT });
      // The press is taken at once (progress while the picture is fetched, or crop mode); crop mode
      // then comes once the picture and the crop code are here, or the app says why not (it gives
      // up on the picture after its own time).
      await outcome(
        d,
        'the press on SET AS WALLPAPER taken',
        () =>
          d.run<boolean>(
            pageHas(
              `${CURRENT} [data-hero="wallpaper"][aria-busy="true"], ${CURRENT} [data-hero="crop"]`,
            ),
          ),
        5_000,
      );
      await outcome(
        d,
        'crop mode',
        () => d.run<boolean>(pageHas(`${CURRENT} [data-testid="crop-view"]`)),
        PICTURE_LOAD_TIMEOUT_MS + 5_000,
      );
      await tap(d, { role: 'button', name: 'Crop and set as wallpaper', scope: CURRENT });
      const both = { role: 'button', name: 'Both', scope: '[role=dialog]' } as const;
      await outcome(d, 'the question where to set it', () => find(d, both));
      await tap(d, both);
      await outcome(d, '"Wallpaper set"', () =>
        find(d, { role: 'status', name: ['Wallpaper set'] }),
      );
      await shown(d, { role: 'heading', name: '41', scope: CURRENT });

      await d.goto('/device.html');
      await shown(d, { role: 'img', name: 'Home screen wallpaper' });
      const calls = await tableRows(d, 'Wallpaper calls');
      equal(
        calls.map((c) => [c.wallpaperLocation, c.result]),
        [
          ['1', '1'],
          ['2', '1'],
        ],
        'wallpaper calls',
      );
      const device = await d.run<{
        home: string;
        lock: string;
        w: number;
        h: number;
        sw: number;
        sh: number;
      }>(
        `const [home, lock] = ['Home screen wallpaper', 'Lock screen wallpaper'].map((n) => document.querySelector('img[alt="' + n + '"]'));
         await Promise.all([home.decode(), lock.decode()]);
         return { home: home.dataset.bytes, lock: lock.dataset.bytes, w: home.naturalWidth, h: home.naturalHeight, sw: screen.width, sh: screen.height };`,
      );
      check(
        Number(device.home) > 1000 && device.home === device.lock,
        `one cropped picture on both screens (${device.home}, ${device.lock} bytes)`,
      );
      check(
        calls.every((c) => c.bytes === device.home),
        `each call handed the phone that picture (${calls.map((c) => c.bytes).join(', ')} bytes)`,
      );
      check(
        Math.abs(device.w - (device.h * device.sw) / device.sh) <= 1,
        `the wallpaper (${device.w}×${device.h}) has the screen's shape (${device.sw}×${device.sh})`,
      );
    },
  },
  {
    name: 'a picture address opened directly: the viewer over its gallery over the start screen',
    async run({ driver: d }) {
      await noticeSeen(d);
      await d.goto(`${MOUNTAINS}/3`);
      await shown(d, { role: 'heading', name: '41', scope: CURRENT });
      await pictureShown(d, '41');
      await d.back();
      await until(
        'the gallery',
        async () =>
          (await path(d)) === MOUNTAINS &&
          (await d.run<number>(
            `return document.querySelectorAll('${onTop(MOUNTAINS)} .gallery-tile').length;`,
          )) === 8,
      );
      await d.back();
      await shown(d, { role: 'button', name: 'Dashboard button', scope: onTop(START) });
      equal(await path(d), '/', "the start screen's address");
    },
  },
  {
    name: 'share hands the picture to the chosen app',
    async run({ driver: d }) {
      await noticeSeen(d);
      await d.goto(`${MOUNTAINS}/3`);
      await pictureShown(d, '41');
      await tap(d, { role: 'button', name: 'Share', scope: CURRENT });
      const sheet = await outcome(d, 'the share sheet', () =>
        find(d, { role: 'dialog', name: 'Share' }),
      );
      check(sheet.text.includes('4.jpg'), 'the sheet names the file');
      await tap(d, { role: 'button', name: 'Messages', scope: '[role=dialog]' });
      await gone(d, { role: 'dialog', name: 'Share' });
      await gone(d, { role: 'any', name: 'Sharing' });
      await d.goto('/device.html');
      await shown(d, { role: 'heading', name: 'Shares' });
      const shares = await tableRows(d, 'Shares');
      equal(
        shares.map((s) => [s.fileName, s.target]),
        [['4.jpg', 'Messages']],
        'shares',
      );
    },
  },
  {
    name: 'offline after one visit: the picture seen before, the start screen and the main dashboard',
    async run({ driver: d, offline }) {
      await noticeSeen(d);
      await d.goto('/');
      await until(
        'the service worker controls the page',
        () => d.run<boolean>('return !!navigator.serviceWorker?.controller;'),
        30_000,
      );
      await d.goto(`${MOUNTAINS}/3`);
      await pictureShown(d, '41');
      offline(true);
      try {
        await d.reload();
        await pictureShown(d, '41');
        await d.goto('/');
        await tap(d, { role: 'button', name: 'Dashboard button', scope: screenOf(START) });
        await shown(d, { role: 'heading', name: APP_NAME, scope: onTop(MAIN) });
      } finally {
        offline(false);
      }
    },
  },
  {
    name: 'where storage is refused (cookies blocked), a favourite is marked for the visit and says it is not kept',
    engines: ['firefox'],
    window: { storageBlocked: true },
    async run({ driver: d, example }) {
      if (!example) throw new Error('no build in dist-example/: run `npm run build:example` first');
      await d.goto(`${example}/desert/1`);
      // IndexedDB.open throws here (and local storage); the app starts all the same.
      equal(
        await d.run<string>(
          `try { indexedDB.open('probe'); return 'opened'; } catch (e) { return e.name; }`,
        ),
        'SecurityError',
        'indexedDB.open in this profile',
      );
      // Nothing can say the notice was seen: it shows every time.
      await tap(d, { role: 'button', name: 'OK', scope: 'dialog[open]' });
      await shown(d, { role: 'heading', name: 'dunes', scope: CURRENT });
      await tap(d, { role: 'button', name: 'Favourite', scope: CURRENT });
      await shown(d, { role: 'status', name: [FAVOURITE_NOT_KEPT_TEXT.slice(0, 20)] });
      equal(
        await d.run<string | null>(
          `return document.querySelector('${CURRENT} [aria-label="Favourite"]').getAttribute('aria-pressed');`,
        ),
        'true',
        'the heart',
      );
      // The favourites screen lists it for the visit and says why it will not last; no spinner.
      await d.back();
      await shown(d, { role: 'heading', name: 'Desert', scope: CURRENT });
      await d.back();
      await tap(d, { role: 'button', name: 'Open navigation menu', scope: CURRENT });
      await tap(d, {
        role: 'button',
        name: ['Favourites$'],
        scope: '[aria-label="Navigation menu"]',
      });
      await shown(d, { role: 'any', name: FAVOURITES_SESSION_TEXT, scope: CURRENT });
      await until('the marked picture on the favourites screen', () =>
        d.run<boolean>(
          `return [...document.querySelectorAll('${CURRENT} .gallery-tile')].some((t) => t.getAttribute('aria-label') === 'dunes');`,
        ),
      );
      equal(
        await d.run<boolean>(pageHas(`${CURRENT} [role=progressbar]`)),
        false,
        'a spinner on the favourites screen',
      );
    },
  },
];

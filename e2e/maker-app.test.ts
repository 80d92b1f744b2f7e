// A maker's way from a folder of pictures to a published app, through the commands themselves:
// `npm run new-app`, then `npm run build` and `npm start`, `BASE_PATH=/walls/ npm run build:web`
// checked by `npm run check-site` and served by `npm run serve` under /walls/ (a clean-address
// static host), and `npm run dev` showing a mistake over the page until it is fixed. The app
// has a picture named with spaces and accents, and colours of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { writeExamplePictures } from '../scripts/app/examplePictures';
import { checkSite } from '../scripts/checkSite';
import { expect, test, type Page } from './fixtures';

const root = resolve(import.meta.dirname, '..');
const NAME = 'Maker Walls';
// Light, so the browser's colour is the primary one.
const PRIMARY = '#8e24aa';
const ACCENTED = 'Été à la plage 2';
const current = (page: Page) => page.locator('.nav-page:not([inert])');

/** A command of package.json, as a maker runs it; resolves with everything it printed. */
function npm(args: string[], env: Record<string, string>, options: { wait?: boolean } = {}) {
  const child = spawn('npm', ['run', '--silent', ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    // Its own process group: a server is stopped with everything it started.
    detached: true,
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  const done = new Promise<string>((ok, fail) =>
    child.on('exit', (code) =>
      code === 0 || !options.wait ? ok(out) : fail(new Error(`npm run ${args[0]}: ${out}`)),
    ),
  );
  return { child, done, output: () => out };
}
const run = (args: string[], env: Record<string, string>) => npm(args, env, { wait: true }).done;

/** A server command until its address answers. */
async function serving(args: string[], env: Record<string, string>, url: string) {
  const server = npm(args, env);
  await expect
    .poll(
      () =>
        fetch(url).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 120_000 },
    )
    .toBe(200);
  return server;
}
const stop = (child: ChildProcess) => {
  if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
};

const freePort = () =>
  new Promise<number>((ok) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });

// Outside the repository (a maker's own folder); its builds go to dist-<its name>(-web), each
// worker's to its own.
const work = mkdtempSync(join(tmpdir(), 'maker-'));
const name = `maker-walls-${process.pid}`;
const app = join(work, name);
const APP = { APP_DIR: app };
const devName = `maker-dev-${process.pid}`;
const builds = [name, `${name}-web`, `${name}-public`, `${devName}-public`].map((f) =>
  join(root, `dist-${f}`),
);

test.describe.configure({ mode: 'serial' });
test.setTimeout(240_000);

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const pictures = join(work, 'pictures');
  await writeExamplePictures(pictures);
  await sharp({ create: { width: 360, height: 780, channels: 3, background: '#e0a458' } })
    .jpeg()
    .toFile(join(pictures, 'Desert', `${ACCENTED}.jpg`));
  await run(['new-app', '--', NAME, pictures, app, '--feed', 'Coast'], {});
  const file = join(app, 'app.json');
  const json = JSON.parse(readFileSync(file, 'utf8'));
  json.colorScheme = { primary: '#8E24AA' };
  writeFileSync(file, JSON.stringify(json, null, 2) + '\n');
});
test.afterAll(() => {
  for (const dir of [work, ...builds]) rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('app.launchNoticeShown', 'true'));
});

test('npm run build and npm start: the app in its own folder, with its own name and colour', async ({
  page,
}) => {
  await run(['build'], APP);
  const out = join(root, `dist-${name}`);
  const index = readFileSync(join(out, 'index.html'), 'utf8');
  expect(index).toContain(`<title>${NAME}</title>`);
  expect(index).toContain(`<meta name="theme-color" content="${PRIMARY}" />`);
  // Every step: the start page rendered, the pages of links, the security policy, the manifest.
  expect(index).toMatch(/<meta http-equiv="Content-Security-Policy"/);
  expect(index).not.toContain('<div id="root"></div>');
  for (const page of ['desert.html', 'desert/index.html', 'desert/2.html', 'device.html'])
    expect(existsSync(join(out, page)), page).toBe(true);
  expect(JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'))).toMatchObject({
    name: NAME,
    theme_color: PRIMARY,
  });

  const port = await freePort();
  const start = await serving(
    ['start'],
    { ...APP, PORT: String(port) },
    `http://127.0.0.1:${port}/`,
  );
  try {
    await page.goto(`http://127.0.0.1:${port}/`);
    await expect(page).toHaveTitle(NAME);
    await expect(current(page).getByRole('button', { name: /^Desert, 3 pictures/ })).toBeVisible();
  } finally {
    stop(start.child);
  }
});

test.describe('published under /walls/ on a clean-address host', () => {
  test.use({ serviceWorkers: 'allow', deviceScaleFactor: 3.5 });

  test('check-site passes; start, gallery, picture, reload, manifest, offline, all below /walls/', async ({
    page,
    context,
  }) => {
    const env = { ...APP, BASE_PATH: '/walls/' };
    await run(['build:web'], env);
    expect(await run(['check-site'], env)).toContain(
      `dist-${name}-web/ is ready to upload to /walls/`,
    );
    // And it fails on what a host would get wrong: a link's page, a file, a path outside the base.
    const broken = join(work, 'broken');
    cpSync(join(root, `dist-${name}-web`), broken, { recursive: true });
    rmSync(join(broken, 'desert', '2.html'));
    rmSync(join(broken, 'icons', 'icon-512.png'));
    writeFileSync(
      join(broken, 'stray.html'),
      readFileSync(join(broken, 'coast.html'), 'utf8').replace('/walls/static/', '/static/'),
    );
    expect((await checkSite(broken, app, '/walls/')).problems).toEqual([
      expect.stringMatching(/^\/walls\/desert\/2: only desert\/2\/index\.html was written/),
      expect.stringMatching(/^stray\.html names \/static\/.+, outside the base path \/walls\/$/),
      'manifest.webmanifest names /walls/icons/icon-512.png, which answers 404',
    ]);
    expect((await checkSite(broken, app, '/')).problems).toEqual([
      'built for the base path "/walls/", checked for "/": build it with BASE_PATH=/ (or check with BASE_PATH=/walls/)',
    ]);
    const port = await freePort();
    const site = `http://127.0.0.1:${port}`;
    const server = await serving(
      ['serve', '--', `dist-${name}-web`, String(port)],
      env,
      `${site}/walls/`,
    );
    const asked: string[] = [];
    context.on('request', (r) => {
      if (r.url().startsWith(site)) asked.push(new URL(r.url()).pathname);
    });
    try {
      await page.goto(`${site}/walls/`);
      await expect(page).toHaveTitle(NAME);
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
        timeout: 30_000,
      });
      await current(page)
        .getByRole('button', { name: /^Desert, 3 pictures/ })
        .click();
      await expect(page).toHaveURL(`${site}/walls/desert`);
      const tiles = current(page).locator('.gallery-tile');
      await expect(tiles).toHaveCount(3);
      // The accented name, spaces and all, is drawn at the screen's width (204 px × 3.5).
      const accented = tiles.nth(1).locator('img');
      await expect
        .poll(() =>
          accented.evaluate((i: HTMLImageElement) => [
            i.currentSrc,
            i.complete && i.naturalWidth > 0,
          ]),
        )
        .toEqual([
          `${site}/walls/thumbs/pictures/Desert/${encodeURIComponent(ACCENTED)}.720w.avif`,
          true,
        ]);

      await tiles.nth(1).click();
      await expect(page).toHaveURL(`${site}/walls/desert/2`);
      const picture = async () => {
        await expect(current(page).getByRole('heading', { name: ACCENTED })).toBeVisible();
        await expect
          .poll(() =>
            current(page)
              .locator('.viewer-page[data-active] img')
              .evaluate((i: HTMLImageElement) => i.naturalWidth),
          )
          .toBe(360);
      };
      await picture();
      await page.reload();
      await picture();

      const manifest = await (await fetch(`${site}/walls/manifest.webmanifest`)).json();
      expect(manifest).toMatchObject({
        name: NAME,
        start_url: '/walls/',
        scope: '/walls/',
        theme_color: PRIMARY,
      });
      for (const icon of manifest.icons as { src: string }[])
        expect((await fetch(new URL(icon.src, `${site}/walls/manifest.webmanifest`))).status).toBe(
          200,
        );

      // A feed the build published beside the app is read from below the base too.
      await page.goto(`${site}/walls/coast`);
      await expect(current(page).locator('.gallery-tile img')).toHaveCount(5);
      expect(asked).toContain('/walls/feed/coast/feed.json');
      await page.goto(`${site}/walls/desert/2`);
      await picture();

      // Offline after one visit: the picture opened, and the start screen.
      await context.setOffline(true);
      await page.reload();
      await picture();
      await page.goto(`${site}/walls/`);
      await expect(
        current(page).getByRole('button', { name: /^Desert, 3 pictures/ }),
      ).toBeVisible();
      await context.setOffline(false);

      expect(asked.length).toBeGreaterThan(20);
      expect(asked.filter((p) => !p.startsWith('/walls/'))).toEqual([]);
    } finally {
      stop(server.child);
    }
  });
});

test('npm run dev shows a mistake over the page as it is saved, and clears it once fixed', async ({
  page,
}) => {
  const dev = join(work, devName);
  cpSync(app, dev, { recursive: true });
  const file = join(dev, 'app.json');
  const good = readFileSync(file, 'utf8');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const server = await serving(
    ['dev', '--', '--port', String(port), '--strictPort', '--host', '127.0.0.1'],
    { APP_DIR: dev },
    url,
  );
  const overlay = page.locator('vite-error-overlay');
  try {
    await page.goto(url);
    await expect(current(page).getByRole('button', { name: /^Desert, 3 pictures/ })).toBeVisible();

    // A trailing comma after the last key.
    const last = good.trimEnd().lastIndexOf('\n}');
    writeFileSync(file, good.slice(0, last) + ',' + good.slice(last));
    const line = good.slice(0, last).split('\n').length;
    await expect(overlay.locator('.message')).toContainText(`app.json:${line}:`);
    await expect(overlay.locator('.message')).toContainText('a trailing comma before }');
    await expect.poll(server.output).toContain(`${devName}/app.json:${line}:`);
    expect(server.output()).toMatch(
      /error: \(top level\): not valid JSON: a trailing comma before }/,
    );

    // Saved again with another mistake: the overlay says that one.
    writeFileSync(file, good.replace('"galleries"', '"galeries"'));
    await expect(overlay.locator('.message')).toContainText(
      'unknown key "galeries" (did you mean "galleries"?)',
    );

    writeFileSync(file, good.replace(`"appName": "${NAME}"`, '"appName": "Maker Walls Fixed"'));
    await expect(page).toHaveTitle('Maker Walls Fixed');
    await expect(overlay).toHaveCount(0);
    await expect(current(page).getByRole('button', { name: /^Desert, 3 pictures/ })).toBeVisible();
  } finally {
    stop(server.child);
  }
});

// The main flows in every engine a phone may run the app in: Gecko, WebKit and Blink.
//
// Serves the build in dist/ (E2E_DIST names another), and the example app's in dist-example/
// (npm run build:example) on a free port for the tests of its favourites. ENGINES=webkit (or firefox,chromium) picks
// engines, ENGINES_GREP=share the tests whose names hold that text, and ENGINES_REPEAT=20 runs
// each test that many times in its engine (a flaky one shows up as some of them failing).
// ENGINES_PORT, ENGINES_PROXY_PORT, WEBKIT_DRIVER_PORT and ENGINES_DISPLAY move the app server,
// the loopback proxy, WebKitWebDriver and the Xvfb display. With CI set, a failed test is tried
// once more.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { startStaticServer } from '../e2e/staticServer';
import {
  chromium,
  firefox,
  webkit,
  type Driver,
  type Engine,
  type Setup,
  type WindowOptions,
} from './drivers';
import { tests } from './tests';

const port = Number(process.env.ENGINES_PORT ?? 4185);
const proxyPort = Number(process.env.ENGINES_PROXY_PORT ?? 4286);
const driverPort = Number(process.env.WEBKIT_DRIVER_PORT ?? 4285);
const display = Number(process.env.ENGINES_DISPLAY ?? 85);
const folder = process.env.E2E_DIST ?? 'dist';
const chosen = (process.env.ENGINES ?? 'firefox,webkit,chromium').split(',').filter(Boolean);
const only = process.env.ENGINES_GREP;
const repeat = Math.max(1, Math.trunc(Number(process.env.ENGINES_REPEAT)) || 1);
// A failure is tried once more on a CI machine, as the Playwright suite does.
const tries = process.env.CI ? 2 : 1;
const TEST_TIMEOUT = 60_000;

if (!existsSync(`${folder}/index.html`)) {
  console.error(`No build in ${folder}/: run \`npm run build\` first.`);
  process.exit(2);
}

/** Every request for another host ends here: plain ones get an empty answer, secure ones are refused. */
const offMachine: string[] = [];
const proxy = createServer((req, res) => {
  offMachine.push(req.url ?? '');
  res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
});
proxy.on('connect', (req, socket) => {
  offMachine.push(`https://${req.url}`);
  socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
});
await new Promise<void>((r) => proxy.listen(proxyPort, '127.0.0.1', r));
const site = await startStaticServer(folder, port);
const example = existsSync('dist-example/index.html')
  ? await startStaticServer('dist-example')
  : null;

const setup: Setup = { base: site.url, proxyPort, width: 412, height: 915 };
const engines: Record<string, () => Engine> = {
  firefox: () => firefox(setup),
  webkit: () => webkit({ ...setup, driverPort, display }),
  chromium: () => chromium(setup),
};

const withTimeout = <T>(work: Promise<T>, ms: number) =>
  Promise.race([
    work,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error(`timed out after ${ms} ms`)), ms),
    ),
  ]);

/** A new window; a browser that does not come up in time is started once more, with its engine. */
async function openWindow(engine: Engine, options?: WindowOptions): Promise<Driver> {
  try {
    return await withTimeout(engine.open(options), 20_000);
  } catch (e) {
    console.log(`  (${engine.name} restarted: ${String(e)})`);
    await engine.stop();
    await engine.start();
    return withTimeout(engine.open(options), TEST_TIMEOUT);
  }
}

let passed = 0;
let failed = 0;
const times: string[] = [];
for (const name of chosen) {
  const engine = engines[name]?.();
  if (!engine) throw new Error(`unknown engine ${name} (firefox, webkit, chromium)`);
  const began = Date.now();
  await engine.start();
  let input = '';
  const picked = tests.filter(
    (t) => (!only || t.name.includes(only)) && (!t.engines || t.engines.includes(name)),
  );
  for (const t of picked.flatMap((t) => Array<typeof t>(repeat).fill(t))) {
    let error: unknown;
    const t0 = Date.now();
    for (let attempt = 1; attempt <= tries; attempt++) {
      error = undefined;
      let driver: Driver | undefined;
      try {
        driver = await openWindow(engine, t.window);
        input = driver.input;
        await withTimeout(
          t.run({ driver, offline: (on) => site.offline(on), example: example?.url ?? null }),
          TEST_TIMEOUT,
        );
      } catch (e) {
        error = e;
        site.offline(false);
      }
      // A window that cannot be closed takes its engine down with it: the next test starts afresh.
      const closed = await withTimeout(driver ? driver.close() : Promise.resolve(), 30_000).then(
        () => !!driver,
        () => false,
      );
      if (!closed) {
        await engine.stop();
        await engine.start();
      }
      if (!error) break;
      if (attempt < tries) console.log(`  retry  [${name}] ${t.name}: ${String(error)}`);
    }
    const took = `${((Date.now() - t0) / 1000).toFixed(1)} s`;
    if (error) {
      failed++;
      console.log(
        `  ✘  [${name}] ${t.name} (${took})\n     ${error instanceof Error ? error.message : String(error)}`,
      );
    } else {
      passed++;
      console.log(`  ✓  [${name}] ${t.name} (${took})`);
    }
  }
  await engine.stop();
  times.push(`${name} ${((Date.now() - began) / 1000).toFixed(1)} s (${input} input)`);
}

await site.close();
await example?.close();
proxy.close();
console.log(`\nEngines: ${times.join(', ')}`);
const hosts = [...new Set(offMachine.map((u) => new URL(u).host))];
console.log(
  `Requests for other hosts kept on this machine: ${hosts.length} hosts${hosts.length ? ` (${hosts.join(', ')})` : ''}`,
);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

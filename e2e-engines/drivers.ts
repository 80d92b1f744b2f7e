import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';

/** One browser window of one engine, driven the same way whatever speaks to it. */
export interface Driver {
  /** Loads an address of the app server (a path) and waits for the page's load event. */
  goto(path: string): Promise<void>;
  /** Runs the body of a function in the page (`args` holds the arguments) and returns its (awaited) value. */
  run<T>(body: string, args?: unknown[]): Promise<T>;
  /** A finger (or, where the engine has no touch input, the mouse) pressed and lifted at a point of the viewport. */
  tap(x: number, y: number): Promise<void>;
  back(): Promise<void>;
  reload(): Promise<void>;
  close(): Promise<void>;
  /** How the taps are made, for the run's notes. */
  readonly input: 'touch' | 'mouse';
}

/** How a window's browser is set up beyond the phone's size. */
export interface WindowOptions {
  /** The site may keep nothing (cookies blocked): storage throws. */
  readonly storageBlocked?: boolean;
}

export interface Engine {
  readonly name: string;
  /** Starts what the engine needs once for all its windows (a display, a WebDriver server). */
  start(): Promise<void>;
  open(options?: WindowOptions): Promise<Driver>;
  stop(): Promise<void>;
}

/** A path of the app server, or a whole address (another server of the run). */
const addressOf = (base: string, path: string) => (/^https?:\/\//.test(path) ? path : base + path);

export interface Setup {
  /** http://127.0.0.1:<port> of the app server. */
  base: string;
  /** The loopback proxy that keeps every request for another host on this machine. */
  proxyPort: number;
  /** The phone's window. */
  width: number;
  height: number;
}

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

function puppeteerDriver(page: Page, base: string, input: Driver['input']): Driver {
  return {
    input,
    async goto(path) {
      await page.goto(addressOf(base, path), { waitUntil: 'load' });
    },
    // An expression, not a function: the page runs exactly the text (and its policy forbids building code).
    run: (body, args = []) =>
      page.evaluate(`(async (args) => {${body}})(${JSON.stringify(args)})`) as Promise<never>,
    async tap(x, y) {
      if (input === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
    },
    async back() {
      await page.evaluate(() => history.back());
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    async close() {
      await page
        .browser()
        .close()
        .catch(() => page.browser().process()?.kill('SIGKILL'));
    },
  };
}

/** Gecko over WebDriver BiDi: Debian's firefox-esr, headless, a new profile per window. */
export function firefox(setup: Setup): Engine {
  return {
    name: 'firefox',
    async start() {},
    async open(options = {}) {
      const browser: Browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
        headless: true,
        // The headless screen is the phone's: crop frames take its shape.
        env: {
          ...process.env,
          MOZ_HEADLESS_WIDTH: String(setup.width),
          MOZ_HEADLESS_HEIGHT: String(setup.height),
        },
        extraPrefsFirefox: {
          'dom.w3c_touch_events.enabled': 1,
          'network.proxy.type': 1,
          'network.proxy.http': '127.0.0.1',
          'network.proxy.http_port': setup.proxyPort,
          'network.proxy.ssl': '127.0.0.1',
          'network.proxy.ssl_port': setup.proxyPort,
          // Cookies blocked: IndexedDB, local storage and the service worker refuse the site.
          ...(options.storageBlocked ? { 'network.cookie.cookieBehavior': 2 } : {}),
        },
      });
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({
        width: setup.width,
        height: setup.height,
        deviceScaleFactor: 2.625,
        hasTouch: true,
        isMobile: true,
      });
      return puppeteerDriver(page, setup.base, 'touch');
    },
    async stop() {},
  };
}

/** Blink over the DevTools protocol, with the same tests as the other engines (the Playwright suite covers it in depth). */
export function chromium(setup: Setup): Engine {
  return {
    name: 'chromium',
    async start() {},
    async open() {
      const browser = await puppeteer.launch({
        browser: 'chrome',
        executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
        headless: true,
        args: [
          '--no-sandbox',
          '--disable-gpu',
          `--proxy-server=127.0.0.1:${setup.proxyPort}`,
          '--proxy-bypass-list=<-loopback>;127.0.0.1',
        ],
      });
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      await page.setViewport({
        width: setup.width,
        height: setup.height,
        deviceScaleFactor: 2.625,
        hasTouch: true,
        isMobile: true,
      });
      const cdp = await page.createCDPSession();
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: setup.width,
        height: setup.height,
        deviceScaleFactor: 2.625,
        mobile: true,
        screenWidth: setup.width,
        screenHeight: setup.height,
      });
      return puppeteerDriver(page, setup.base, 'touch');
    },
    async stop() {},
  };
}

/** A W3C WebDriver session: only the few commands the tests use. */
async function webDriver(url: string, method: string, body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    // A browser that stopped answering fails the test instead of holding up the run.
    signal: AbortSignal.timeout(60_000),
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { value: unknown };
  const value = json.value as { error?: string; message?: string } | null;
  if (!res.ok || (value && typeof value === 'object' && 'error' in value && value.error)) {
    throw new Error(
      `WebDriver ${method} ${new URL(url).pathname}: ${value?.error} ${value?.message ?? ''}`,
    );
  }
  return json.value;
}

/**
 * WebKit over classic WebDriver: Debian's WebKitWebDriver driving MiniBrowser on a
 * virtual display whose screen is the phone's. MiniBrowser's window is no narrower
 * than its toolbar allows.
 */
export function webkit(setup: Setup & { driverPort: number; display: number }): Engine {
  const children: ChildProcess[] = [];
  // A run that fails half-way leaves no display or driver behind.
  process.once('exit', () => children.forEach((child) => end(child)));
  const driver = `http://127.0.0.1:${setup.driverPort}`;
  const TOOLBAR = 38;
  // WebKitGTK's WebDriver takes touch actions but sends them as mouse events.
  const input: Driver['input'] = 'mouse';
  const startChild = (cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env) => {
    // In a process group of its own: ending it ends the browsers the driver started too.
    const child = spawn(cmd, args, { env, stdio: 'ignore', detached: true });
    children.push(child);
    return child;
  };
  const end = (child: ChildProcess) => {
    try {
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const waitFor = async (ready: () => Promise<boolean>, what: string) => {
    for (let i = 0; i < 100; i++) {
      if (await ready().catch(() => false)) return;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`waited too long for ${what}`);
  };
  return {
    name: 'webkit',
    async start() {
      const display = `:${setup.display}`;
      const windowWidth = Math.max(setup.width, 447);
      // The display of a run that has just ended may still be going away.
      await waitFor(
        async () => !existsSync(`/tmp/.X11-unix/X${setup.display}`),
        'the previous display',
      ).catch(() => undefined);
      startChild('Xvfb', [
        display,
        '-screen',
        '0',
        `${windowWidth}x${setup.height + TOOLBAR}x24`,
        '-nolisten',
        'tcp',
      ]);
      await waitFor(async () => existsSync(`/tmp/.X11-unix/X${setup.display}`), 'the display');
      startChild('WebKitWebDriver', [`--port=${setup.driverPort}`], {
        ...process.env,
        DISPLAY: display,
      });
      await waitFor(async () => (await fetch(`${driver}/status`)).ok, 'WebKitWebDriver');
    },
    async open() {
      const session = (await webDriver(`${driver}/session`, 'POST', {
        capabilities: {
          alwaysMatch: {
            // The proxy is the browser's own setting, not the session's: a session's proxy with a
            // list of hosts to bypass now and then crashes MiniBrowser as the session starts (in
            // webkit_network_proxy_settings_new), and WebKitWebDriver then never answers.
            'webkitgtk:browserOptions': {
              binary: MINIBROWSER,
              args: [
                '--automation',
                `--proxy=http://127.0.0.1:${setup.proxyPort}`,
                '--ignore-host=127.0.0.1',
                '--ignore-host=localhost',
              ],
            },
          },
        },
      })) as { sessionId: string };
      const at = `${driver}/session/${session.sessionId}`;
      await webDriver(`${at}/window/rect`, 'POST', {
        width: Math.max(setup.width, 447),
        height: setup.height + TOOLBAR,
      });
      const pointer = (type: Driver['input'], x: number, y: number) => ({
        actions: [
          {
            type: 'pointer',
            id: 'finger',
            parameters: { pointerType: type },
            actions: [
              { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
              { type: 'pointerDown', button: 0 },
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
      const run = async <T>(body: string, args: unknown[] = []): Promise<T> => {
        const script = `const done = arguments[arguments.length - 1];
          (async (args) => {${body}})(arguments[0]).then((v) => done({ ok: v === undefined ? null : v }), (e) => done({ error: String(e && e.stack || e) }));`;
        const out = (await webDriver(`${at}/execute/async`, 'POST', { script, args: [args] })) as {
          ok?: T;
          error?: string;
        };
        if (out.error) throw new Error(out.error);
        return out.ok as T;
      };
      return {
        input,
        async goto(path) {
          await webDriver(`${at}/url`, 'POST', { url: addressOf(setup.base, path) });
        },
        run,
        async tap(x, y) {
          await webDriver(`${at}/actions`, 'POST', pointer(input, x, y));
          await webDriver(`${at}/actions`, 'DELETE');
        },
        async back() {
          await run('history.back()');
        },
        async reload() {
          await webDriver(`${at}/refresh`, 'POST', {});
        },
        async close() {
          await webDriver(at, 'DELETE').catch(() => undefined);
        },
      };
    },
    async stop() {
      for (const child of children.splice(0).reverse()) {
        const exited = new Promise((r) => child.once('exit', r));
        end(child);
        if (child.exitCode === null) await exited;
      }
    },
  };
}

// `npm run dev` checks the app folder as the maker types: at start and at every save of
// app.json or one of its picture lists, the check of the build runs again, its messages are
// printed in the terminal and shown over the page (the bundler's error overlay), and once the
// mistakes are fixed the page reloads without them. While there is one, the app's module is
// not built: the overlay says why, instead of the bundler's own reading of a broken file or a
// blank page.
import { readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { makeThumbnails } from '../thumbnails.mjs';
import { decodePicture } from './plugin.ts';
import { formatFinding, validateApp, type Finding } from './validate.ts';

const APP_MODULE = '\0virtual:app';

/** The lines around a mistake with a caret under it, as the overlay shows code. */
function codeFrame(text: string, line: number, column: number): string {
  const lines = text.split('\n');
  const from = Math.max(1, line - 2);
  const to = Math.min(lines.length, line + 2);
  const width = String(to).length;
  const out: string[] = [];
  for (let n = from; n <= to; n++) {
    out.push(`${String(n).padStart(width)} | ${lines[n - 1]}`);
    if (n === line) out.push(`${' '.repeat(width)} | ${' '.repeat(Math.max(0, column - 1))}^`);
  }
  return out.join('\n');
}

/** The picture lists app.json names, when it can be read. */
function listsNamed(dir: string): string[] | null {
  try {
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as {
      activities?: { pictures?: unknown }[];
    };
    return (app.activities ?? []).flatMap((a) =>
      typeof a.pictures === 'string' ? [resolve(dir, a.pictures)] : [],
    );
  } catch {
    return null;
  }
}

export function checkAsTheMakerTypes(dir: string): Plugin {
  let server: ViteDevServer | null = null;
  let mistakes: Finding[] = [];
  let watched = new Set<string>();
  const appFile = resolve(dir, 'app.json');
  const isAppData = (file: string) => resolve(file) === appFile || watched.has(resolve(file));
  // As the terminal can open it: from where the command runs, or in full outside it.
  const shown = (file: string) => {
    const rel = relative(process.cwd(), join(dir, file));
    return rel.startsWith('..') ? join(dir, file) : rel;
  };
  const line = (f: Finding) => formatFinding({ ...f, file: shown(f.file) });
  const where =
    (relative(process.cwd(), dir).startsWith('..') ? dir : relative(process.cwd(), dir)) || '.';

  // A picture decoded once is not decoded again at each save, until the file changes.
  const decoded = new Map<string, number>();
  const decode = async (file: string) => {
    const stamp = statSync(file).mtimeMs;
    if (decoded.get(file) === stamp) return;
    await decodePicture(file);
    decoded.set(file, stamp);
  };

  /** The overlay's error: every mistake, the first one's place and its lines. */
  const overlayError = () => {
    const first = mistakes[0];
    const file = join(dir, first.file);
    let frame = '';
    try {
      frame = codeFrame(readFileSync(file, 'utf8'), first.line, first.column);
    } catch {
      // A file that is not there has no lines to show.
    }
    return {
      message: `app ${where}: ${mistakes.length} mistake${mistakes.length === 1 ? '' : 's'}\n${mistakes.map(line).join('\n')}`,
      stack: '',
      id: file,
      frame,
      plugin: 'app-check',
      loc: { file, line: first.line, column: first.column },
    };
  };

  const check = async (initial: boolean) => {
    const log = server!.config.logger;
    const { findings } = await validateApp(dir, decode);
    watched = new Set(listsNamed(dir) ?? watched);
    const had = mistakes.length > 0;
    mistakes = findings.filter((f) => f.severity === 'error');
    for (const f of findings)
      (f.severity === 'error' ? log.error : log.warn)(line(f), { timestamp: true });
    if (mistakes.length > 0) {
      log.error(
        `app ${where}: ${mistakes.length} mistake${mistakes.length === 1 ? '' : 's'}, shown over the page until fixed`,
        { timestamp: true },
      );
      // The page loads again without the app's module, so the overlay stands alone: over a
      // running app a dialog of its own (the top layer) would cover it.
      reload();
      return;
    }
    log.info(`app ${where}: checked${had ? ', every mistake fixed' : ''}`, { timestamp: true });
    // A picture the change named gets its thumbnails before the page asks for them.
    await makeThumbnails(dir).catch((e: unknown) =>
      log.error(`thumbs: ${(e as Error).message}`, { timestamp: true }),
    );
    if (!initial) reload();
  };
  const reload = () => {
    const graph = server!.moduleGraph;
    const app = graph.getModuleById(APP_MODULE);
    if (app) graph.invalidateModule(app);
    for (const file of [appFile, ...watched])
      for (const m of graph.getModulesByFile(file) ?? []) graph.invalidateModule(m);
    server!.ws.send({ type: 'full-reload' });
  };

  // One check at a time; saves while one runs are checked once it is done.
  let running: Promise<void> | null = null;
  let again = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (running) {
      again = true;
      return;
    }
    running = check(false)
      .catch((e: unknown) => server!.config.logger.error(`app check: ${(e as Error).stack}`))
      .finally(() => {
        running = null;
        if (again) {
          again = false;
          run();
        }
      });
  };
  // An editor's save may be several events.
  const soon = () => {
    clearTimeout(timer);
    timer = setTimeout(run, 60);
  };

  return {
    name: 'app-check',
    apply: 'serve',
    enforce: 'pre',
    async configureServer(devServer) {
      server = devServer;
      // An app folder outside the repository is watched too.
      devServer.watcher.add(dir);
      devServer.watcher.on('all', (_event, file) => {
        if (isAppData(file)) soon();
      });
      await check(true);
    },
    // The check answers these saves, not the bundler's reading of the files.
    handleHotUpdate({ file }) {
      if (isAppData(file)) return [];
    },
    load(id) {
      if (id !== APP_MODULE || mistakes.length === 0) return null;
      const err = overlayError();
      this.error({ message: err.message, id: err.id, loc: err.loc, frame: err.frame });
    },
  };
}

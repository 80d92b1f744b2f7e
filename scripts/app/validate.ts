// Checks an app folder before anything is built: app.json against its schema, its picture lists,
// the routes it names and the pictures themselves. Every mistake is collected, each with the
// file, the JSON path, line:column and what was expected, so one run reports them all.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { findNodeAtLocation, parseTree, type Node, type ParseError } from 'jsonc-parser';
import * as v from 'valibot';
import { didYouMean } from './didYouMean.ts';
import type { AppFile } from '../../src/config/appFile';
import {
  AppFileSchema,
  KNOWN_KEYS,
  PictureListSchema,
  type PictureListFile,
} from '../../src/config/schema.ts';
import { syntaxMistakes } from './jsonSyntax.ts';
import { pictureFile } from './pictures.mjs';
import { iconArtworkMistake } from './phoneChecks.ts';
import { appDefaults } from './appDefaults.ts';

/**
 * Findings are gathered in one run instead of stopping at the first mistake. validateApp reads
 * app.json through readJson, which yields a Located document, runs the schema over it, and then
 * cross-checks a loosely typed copy, so routes, themes and pictures are examined even when the
 * schema rejects the file. Each mistake lands in one shared Findings list, with its line and
 * column taken from the Located document it concerns. A missing or malformed app.json ends the run
 * early. The app is returned only when no finding is an error; warnings do not withhold it.
 */
export type Severity = 'error' | 'warning';
export interface Finding {
  readonly severity: Severity;
  /** Relative to the app folder. */
  readonly file: string;
  /** JSON path, e.g. `activities[3].cells[0].gallery`. */
  readonly path: string;
  readonly line: number;
  readonly column: number;
  readonly message: string;
}

export const formatFinding = (f: Finding): string =>
  `${f.file}:${f.line}:${f.column}: ${f.severity}: ${f.path || (f.file.endsWith('.json') ? '(top level)' : '')}${f.path || f.file.endsWith('.json') ? ': ' : ''}${f.message}`;

type Segment = string | number;
/**
 * Keys that look like identifiers are joined by dots and others are quoted: ['activities', 3,
 * 'a-b'] gives activities[3]["a-b"]. schemaFindings also uses the text as an identity for
 * duplicates, so equal paths must keep giving equal text.
 */
const pathText = (path: readonly Segment[]) =>
  path
    .map((s, i) =>
      typeof s === 'number'
        ? `[${s}]`
        : /^[A-Za-z_$][\w$]*$/.test(s)
          ? (i ? '.' : '') + s
          : `[${JSON.stringify(s)}]`,
    )
    .join('');

export { didYouMean };

/** A JSON text kept with its positions, so that a finding can name its line and column. */
class Located {
  readonly tree: Node | undefined;
  readonly errors: ParseError[] = [];
  /**
   * Offsets of the first character of each line, ascending and starting with 0; position relies on
   * that order.
   */
  private readonly lineStarts: number[] = [0];
  constructor(
    readonly file: string,
    readonly text: string,
  ) {
    // parseTree collects syntax errors in this.errors instead of throwing. Comments and trailing
    // commas are refused because readJson hands the same text to JSON.parse, which would throw on
    // them.
    this.tree = parseTree(text, this.errors, { allowTrailingComma: false, disallowComments: true });
    for (let i = 0; i < text.length; i++) if (text[i] === '\n') this.lineStarts.push(i + 1);
  }
  /**
   * Turns a 0-based offset into a 1-based line and column. With line starts 0 and 2, offset 4 lies
   * on the second line, and 4 - 2 + 1 makes it column 3.
   */
  position(offset: number) {
    let lo = 0;
    while (lo + 1 < this.lineStarts.length && this.lineStarts[lo + 1] <= offset) lo++;
    return { line: lo + 1, column: offset - this.lineStarts[lo] + 1 };
  }
  /** Where `path` is: its value, or with `key` the key's own name. */
  at(path: readonly Segment[], key = false) {
    let node = this.tree ? findNodeAtLocation(this.tree, [...path]) : undefined;
    // The lookup yields the value's node; its parent property holds the key first and the value
    // second, so children[0] is the key.
    if (node && key && node.parent?.type === 'property') node = node.parent.children![0];
    // A missing key is reported where its object is.
    for (let p = path.length - 1; !node && p >= 0; p--)
      node = this.tree && findNodeAtLocation(this.tree, path.slice(0, p));
    return this.position(node?.offset ?? 0);
  }
}

class Findings {
  readonly list: Finding[] = [];
  /**
   * With `key` set, the finding points at the key's name instead of its value, which suits unknown
   * keys.
   */
  add(severity: Severity, doc: Located, path: readonly Segment[], message: string, key = false) {
    this.list.push({
      severity,
      file: doc.file,
      path: pathText(path),
      ...doc.at(path, key),
      message,
    });
  }
}

function readJson(
  appDir: string,
  rel: string,
  out: Findings,
): { doc: Located; value: unknown } | null {
  const full = join(appDir, rel);
  if (!existsSync(full) || !statSync(full).isFile()) return null;
  const doc = new Located(rel, readFileSync(full, 'utf8'));
  for (const e of syntaxMistakes(doc.text, doc.errors)) {
    const { line, column } = doc.position(e.offset);
    out.list.push({
      severity: 'error',
      file: rel,
      path: '',
      line,
      column,
      message: `not valid JSON: ${e.message}`,
    });
  }
  if (doc.errors.length > 0) return null;
  return { doc, value: JSON.parse(doc.text) };
}

/** Schema issues as findings: every unknown key of an object, with the key it most likely meant. */
// Keys a maker might type that the build works out itself.
const COMPUTED: Record<string, string> = {
  badgeText:
    "a gallery button's badge is its gallery's picture count, computed at build; leave it out",
  count: "a gallery's picture count is computed from its picture list; leave it out",
  photoList: 'a gallery names its picture list with "pictures"',
};

function schemaFindings(doc: Located, issues: readonly v.BaseIssue<unknown>[], out: Findings) {
  const seen = new Set<string>();
  // A missing key that a misspelled one stands for is named once, by the misspelling.
  const meant = new Set<string>();
  const from = out.list.length;
  const visit = (issue: v.BaseIssue<unknown>) => {
    // A union's options each say what they wanted: the one the value took the shape of (its
    // issues lie deeper) says what is wrong inside it; else the union's own message says it all.
    if (issue.type === 'union') {
      const deeper = (issue.issues ?? []).filter((i) => i.path?.length);
      if (deeper.length) {
        deeper.forEach((i) => visit({ ...i, path: [...(issue.path ?? []), ...i.path!] }));
        return;
      }
    } else if (issue.issues?.length && issue.type !== 'variant') {
      // A variant's issues name what each option wanted; the deepest is the useful one.
      issue.issues.forEach(visit);
      return;
    }
    const path = (issue.path ?? []).map((p) => p.key as Segment);
    const known = (issue as unknown as Record<symbol, string[] | undefined>)[KNOWN_KEYS];
    if (known) {
      const object = issue.path!.at(-1)!.input as Record<string, unknown>;
      const parent = path.slice(0, -1);
      for (const key of Object.keys(object).filter((k) => !known.includes(k))) {
        const id = pathText([...parent, key]);
        if (seen.has(id)) continue;
        seen.add(id);
        const guess = didYouMean(
          key,
          known.filter((k) => !(k in object)),
        );
        if (guess) meant.add(pathText([...parent, guess]));
        const hint = guess
          ? ` (did you mean "${guess}"?)`
          : COMPUTED[key]
            ? ` (${COMPUTED[key]})`
            : '';
        out.add('error', doc, [...parent, key], `unknown key "${key}"${hint}`, true);
      }
      return;
    }
    const id = pathText(path) + issue.message;
    if (seen.has(id)) return;
    seen.add(id);
    out.add('error', doc, path, issue.message);
  };
  issues.forEach(visit);
  const kept = out.list.filter(
    (f, i) => i < from || !(f.message.startsWith('missing key') && meant.has(f.path)),
  );
  out.list.splice(0, out.list.length, ...kept);
}

/**
 * Sorts the given array itself. The sort is stable, so findings at the same position keep the
 * order in which they were added.
 */
const sorted = (list: Finding[]) =>
  list.sort((a, b) =>
    a.file === b.file ? a.line - b.line || a.column - b.column : a.file.localeCompare(b.file),
  );

type Loose = Record<string, unknown>;
/**
 * Arrays, null and primitives become an empty object, so nested reads such as
 * obj(o.service).baseUrl cannot throw.
 */
const obj = (x: unknown): Loose =>
  typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Loose) : {};
/**
 * Unsuitable elements become empty objects instead of being dropped, so an index here is still the
 * index in the JSON and finding paths stay right.
 */
const arr = (x: unknown): Loose[] => (Array.isArray(x) ? x.map(obj) : []);
const str = (x: unknown): string | undefined => (typeof x === 'string' ? x : undefined);
const routed = (x: unknown) => arr(x).map((e) => ({ kind: str(e.kind), route: str(e.route) }));

/** What the cross-checks read of app.json, taken from it as far as it is there. */
function loosely(raw: unknown) {
  const o = obj(raw);
  return {
    appName: str(o.appName),
    initialRoute: str(o.initialRoute),
    theme: str(o.theme),
    themes: obj(o.themes),
    service: { baseUrl: str(obj(o.service).baseUrl) },
    crashReport: { dsn: str(obj(o.crashReport).dsn) },
    analyticsUserId: str(o.analyticsUserId),
    drawer: { entries: routed(obj(o.drawer).entries) },
    activities: arr(o.activities).map((a) => ({
      kind: str(a.kind),
      route: str(a.route),
      title: str(a.title),
      theme: str(a.theme),
      pictures: str(a.pictures),
      feed:
        a.feed === undefined
          ? undefined
          : {
              url: str(obj(a.feed).url),
              hosts: obj(a.feed).hosts,
              publish: str(obj(a.feed).publish),
            },
      galleries: Array.isArray(a.galleries) ? a.galleries.map(str) : [],
      appBarActions: routed(a.appBarActions),
      extraActions: routed(a.extraActions),
      cells: arr(a.cells).map((c) => ({
        kind: str(c.kind),
        key: str(c.key),
        gallery: str(c.gallery),
        target: str(c.target),
        storedIn: str(c.storedIn),
        image: str(c.image),
      })),
    })),
  };
}

/**
 * Both members hold the schemas' parsed output, not the raw JSON the cross-checks read.
 */
export interface CheckedApp {
  readonly appDir: string;
  readonly file: AppFile;
  /** Each gallery's picture list, by its "pictures" path. */
  readonly lists: ReadonlyMap<string, PictureListFile>;
}

export interface Decoder {
  /** Resolves when the picture decodes; rejects with the reason otherwise. */
  (file: string): Promise<void>;
}

const PICTURE = /\.(jpe?g|png|webp|avif)$/i;

/** Checks the app folder; `decode` is asked about every picture the app names. */
export async function validateApp(
  appDir: string,
  decode: Decoder | null,
): Promise<{ findings: Finding[]; app: CheckedApp | null }> {
  const out = new Findings();
  const main = readJson(appDir, 'app.json', out);
  if (!main) {
    if (out.list.length === 0) {
      out.list.push({
        severity: 'error',
        file: 'app.json',
        path: '',
        line: 1,
        column: 1,
        message: `no app.json in ${appDir}`,
      });
    }
    return { findings: out.list, app: null };
  }
  const { doc } = main;
  const parsed = v.safeParse(AppFileSchema, main.value);
  if (!parsed.success) schemaFindings(doc, parsed.issues, out);
  const defaults = appDefaults(appDir, main.value, parsed.success ? parsed.output : null);
  for (const f of defaults.findings) {
    if (f.file) out.list.push({ ...f, file: f.file, path: '', line: 1, column: 1 });
    else out.add(f.severity, doc, f.path, f.message, f.key);
  }
  // The checks below look at whatever is there (with its defaults, once it passes its schema), so
  // that one run names every mistake.
  const given = loosely(main.value);
  const file = loosely(defaults.complete?.file ?? main.value);

  // Routes: each used once; everything that names one names an activity.
  const routes = new Map<string, number>();
  file.activities.forEach((a, i) => {
    if (a.route === undefined) return;
    const first = routes.get(a.route);
    if (first !== undefined) {
      out.add(
        'error',
        doc,
        ['activities', i, 'route'],
        `route "${a.route}" is already used by activities[${first}]; every activity needs its own`,
      );
    } else routes.set(a.route, i);
  });
  const known = [...routes.keys()];
  const kindOf = (r: string) => file.activities[routes.get(r)!]?.kind;
  // A picture's mistake names the gallery it is shown in, as the maker knows it.
  const galleryName = (route: string | undefined) => {
    const g = route === undefined ? undefined : file.activities[routes.get(route) ?? -1];
    return g ? ` of gallery "${g.route}"${g.title ? ` ("${g.title}")` : ''}` : '';
  };
  if (file.appName !== undefined && file.appName.replace(/"/g, '').trim() === '')
    out.add(
      'error',
      doc,
      ['appName'],
      "empty: the app's name is its title in the browser and its name on the home screen",
    );
  const needRoute = (path: Segment[], r: string, kind?: string) => {
    if (!routes.has(r)) {
      const guess = didYouMean(r, known);
      out.add(
        'error',
        doc,
        path,
        `no activity has the route "${r}"${guess ? ` (did you mean "${guess}"?)` : ''}`,
      );
    } else if (kind && kindOf(r) !== kind) {
      out.add(
        'error',
        doc,
        path,
        `"${r}" is an activity of kind "${kindOf(r)}", expected kind "${kind}"`,
      );
    }
  };
  if (file.initialRoute !== undefined) needRoute(['initialRoute'], file.initialRoute);
  const themes = Object.keys(file.themes);
  const needTheme = (path: Segment[], name: string) => {
    if (file.themes[name]) return;
    const guess = didYouMean(name, themes);
    out.add(
      'error',
      doc,
      path,
      `no theme is named "${name}" in "themes"${guess ? ` (did you mean "${guess}"?)` : ''}`,
    );
  };
  // The app's own theme may also be one of the schemes' modes.
  if (file.theme !== undefined && !['light', 'dark', 'system'].includes(file.theme))
    needTheme(['theme'], file.theme);
  file.drawer.entries.forEach(
    (e, i) =>
      e.kind === 'entry' &&
      e.route !== undefined &&
      needRoute(['drawer', 'entries', i, 'route'], e.route),
  );

  const pictures: { file: string; doc: Located; path: Segment[]; of: string }[] = [];
  const lists = new Map<string, PictureListFile>();
  for (const [i, a] of file.activities.entries()) {
    const at = (...p: Segment[]): Segment[] => ['activities', i, ...p];
    if (a.theme !== undefined) needTheme(at('theme'), a.theme);
    a.appBarActions.forEach(
      (x, j) => x.route !== undefined && needRoute(at('appBarActions', j, 'route'), x.route),
    );
    a.extraActions.forEach(
      (x, j) => x.route !== undefined && needRoute(at('extraActions', j, 'route'), x.route),
    );
    a.galleries.forEach((r, j) => r !== undefined && needRoute(at('galleries', j), r, 'gallery'));
    if (a.kind === 'dashboard') {
      const keys = new Set<string>();
      a.cells.forEach((c, j) => {
        if (c.kind === 'galleryButton') {
          if (c.gallery !== undefined) needRoute(at('cells', j, 'gallery'), c.gallery, 'gallery');
        } else if (c.key !== undefined) {
          if (keys.has(c.key))
            out.add(
              'error',
              doc,
              at('cells', j, 'key'),
              `cell key "${c.key}" is used twice on this dashboard`,
            );
          keys.add(c.key);
        }
        if (c.kind === 'button') {
          if (c.target !== undefined) needRoute(at('cells', j, 'target'), c.target);
          if (c.storedIn !== undefined)
            needRoute(at('cells', j, 'storedIn'), c.storedIn, 'dashboard');
        }
        if (c.kind === 'galleryButton' && c.image === '') {
          out.add(
            'error',
            doc,
            at('cells', j, 'image'),
            `the button${galleryName(c.gallery)} has no picture: name one of its pictures, or leave the gallery out when it has none`,
          );
        } else if ((c.kind === 'button' || c.kind === 'galleryButton') && c.image !== undefined) {
          const of =
            c.kind === 'galleryButton'
              ? galleryName(c.gallery).replace(/^ of/, ' on the button of')
              : '';
          pictures.push({ file: c.image, doc, path: at('cells', j, 'image'), of });
        }
      });
    }
    if (a.kind === 'gallery' && a.feed !== undefined) {
      const problem = feedAddressMistake(str(a.feed.url));
      if (problem) out.add('error', doc, at('feed', 'url'), problem);
      const publish = str(a.feed.publish);
      const url = str(a.feed.url);
      if (publish !== undefined) {
        if (url !== undefined && !/^[^:/][^:]*\/feed\.json$/.test(url))
          out.add(
            'error',
            doc,
            at('feed', 'url'),
            `a feed the build publishes is at "<folder>/feed.json" beside the app, got "${url}"`,
          );
        const folder = join(appDir, publish);
        if (
          publish.split('/').includes('..') ||
          !existsSync(folder) ||
          !statSync(folder).isDirectory()
        )
          out.add(
            'error',
            doc,
            at('feed', 'publish'),
            `folder "${publish}" not found in ${appDir}`,
          );
      }
      (Array.isArray(a.feed.hosts) ? (a.feed.hosts as unknown[]) : []).forEach((h, j) => {
        const host = str(h);
        if (host !== undefined && !HOST.test(host) && !/^https?:\/\/[^/]+$/i.test(host))
          out.add(
            'error',
            doc,
            at('feed', 'hosts', j),
            `expected a host name such as "cdn.example.com" or an origin such as "https://cdn.example.com", got "${host}"`,
          );
      });
    }
    const made = a.kind === 'gallery' && a.pictures && defaults.complete?.lists[a.pictures];
    if (made) {
      // Made from a folder of pictures/: its pictures are checked as any list's.
      lists.set(a.pictures!, made);
      for (const p of made)
        pictures.push({
          file: p.image,
          doc: new Located(p.image, ''),
          path: [],
          of: galleryName(a.route),
        });
      continue;
    }
    if (a.kind === 'gallery' && a.pictures !== undefined) {
      const list = lists.has(a.pictures) ? null : readJson(appDir, a.pictures, out);
      if (lists.has(a.pictures)) continue;
      if (!list) {
        const full = join(appDir, a.pictures);
        if (!existsSync(full))
          out.add(
            'error',
            doc,
            at('pictures'),
            `picture list "${a.pictures}"${galleryName(a.route)} not found in ${appDir}`,
          );
        else if (statSync(full).isDirectory())
          out.add(
            'error',
            doc,
            at('pictures'),
            `"${a.pictures}"${galleryName(a.route)} is a folder: "pictures" names the gallery's picture list, a .json file such as "galleries/${a.route?.replace(/^\/+/, '') || 'name'}.json"`,
          );
        continue;
      }
      const items = v.safeParse(PictureListSchema, list.value);
      if (items.success) lists.set(a.pictures, items.output);
      else schemaFindings(list.doc, items.issues, out);
      const raw = arr(list.value);
      if (Array.isArray(list.value) && raw.length === 0 && a.feed === undefined) {
        out.add(
          'warning',
          doc,
          at('pictures'),
          `gallery "${a.route}" ("${a.title}") has no pictures: its screen will be empty`,
        );
      }
      raw.forEach((p, j) => {
        const image = str(p.image);
        if (image !== undefined)
          pictures.push({
            file: image,
            doc: list.doc,
            path: [j, 'image'],
            of: galleryName(a.route),
          });
      });
    }
  }

  // Pictures: there, of a kind the app can show, and decodable; their thumbnails do not collide.
  const thumbs = new Map<string, string>();
  const checks = pictures.map(async (p) => {
    // Either Unicode form of a name is the same name (see pictureFile).
    const full = pictureFile(appDir, p.file);
    if (!PICTURE.test(p.file)) {
      out.add('error', p.doc, p.path, `"${p.file}"${p.of} is not a jpg, png, webp or avif picture`);
      return;
    }
    if (!full || !statSync(full).isFile()) {
      out.add('error', p.doc, p.path, `picture "${p.file}"${p.of} not found in ${appDir}`);
      return;
    }
    const thumb = p.file.replace(/\.[^./]+$/, '');
    const other = thumbs.get(thumb);
    if (other !== undefined && other !== p.file) {
      out.add(
        'error',
        p.doc,
        p.path,
        `"${p.file}" and "${other}" differ only in their extension: give one another name`,
      );
    }
    thumbs.set(thumb, p.file);
    if (decode) {
      await decode(full).catch((e: unknown) =>
        out.add(
          'error',
          p.doc,
          p.path,
          `picture "${p.file}"${p.of} cannot be decoded: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
    }
  });
  await Promise.all(checks);

  // The services are the app's own; given empty, the feature is off (left out, it is off by default).
  const off: [Segment[], boolean, string][] = [
    [
      ['service', 'baseUrl'],
      given.service.baseUrl === '',
      'empty: the builder service is off (no pings, no remote ad settings)',
    ],
    [['crashReport', 'dsn'], given.crashReport.dsn === '', 'empty: crash reporting is off'],
    [['analyticsUserId'], given.analyticsUserId === '', 'empty: no analytics user id is sent'],
  ];
  for (const [path, empty, message] of off) if (empty) out.add('warning', doc, path, message);

  if (defaults.complete && !out.list.some((f) => f.severity === 'error')) {
    const icons = iconArtworkMistake(defaults.complete.file, lists);
    if (icons) out.add('error', doc, ['initialRoute'], icons);
  }
  const errors = out.list.filter((f) => f.severity === 'error');
  if (!parsed.success) return { findings: sorted(out.list), app: null };
  out.list.sort((a, b) =>
    a.file === b.file ? a.line - b.line || a.column - b.column : a.file.localeCompare(b.file),
  );
  return {
    findings: out.list,
    app:
      errors.length || !defaults.complete ? null : { appDir, file: defaults.complete.file, lists },
  };
}

/**
 * A host name with an optional port: "cdn.example.com:8080" fits, anything with a slash does not.
 */
const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/i;

/** Hosts of this machine: plain http is for trying a feed out here, never for a phone. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * What is wrong with a feed's address, if anything: an https address (plain http only on this
 * machine, for testing), or a path beside the app.
 */
export function feedAddressMistake(url: string | undefined): string | null {
  if (url === undefined) return null;
  if (/^https?:\/\//i.test(url)) {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return `"${url}" is not an address`;
    }
    if (address.protocol === 'http:' && !LOOPBACK.test(address.hostname))
      return `"${url}" is plain http: a phone reads a feed over https ("https://${url.slice(7)}"); plain http is only for testing on this machine (localhost, 127.0.0.1)`;
    return null;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//'))
    return `expected an https address or a path beside the app such as "feed/feed.json", got "${url}"`;
  // "walls.example/feed.json" is a host without its scheme, not a folder beside the app.
  const first = url.split('/')[0];
  if (
    url.includes('/') &&
    /^([a-z0-9-]+\.)+[a-z]{2,}(:\d+)?$/i.test(first) &&
    !/\.json$/i.test(first)
  )
    return `"${url}" has no scheme: write "https://${url}", or a path beside the app such as "feed/feed.json"`;
  return null;
}

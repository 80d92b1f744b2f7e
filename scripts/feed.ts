// Publishes a folder of pictures as a paged feed, and checks feeds (ours or a template's).
//   npm run feed -- build <folder> --out <dir> --base-url <address> [--page-size 100] [--categories <file>]
//   npm run feed -- check <file or address> [--base-url <address>] [--hosts a.example,b.example]
//                         [--origin <the app's address>]
// Everything a phone would otherwise work out (size, dominant colour, placeholder, thumbnail) is
// computed here, once, when the feed is published.
import { copyFile, mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  parseTree,
  findNodeAtLocation,
  type Node,
  type ParseError,
  printParseErrorCode,
  parse,
} from 'jsonc-parser';
import sharp from 'sharp';
import { rgbaToThumbHash } from 'thumbhash';
import {
  FEED_VERSION,
  FeedFormatError,
  formatPath,
  readFeedPage,
  type FeedItem,
  type FeedProblem,
} from '../src/gallery/feed/feedFormat.ts';
import { thumbnail, THUMBNAIL_EXTENSION } from './thumbnails.mjs';
import { measurePicture } from './app/pictureDetails.ts';
import type { FolderPictureFile } from '../src/config/collectionsSchema.ts';

/**
 * Only the extension is tested here; whether the content is a picture shows when describe opens
 * it.
 */
const PICTURE = /\.(jpe?g|png|webp|avif)$/i;
/**
 * How many pictures publishFeed works on at once.
 */
const CONCURRENCY = 4;

export interface PublishOptions {
  readonly folder: string;
  readonly out: string;
  readonly baseUrl: string;
  readonly pageSize?: number;
  /**
   * A JSON file naming each picture's collections: `{"<picture, relative to the folder>":
   * ["Collection", ...]}`. By default the folder's own `categories.json`, where it has one.
   */
  readonly categories?: string;
  /** What the app tells of its pictures, by their paths in the folder (the app's "galleries"). */
  readonly pictures?: Readonly<Record<string, FolderPictureFile>>;
}

/** The file in a folder of pictures that names their collections. */
export const CATEGORIES_FILE = 'categories.json';

/** The collections named for each picture, checked against the pictures there are. */
async function categoriesGiven(
  file: string | undefined,
  folder: string,
  files: readonly string[],
): Promise<Map<string, string[]>> {
  const given = new Map<string, string[]>();
  const where = file ?? path.join(folder, CATEGORIES_FILE);
  let text: string;
  try {
    text = await readFile(where, 'utf8');
  } catch (e) {
    if (file === undefined && (e as NodeJS.ErrnoException).code === 'ENOENT') return given;
    throw new Error(`${where}: cannot be read (${(e as Error).message})`, { cause: e });
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new Error(`${where}: not valid JSON (${(e as Error).message})`, { cause: e });
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Error(`${where}: expected {"<picture>": ["Collection", ...]}`);
  const known = new Set(files.map((f) => f.split(path.sep).join('/')));
  const mistakes: string[] = [];
  for (const [picture, names] of Object.entries(data)) {
    if (!known.has(picture)) mistakes.push(`"${picture}" is not a picture of ${folder}`);
    else if (!Array.isArray(names) || !names.every((n) => typeof n === 'string' && n.trim()))
      mistakes.push(`"${picture}": expected a list of collection names`);
    else
      given.set(
        picture,
        names.map((n: string) => n.trim()),
      );
  }
  if (mistakes.length) throw new Error(mistakes.map((m) => `${where}: ${m}`).join('\n'));
  return given;
}

async function picturesIn(folder: string): Promise<string[]> {
  // Paths come back relative to the folder, and their order becomes the order of the feed. The
  // numeric comparison puts "2.jpg" before "10.jpg".
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && PICTURE.test(e.name))
    .map((e) => path.relative(folder, path.join(e.parentPath, e.name)))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
}

/**
 * Each part is encoded separately so the slashes between folders survive: "Sea/my pic.jpg" becomes
 * "Sea/my%20pic.jpg".
 */
const toUrlPath = (rel: string) => rel.split(path.sep).map(encodeURIComponent).join('/');

/** An address under the feed's base; a base without a host ("/feed/") gives addresses the app reads against the page. */
function under(base: string, rel: string): string {
  return /^https?:\/\//i.test(base) ? new URL(rel, base).href : base + rel;
}

/** "blue_sky-2.jpg" -> "Blue sky 2". */
export function nameOf(file: string): string {
  const base = path
    .basename(file)
    .replace(/\.[^.]+$/, '')
    .replace(/[_-]+/g, ' ')
    .trim();
  return base.charAt(0).toUpperCase() + base.slice(1);
}

async function describe(
  folder: string,
  rel: string,
  out: string,
  baseUrl: string,
  given: readonly string[],
  told: FolderPictureFile = {},
): Promise<FeedItem> {
  const src = path.join(folder, rel);
  const image = sharp(src, { failOn: 'error' });
  const meta = await image.metadata();
  // Width and height as shown: a phone photo's orientation tag swaps them.
  const swapped = (meta.orientation ?? 1) >= 5;
  const width = (swapped ? meta.height : meta.width) ?? 0;
  const height = (swapped ? meta.width : meta.height) ?? 0;
  const { dominant } = await sharp(src).rotate().stats();
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const small = await sharp(src)
    .rotate()
    .resize(100, 100, { fit: 'inside' })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const hash = rgbaToThumbHash(small.info.width, small.info.height, small.data);
  const thumbRel = rel.replace(/\.[^.]+$/, THUMBNAIL_EXTENSION);
  await mkdir(path.dirname(path.join(out, 'pictures', rel)), { recursive: true });
  await mkdir(path.dirname(path.join(out, 'thumbs', thumbRel)), { recursive: true });
  await copyFile(src, path.join(out, 'pictures', rel));
  await thumbnail(src).toFile(path.join(out, 'thumbs', thumbRel));
  // A subfolder is a collection, and so is every one the categories file names.
  const folderName = path.dirname(rel) === '.' ? [] : [path.dirname(rel).split(path.sep)[0]];
  const { name, categories: toldCategories = [], ...details } = told;
  const categories = [...new Set([...folderName, ...given, ...toldCategories])];
  return {
    url: under(baseUrl, `pictures/${toUrlPath(rel)}`),
    name: name ?? nameOf(rel),
    thumbnail: under(baseUrl, `thumbs/${toUrlPath(thumbRel)}`),
    width,
    height,
    bytes: (await stat(src)).size,
    color: `#${hex(dominant.r)}${hex(dominant.g)}${hex(dominant.b)}`,
    colors: (await measurePicture(src)).colors,
    placeholder: Buffer.from(hash).toString('base64'),
    ...Object.fromEntries(Object.entries(details).filter(([, x]) => x !== undefined)),
    ...(categories.length ? { categories } : {}),
  };
}

export const pageFileName = (index: number) =>
  index === 0 ? 'feed.json' : `feed-${index + 1}.json`;

/** Writes the feed's pages, pictures and thumbnails; returns the pages' file names. */
export async function publishFeed({
  folder,
  out,
  baseUrl,
  pageSize = 100,
  categories,
  pictures = {},
}: PublishOptions): Promise<string[]> {
  const base = baseUrl === '' || baseUrl.endsWith('/') ? baseUrl : baseUrl + '/';
  const files = await picturesIn(folder);
  if (files.length === 0)
    throw new Error(`${folder}: no pictures (.jpg, .png, .webp, .avif) found`);
  const given = await categoriesGiven(categories, folder, files);
  const items: FeedItem[] = new Array<FeedItem>(files.length);
  let next = 0;
  const failures: string[] = [];
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < files.length) {
        const i = next++;
        try {
          const rel = files[i].split(path.sep).join('/');
          items[i] = await describe(
            folder,
            files[i],
            out,
            base,
            given.get(rel) ?? [],
            pictures[rel],
          );
        } catch (e) {
          failures.push(
            `${path.join(folder, files[i])}: cannot be read as a picture (${(e as Error).message})`,
          );
        }
      }
    }),
  );
  if (failures.length) throw new Error(failures.sort().join('\n'));
  const names: string[] = [];
  for (let start = 0, index = 0; start < items.length; start += pageSize, index++) {
    const last = start + pageSize >= items.length;
    const page = {
      version: FEED_VERSION,
      items: items.slice(start, start + pageSize),
      ...(last ? {} : { next: pageFileName(index + 1) }),
    };
    names.push(pageFileName(index));
    await writeFile(path.join(out, pageFileName(index)), JSON.stringify(page) + '\n');
  }
  return names;
}

/** Line and column (from 1) of a place in a text. */
function lineColumn(text: string, offset: number): string {
  // "last" is the index of the latest line break, -1 before the first, which makes offset 0 column
  // 1. In "a\nbc" offset 3 lies after the break at 1, giving 2:2.
  let line = 1;
  let last = -1;
  for (let i = 0; i < offset; i++) if (text.charCodeAt(i) === 10) [line, last] = [line + 1, i];
  return `${line}:${offset - last}`;
}

export interface CheckedPage {
  readonly source: string;
  readonly messages: readonly string[];
  readonly next?: string;
  readonly items: number;
  /** The pictures' and thumbnails' addresses of the items kept. */
  readonly addresses?: readonly string[];
}

/** Every problem of one page's text, each with its JSON path, line:column and the item's address. */
export function checkPageText(
  text: string,
  source: string,
  pageUrl: string,
  hosts: readonly string[],
): CheckedPage {
  const errors: ParseError[] = [];
  const tree = parseTree(text, errors, { allowTrailingComma: false, disallowComments: true });
  if (errors.length || !tree) {
    return {
      source,
      items: 0,
      // The first mistake throws the parser off for the rest, so only it is named.
      messages: errors
        .slice(0, 1)
        .map(
          (e) =>
            `${source}:${lineColumn(text, e.offset)}: not JSON: ${printParseErrorCode(e.error)} (what follows is not read)`,
        ),
    };
  }
  const where = (p: FeedProblem) => {
    let node: Node | undefined;
    for (let n = p.path.length; n >= 0 && !node; n--)
      node = findNodeAtLocation(tree, [...p.path.slice(0, n)]);
    // A key's own place is more useful than its value's.
    const at = node?.parent?.type === 'property' ? node.parent.offset : (node?.offset ?? 0);
    return `${source}:${lineColumn(text, at)}: ${formatPath(p.path)}: ${p.message}${p.url ? ` (${p.url})` : ''}`;
  };
  try {
    const page = readFeedPage(parse(text) as unknown, pageUrl, { hosts });
    return {
      source,
      items: page.items.length,
      next: page.next,
      messages: page.problems.map(where),
      addresses: page.items.flatMap((i) => (i.thumbnail ? [i.url, i.thumbnail] : [i.url])),
    };
  } catch (e) {
    if (e instanceof FeedFormatError) return { source, items: 0, messages: e.problems.map(where) };
    throw e;
  }
}

/** The origin the check asks as when none is given: a host that answers "*" allows any. */
export const CHECK_ORIGIN = 'https://app.example';

const allowsCors = (res: Response, origin: string) =>
  ['*', origin].includes(res.headers.get('access-control-allow-origin') ?? '');

async function readSource(
  address: string,
  origin: string,
): Promise<{ text: string; cors: boolean }> {
  if (/^https?:\/\//i.test(address)) {
    // Asked as the app asks, from its origin.
    const res = await fetch(address, { headers: { Origin: origin } });
    if (!res.ok) throw new Error(`${address}: status ${res.status}`);
    return { text: await res.text(), cors: allowsCors(res, origin) };
  }
  return { text: await readFile(address, 'utf8'), cors: true };
}

/**
 * Every host of the pictures (one address each) that does not answer CORS: the app draws its
 * pictures, but can neither keep them for offline use nor read them to save, share or crop.
 */
async function hostsWithoutCors(addresses: Iterable<string>, origin: string): Promise<string[]> {
  const byOrigin = new Map<string, string>();
  for (const a of addresses) {
    const o = new URL(a).origin;
    if (!byOrigin.has(o)) byOrigin.set(o, a);
  }
  const messages: string[] = [];
  for (const [host, address] of byOrigin) {
    let answer: string;
    try {
      const res = await fetch(address, { headers: { Origin: origin } });
      await res.body?.cancel();
      if (allowsCors(res, origin)) continue;
      answer = res.ok ? 'no Access-Control-Allow-Origin' : `status ${res.status}`;
    } catch (e) {
      answer = `not reached: ${(e as Error).message}`;
    }
    messages.push(
      `${address}: ${host} does not answer CORS for ${origin} (${answer}): its pictures are shown, but never kept for offline use, and cannot be saved, shared or set as wallpaper`,
    );
  }
  return messages;
}

/** Checks a feed from its first page on, following `next` (a local file's to its sibling files). */
export async function checkFeed(
  first: string,
  options: { baseUrl?: string; hosts?: readonly string[]; origin?: string } = {},
): Promise<CheckedPage[]> {
  const origin = options.origin ? new URL(options.origin).origin : CHECK_ORIGIN;
  const remote = /^https?:\/\//i.test(first);
  const base = remote
    ? first
    : new URL(path.basename(first), options.baseUrl ?? 'https://feed.invalid/').href;
  const hosts = options.hosts ?? ['*'];
  const pages: CheckedPage[] = [];
  const seen = new Set<string>();
  let [source, pageUrl]: [string | undefined, string] = [first, base];
  while (source !== undefined) {
    if (seen.has(pageUrl)) {
      pages.push({
        source,
        items: 0,
        messages: [`${source}: "next" leads back to ${pageUrl}, a page already read`],
      });
      break;
    }
    seen.add(pageUrl);
    const { text, cors } = await readSource(source, origin);
    const page = checkPageText(text, source, pageUrl, hosts);
    pages.push(
      cors
        ? page
        : {
            ...page,
            messages: [
              `${source}: the feed's host does not answer CORS for ${origin} (no Access-Control-Allow-Origin): the app cannot read it`,
              ...page.messages,
            ],
          },
    );
    if (!page.next) break;
    pageUrl = page.next;
    source = remote
      ? page.next
      : page.next.startsWith(new URL('.', base).href)
        ? path.join(
            path.dirname(first),
            decodeURIComponent(page.next.slice(new URL('.', base).href.length)),
          )
        : undefined;
    if (source === undefined)
      pages.push({
        source: first,
        items: 0,
        messages: [
          `${page.source}: "next" (${page.next}) is not beside the checked file; not followed`,
        ],
      });
  }
  // The hosts of a feed on the network are asked as the app will ask them.
  if (remote) {
    const addresses = pages.flatMap((p) => p.addresses ?? []);
    const messages = await hostsWithoutCors(addresses, origin);
    if (messages.length) pages.push({ source: first, items: 0, messages });
  }
  return pages;
}

function option(args: string[], name: string): string | undefined {
  // The value is the argument right after the name; a missing option gives undefined.
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(args: string[]): Promise<number> {
  const [command, target] = args;
  if (command === 'build' && target) {
    const out = option(args, '--out');
    const baseUrl = option(args, '--base-url');
    if (!out || !baseUrl)
      throw new Error('usage: feed build <folder> --out <dir> --base-url <address>');
    const pageSize = Number(option(args, '--page-size') ?? 100);
    await mkdir(out, { recursive: true });
    const names = await publishFeed({
      folder: target,
      out,
      baseUrl,
      pageSize,
      categories: option(args, '--categories'),
    });
    console.log(
      `feed: ${names.length} page(s) in ${out}; first page ${under(baseUrl.endsWith('/') ? baseUrl : baseUrl + '/', names[0])}`,
    );
    return 0;
  }
  if (command === 'check' && target) {
    const hosts = option(args, '--hosts')?.split(',').filter(Boolean);
    const pages = await checkFeed(target, {
      baseUrl: option(args, '--base-url'),
      hosts,
      origin: option(args, '--origin'),
    });
    const messages = pages.flatMap((p) => p.messages);
    for (const m of messages) console.log(m);
    const items = pages.reduce((n, p) => n + p.items, 0);
    console.log(
      `feed: ${pages.length} page(s), ${items} picture(s) shown, ${messages.length} problem(s)`,
    );
    return messages.length ? 1 : 0;
  }
  console.error(
    'usage:\n  feed build <folder> --out <dir> --base-url <address> [--page-size 100] [--categories <file>]\n  feed check <file or address> [--base-url <address>] [--hosts a,b] [--origin <app address>]',
  );
  return 2;
}

// Runs the command only when this script is started directly; the tests import its functions
// without setting it off.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`feed: ${(e as Error).message}`);
      process.exit(1);
    },
  );
}

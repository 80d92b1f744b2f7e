// Writes a new app folder from a name and a folder of pictures with one subfolder per gallery.
// `npm run new-app -- --help` tells how. The app.json it writes is the short form: the name, a
// brand colour (from the pictures unless given) and only what differs from the defaults; the
// pictures are copied into the app's pictures/ folder, whose subfolders make the galleries (and
// their own subfolders, the collections).
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { slug } from '../../src/config/defaults.ts';
import { colourMistake } from '../../src/config/schema.ts';
import { brandColorOf } from './brandColor.ts';
import { scanPictureFolders, type Skipped } from './pictureFolders.mjs';
import { repoRoot } from './pictures.mjs';

export interface NewAppOptions {
  /** Gallery folders published as feeds by the app's build instead of compiled in. */
  readonly feeds?: readonly string[];
  /** A favourites screen, reached from the drawer; the viewer then offers the heart. */
  readonly favourites?: boolean;
  /** The viewer offers to save the original picture. */
  readonly downloads?: boolean;
  /** The viewer offers the picture's details. */
  readonly details?: boolean;
  /** "#RRGGBB" or "#AARRGGBB"; by default a colour of the galleries' first pictures. */
  readonly brandColor?: string;
}

export interface NewApp {
  readonly galleries: number;
  readonly pictures: number;
  /** The collections the galleries' subfolders make: "Gallery/Collection". */
  readonly collections: readonly string[];
  /** What the pictures folder held that no gallery took, and why. */
  readonly skipped: readonly Skipped[];
}

export async function newApp(
  name: string,
  picturesDir: string,
  outDir: string,
  options: NewAppOptions = {},
): Promise<NewApp> {
  if (existsSync(join(outDir, 'app.json')))
    throw new Error(`${outDir} already holds an app (app.json); choose another folder`);
  if (!existsSync(picturesDir)) throw new Error(`${picturesDir} not found`);
  const { folders, skipped } = scanPictureFolders(picturesDir);
  if (folders.length === 0)
    throw new Error(
      `${picturesDir} has no subfolders with pictures: make one folder per gallery, holding its pictures`,
    );
  const names = folders.map((f) => f.name);
  const unknown = (options.feeds ?? []).filter((f) => !names.includes(f));
  if (unknown.length)
    throw new Error(
      `${picturesDir} has no gallery folder ${unknown.map((f) => `"${f}"`).join(', ')} to publish as a feed`,
    );
  const colour = options.brandColor;
  if (colour !== undefined && colourMistake(colour, true))
    throw new Error(`--brand-color: ${colourMistake(colour, true)}`);
  const brandColor =
    colour ?? (await brandColorOf(folders.map((f) => join(picturesDir, f.pictures[0]))));

  for (const folder of folders)
    for (const p of folder.pictures) {
      mkdirSync(dirname(join(outDir, 'pictures', p)), { recursive: true });
      copyFileSync(join(picturesDir, p), join(outDir, 'pictures', p));
    }
  // A feed's gallery is published by the build from its own folder.
  const feeds = folders.filter((f) => options.feeds?.includes(f.name));
  const app = {
    $schema: relative(outDir, join(repoRoot, 'app.schema.json')).split('\\').join('/'),
    appName: name,
    brandColor,
    ...(options.downloads ? { downloadable: true } : {}),
    ...(options.details ? { showDetails: true } : {}),
    ...(options.favourites ? { favourites: true } : {}),
    ...(feeds.length
      ? {
          galleries: Object.fromEntries(
            feeds.map((f) => [
              f.name,
              { feed: { url: `feed/${slug(f.name)}/feed.json`, publish: `pictures/${f.name}` } },
            ]),
          ),
        }
      : {}),
  };
  writeFileSync(join(outDir, 'app.json'), JSON.stringify(app, null, 2) + '\n');
  return {
    galleries: folders.length,
    pictures: folders.reduce((n, f) => n + f.pictures.length, 0),
    collections: folders.flatMap((f) => (f.collections ?? []).map((c) => `${f.name}/${c}`)),
    skipped,
  };
}

const USAGE = `usage: npm run new-app -- "<app name>" <pictures folder> [<app folder>] [options]

Makes an app from a folder of pictures with one subfolder per gallery: a gallery for each
subfolder that holds pictures (jpg, png, webp or avif), titled with its name, and a start
screen with a button for each. A subfolder of a gallery's folder is a collection: its pictures
are in the gallery and in a collection of that name, and the app gets a Collections screen in
its drawer, a card per collection (<pictures>/Coast/Rocks/x.jpg is in "Coast" and in "Rocks").
The app folder is apps/<the name in lower case> unless given.

options:
  --feed <subfolder>     publish that gallery as a feed from the app's build instead of
                         compiling it in (its pictures change without a new release); repeatable
  --favourites           a Favourites screen in the drawer; the viewer offers the heart
  --downloads            the viewer offers to save the original picture
  --details              the viewer offers a picture's details (size, author, colours)
  --brand-color <colour> "#RRGGBB": the colour the app's colours are made from
                         (default: a colour of the galleries' first pictures)
  --help                 this text`;

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  let parsed;
  try {
    parsed = parseArgs({
      allowPositionals: true,
      options: {
        feed: { type: 'string', multiple: true },
        favourites: { type: 'boolean' },
        downloads: { type: 'boolean' },
        details: { type: 'boolean' },
        'brand-color': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (e) {
    console.error(`new-app: ${e instanceof Error ? e.message : String(e)}\n\n${USAGE}`);
    process.exit(2);
  }
  const { values, positionals } = parsed;
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const [name, pictures, out, ...extra] = positionals;
  if (!name || !pictures || extra.length) {
    console.error(USAGE);
    process.exit(2);
  }
  const outDir = resolve(out ?? join(repoRoot, 'apps', slug(name)));
  try {
    const made = await newApp(name, resolve(pictures), outDir, {
      feeds: values.feed ?? [],
      favourites: values.favourites,
      downloads: values.downloads,
      details: values.details,
      brandColor: values['brand-color'],
    });
    for (const s of made.skipped) console.warn(`skipped ${s.path}: ${s.reason}`);
    const rel = relative(process.cwd(), outDir) || '.';
    const collections = made.collections.length
      ? `, ${made.collections.length} ${made.collections.length === 1 ? 'collection' : 'collections'} (${made.collections.join(', ')}) on a Collections screen`
      : '';
    console.log(
      `new app "${name}" in ${rel}: ${made.galleries} ${made.galleries === 1 ? 'gallery' : 'galleries'}, ${made.pictures} pictures${collections}`,
    );
    console.log(`build, serve and test it: APP_DIR=${rel} npm start`);
  } catch (e) {
    console.error(`new-app: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

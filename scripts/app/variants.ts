// The shipped content as other makers' app folders, for the tests and benchmarks that need the
// runtime with another configuration: in a dark colour scheme (npm run build:dark-theme), or
// starting on a gallery; the example app reading its feed from another origin
// (npm run build:remote-feed). The pictures are linked, not copied. And the smallest app a
// maker writes: two keys beside a folder of generated pictures (two-key).
//   tsx scripts/app/variants.ts dark-theme | gallery-start <route> | two-key | remote-feed
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { AppFile } from '../../src/config/appFile';
import { writeExamplePictures } from './examplePictures.ts';
import { repoRoot } from './pictures.mjs';

/** Where a variant's folder is made: its build goes to dist-<name>. */
export const variantDir = (name: string) => join(repoRoot, 'node_modules', '.cache', 'apps', name);

/** Light on-colours on dark fills: every pair the runtime draws must still read. */
export const darkColorScheme = {
  primary: '#FFA5D6A7',
  primaryVariant: '#FF81C784',
  secondary: '#FFFFCC80',
  secondaryVariant: '#FFFFB74D',
  surface: '#FF546E7A',
  background: '#FF0B0F12',
  error: '#FFFF8A80',
  onPrimary: '#FF000000',
  onSecondary: '#FF000000',
  onSurface: '#FFFFFFFF',
  onBackground: '#FFFFFFFF',
  onError: '#FF000000',
  brightness: 'dark',
} as const;

/** An app folder's app.json, changed by `change`, in a folder of its own beside links to its `folders`. */
function writeVariant(
  name: string,
  from: string,
  folders: readonly string[],
  change: (app: AppFile) => void,
): string {
  const dir = variantDir(name);
  rmSync(dir, { recursive: true, force: true });
  const app = JSON.parse(readFileSync(join(from, 'app.json'), 'utf8')) as AppFile;
  delete app.$schema;
  change(app);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2) + '\n');
  for (const folder of folders) {
    mkdirSync(dirname(join(dir, folder)), { recursive: true });
    symlinkSync(join(from, folder), join(dir, folder), 'dir');
  }
  return dir;
}

/** The shipped app.json, changed by `change`, in an app folder of its own. */
export const writeAppVariant = (name: string, change: (app: AppFile) => void): string =>
  writeVariant(name, repoRoot, ['downloaded_assets', join('src', 'config', 'pictures')], change);

export const writeDarkThemeApp = () =>
  writeAppVariant('dark-theme', (app) => void (app.colorScheme = { ...darkColorScheme }));

/** The shipped app opening on one of its galleries instead of its start dashboard. */
export const writeGalleryStartApp = (route: string) =>
  writeAppVariant('gallery-start', (app) => {
    if (!app.activities.some((a) => a.route === route)) throw new Error(`no activity ${route}`);
    app.initialRoute = route;
  });

/** The app.json of the smallest app: a name and a brand colour; everything else is its default. */
export const TWO_KEY_APP = { appName: 'Tide Walls', brandColor: '#0B6E4F' } as const;

/** The two-key app beside a pictures/ folder with one folder per gallery. */
export async function writeTwoKeyApp(): Promise<string> {
  const dir = variantDir('two-key');
  rmSync(dir, { recursive: true, force: true });
  await writeExamplePictures(join(dir, 'pictures'));
  writeFileSync(join(dir, 'app.json'), JSON.stringify(TWO_KEY_APP, null, 2) + '\n');
  return dir;
}

/**
 * Where the remote-feed variant reads its feed (`E2E_FEED_PORT`, else `E2E_PORT` + 400, the
 * port after the test servers' own): a second loopback origin that answers CORS, and beside it a
 * listed picture host that does not.
 */
export function remoteFeedOrigins(
  port = Number(process.env.E2E_FEED_PORT ?? Number(process.env.E2E_PORT ?? 4174) + 400),
) {
  return { feed: `http://127.0.0.1:${port}`, withoutCors: `http://127.0.0.1:${port + 1}` };
}

/**
 * The example app with its feed gallery read from another origin, as feeds are really hosted
 * (a CDN, object storage), instead of published beside the app.
 */
export function writeRemoteFeedApp(origins = remoteFeedOrigins()): string {
  const example = join(repoRoot, 'apps', 'example');
  return writeVariant('remote-feed', example, ['pictures'], (app) => {
    const { galleries, collections } = app as {
      galleries?: Record<string, { feed?: unknown; pictures?: unknown }>;
      collections?: { covers?: { picture: string }[] };
    };
    if (!galleries?.Coast?.feed) throw new Error('no feed gallery');
    galleries.Coast.feed = { url: `${origins.feed}/coast/feed.json`, hosts: [origins.withoutCors] };
    // What the app tells of the pictures its build published is the other host's feed's to tell.
    delete galleries.Coast.pictures;
    if (collections?.covers)
      collections.covers = collections.covers.filter(
        (c) => !c.picture.startsWith('pictures/Coast/'),
      );
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [name, route] = process.argv.slice(2);
  if (name === 'dark-theme') console.log(`app in ${writeDarkThemeApp()}`);
  else if (name === 'gallery-start' && route) console.log(`app in ${writeGalleryStartApp(route)}`);
  else if (name === 'two-key') console.log(`app in ${await writeTwoKeyApp()}`);
  else if (name === 'remote-feed') console.log(`app in ${writeRemoteFeedApp()}`);
  else {
    console.error(
      'usage: tsx scripts/app/variants.ts dark-theme | gallery-start <route> | two-key | remote-feed',
    );
    process.exit(2);
  }
}

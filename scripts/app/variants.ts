// The shipped content as other makers' app folders, for the tests and benchmarks that need the
// runtime with another configuration: in a dark colour scheme (npm run build:dark-theme), or
// starting on a gallery. The pictures are the shipped ones, linked, not copied. And the
// smallest app a maker writes: two keys beside a folder of generated pictures (two-key).
//   tsx scripts/app/variants.ts dark-theme | gallery-start <route> | two-key
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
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

/** The shipped app.json, changed by `change`, in an app folder of its own. */
export function writeAppVariant(name: string, change: (app: AppFile) => void): string {
  const dir = variantDir(name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src', 'config'), { recursive: true });
  const app = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8')) as AppFile;
  delete app.$schema;
  change(app);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2) + '\n');
  symlinkSync(join(repoRoot, 'downloaded_assets'), join(dir, 'downloaded_assets'), 'dir');
  symlinkSync(
    join(repoRoot, 'src', 'config', 'pictures'),
    join(dir, 'src', 'config', 'pictures'),
    'dir',
  );
  return dir;
}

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

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [name, route] = process.argv.slice(2);
  if (name === 'dark-theme') console.log(`app in ${writeDarkThemeApp()}`);
  else if (name === 'gallery-start' && route) console.log(`app in ${writeGalleryStartApp(route)}`);
  else if (name === 'two-key') console.log(`app in ${await writeTwoKeyApp()}`);
  else {
    console.error(
      'usage: tsx scripts/app/variants.ts dark-theme | gallery-start <route> | two-key',
    );
    process.exit(2);
  }
}

// The shipped content in a dark colour scheme (light on-colours on dark fills), as a maker's app
// folder: what the browser test of a dark theme builds (npm run build:dark-theme, dist-dark-theme/).
// The pictures are the shipped ones, linked, not copied.
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { repoRoot } from './pictures.mjs';

export const DARK_THEME_APP = join(repoRoot, 'node_modules', '.cache', 'apps', 'dark-theme');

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
};

export function writeDarkThemeApp(dir = DARK_THEME_APP): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src', 'config'), { recursive: true });
  const app = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8'));
  app.colorScheme = darkColorScheme;
  delete app.$schema;
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2) + '\n');
  symlinkSync(join(repoRoot, 'downloaded_assets'), join(dir, 'downloaded_assets'), 'dir');
  symlinkSync(join(repoRoot, 'src', 'config', 'pictures'), join(dir, 'src', 'config', 'pictures'), 'dir');
  return dir;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  console.log(`dark-theme app in ${writeDarkThemeApp()}`);
}

// Checks the app folder (APP_DIR, by default the shipped app) and prints every mistake at once;
// exits non-zero when there is one. `npm start`, `npm run build` and `npm run dev` run it first
// with --errors-only, before the thumbnails are made: the build itself prints the warnings.
import { relative } from 'node:path';
import { appDir, repoRoot } from './pictures.mjs';
import { decodePicture } from './plugin';
import { formatFinding, validateApp } from './validate';

const dir = appDir();
const where = relative(repoRoot, dir) || '.';
const { findings } = await validateApp(dir, decodePicture);
const errorsOnly = process.argv.includes('--errors-only');
for (const f of findings.filter((x) => !errorsOnly || x.severity === 'error'))
  console[f.severity === 'error' ? 'error' : 'warn'](formatFinding(f));
const errors = findings.filter((f) => f.severity === 'error').length;
if (errors > 0) {
  console.error(
    `app ${where}: ${errors} mistake${errors === 1 ? '' : 's'}; nothing was built (see "Make your own app" in README.md)`,
  );
  process.exit(1);
}
if (!errorsOnly) console.log(`app ${where}: app.json checked`);

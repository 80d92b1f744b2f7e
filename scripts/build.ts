// Builds an app with every step, in order, into the folder of the one rule (outDirOf): the app
// folder is checked, the thumbnails made, the code bundled, the pages of links written, and the
// content security policy written into the final pages. The app is APP_DIR (by default the
// shipped one); BASE_PATH (by default "/") is the path of the host it is served under.
//   npm run build [-- <folder>]       the emulated device's build: dist/ or dist-<app folder>/
//   npm run build:web [-- <folder>]   the public build: dist-web/ or dist-<app folder>-web/
// --quiet leaves the bundler's warnings out (the benchmarks' builds).
import { spawnSync } from 'node:child_process';
import { relative, resolve } from 'node:path';
import { appDir, basePath, outDirOf, repoRoot } from './app/pictures.mjs';

const args = process.argv.slice(2);
const web = args.includes('--web');
const quiet = args.includes('--quiet') ? ['--logLevel', 'error'] : [];
const folder = args.find((a) => !a.startsWith('--'));
const out = folder ? resolve(folder) : outDirOf(appDir(), { web });

// Refused before anything is written: a base path that is no plain path.
let base: string;
try {
  base = basePath();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

const tsx = (file: string, ...rest: string[]) => [
  process.execPath,
  '--import',
  'tsx',
  file,
  ...rest,
];
const node = (file: string, ...rest: string[]) => [process.execPath, file, ...rest];
const vite = resolve(repoRoot, 'node_modules/vite/bin/vite.js');

const steps: [name: string, command: string[]][] = [
  ['check', tsx('scripts/app/check.ts', '--errors-only')],
  ['thumbnails', node('scripts/thumbnails.mjs')],
  [
    'bundle',
    node(
      vite,
      'build',
      ...(web ? ['--mode', 'web'] : []),
      ...quiet,
      '--outDir',
      out,
      '--emptyOutDir',
    ),
  ],
  ['pages for links', node('scripts/prerender.mjs', out)],
  ['security policy', tsx('scripts/csp.ts', out)],
];

for (const [name, [command, ...rest]] of steps) {
  const run = spawnSync(command, rest, { cwd: repoRoot, stdio: 'inherit', env: process.env });
  if (run.status !== 0) {
    console.error(`build: the ${name} step failed; ${relative(repoRoot, out)}/ is not complete`);
    process.exit(run.status ?? 1);
  }
}
console.log(
  `build: ${relative(repoRoot, appDir()) || 'the shipped app'} built into ${relative(repoRoot, out) || '.'}/ for ${base}`,
);

// Runs every benchmark in turn; each prints its own ratios against a baseline measured in the same run.
// Usage: npm run bench [-- name ...]   (names: startup, links, config-size, crop, search, thumbnails, navigation, gallery-scroll, viewer, feed)
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
const all = [
  'startup.bench.mjs',
  'links.bench.mjs',
  'config-size.bench.mjs',
  'crop.bench.mjs',
  'search.bench.mjs',
  'thumbnails.bench.mjs',
  'navigation.bench.mjs',
  'gallery-scroll.bench.mjs',
  'viewer.bench.mjs',
  'feed.bench.mjs',
];
const wanted = process.argv.slice(2);
const chosen = all.filter(
  (f) => existsSync(join(dir, f)) && (wanted.length === 0 || wanted.some((w) => f.startsWith(w))),
);

let failed = 0;
for (const file of chosen) {
  console.log(`\n== ${file}`);
  // tsx lets the benchmarks import the app's TypeScript modules directly.
  const r = spawnSync('npx', ['tsx', join(dir, file)], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);

// The start route's JavaScript must not grow with the number of pictures. Builds the shipped app
// and the app with a generated gallery of 10,000 pictures (LARGE_GALLERY, scripts/large-gallery.mjs)
// in the same run, and compares the gzip size of the JavaScript the start route loads: the entry
// chunk that index.html names and, transitively, its static imports (from the build manifest).
// The prerender step is left out: it defers the same entry, and loads no other JavaScript.
// Budget: the large build's start-route JavaScript is within 1 KB of the shipped build's.
// Run: node bench/config-size.bench.mjs   (BENCH_PICTURES=<N> for another gallery size)
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const pictures = process.env.BENCH_PICTURES ?? '10000';
const BUDGET_BYTES = 1024;
const work = mkdtempSync(join(tmpdir(), 'bench-config-size-'));

function build(name, env) {
  const outDir = join(work, name);
  const { LARGE_GALLERY: _off, ...base } = process.env;
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      env: { ...base, ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return outDir;
}

/** The files of the start route's JavaScript: the entry index.html loads and its static imports. */
function startRouteScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The plain build names the entry in a module script; the prerendered page preloads it and imports it later.
  const entry =
    /<script type="module"[^>]*\ssrc="\/?([^"]+)"/.exec(html)?.[1] ??
    /import\("\/?([^"]+\.js)"\)/.exec(html)?.[1];
  if (!entry) throw new Error(`${outDir}/index.html names no entry script`);
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const byKey = new Map(Object.entries(manifest));
  const start = [...byKey].find(([, chunk]) => chunk.file === entry);
  if (!start) throw new Error(`the manifest has no chunk for ${entry}`);
  const files = new Set();
  const visit = (key) => {
    const chunk = byKey.get(key);
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(start[0]);
  // Everything index.html preloads must be part of it, or this is measuring the wrong thing.
  for (const [, href] of html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/?([^"]+)"/g)) {
    if (!files.has(href))
      throw new Error(`index.html preloads ${href}, which the entry does not import`);
  }
  return [...files];
}

const gzipOf = (outDir, files) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f))).length, 0);
const kb = (n) => `${(n / 1024).toFixed(2)} KB`;

try {
  const shippedDir = build('shipped', {});
  const largeDir = build('large', { LARGE_GALLERY: pictures });
  const shippedFiles = startRouteScripts(shippedDir);
  const largeFiles = startRouteScripts(largeDir);
  const shipped = gzipOf(shippedDir, shippedFiles);
  const large = gzipOf(largeDir, largeFiles);
  console.log(`start route JavaScript, gzip (one build each, so min = median = max):`);
  const row = (label, size, files) =>
    console.log(`  ${label.padEnd(32)} ${kb(size)} in ${files.length} files`);
  row('shipped build:', shipped, shippedFiles);
  row(`with a ${pictures}-picture gallery:`, large, largeFiles);
  console.log(
    `  ratio ${(large / shipped).toFixed(3)}x, difference ${large - shipped} bytes (budget ${BUDGET_BYTES} bytes)`,
  );
  if (large - shipped > BUDGET_BYTES) {
    console.error(`over budget: the start route's JavaScript grows with the number of pictures`);
    process.exitCode = 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

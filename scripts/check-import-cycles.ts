// Fails when the app's modules import each other in a circle (static or lazy imports).
// Usage: tsx scripts/check-import-cycles.ts [dir]
import { resolve } from 'node:path';
import { cycles, describeCycles, importGraph } from './importCycles';

const root = resolve(import.meta.dirname, '..');
const dir = resolve(root, process.argv[2] ?? 'src');
const found = cycles(importGraph(dir));
if (found.length > 0) {
  console.error(`${found.length} import circle(s); imports go one way:`);
  for (const line of describeCycles(found, root)) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`no import circle in ${resolve(dir).slice(root.length + 1) || '.'}`);

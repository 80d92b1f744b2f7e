// After the build and the prerender: writes the Content-Security-Policy into the final pages,
// hashing whatever inline scripts they have then. The hosts come from the app's
// configuration itself (APP_DIR). Usage: tsx scripts/csp.ts [outDir]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { loadAppConfig } from './app/load';
import { hostsOf, inlineScripts, withPolicy } from './contentSecurityPolicy';

const POLICY_PAGES = ['index.html', 'device.html'];

const config = loadAppConfig();
const root = resolve(import.meta.dirname, '..');
// Without a folder, the one the build wrote to (dist, or dist-large with LARGE_GALLERY).
const outDir = resolve(root, process.argv[2] ?? (await resolveConfig({ root, logLevel: 'error' }, 'build')).build.outDir);
for (const name of POLICY_PAGES) {
  const file = join(outDir, name);
  // The public build has no device view.
  if (name !== 'index.html' && !existsSync(file)) continue;
  const page = readFileSync(file, 'utf8');
  writeFileSync(file, withPolicy(page, hostsOf(config)));
  console.log(`content security policy written into ${file} (${inlineScripts(page).length} inline scripts hashed)`);
}

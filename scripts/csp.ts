// After the build and the prerender: writes the Content-Security-Policy into the final pages,
// hashing whatever inline scripts they have then. The hosts come from the shipped
// configuration itself. Usage: tsx scripts/csp.ts [outDir]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildShippedConfig } from '../src/config/shipped';
import { hostsOf, inlineScripts, withPolicy } from './contentSecurityPolicy';

const POLICY_PAGES = ['index.html', 'device.html'];

const config = buildShippedConfig({
  initializeMobileAds: () => {},
  styleForFamily: (family, base) => ({ ...base, fontFamily: family }),
});
const outDir = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist');
for (const name of POLICY_PAGES) {
  const file = join(outDir, name);
  const page = readFileSync(file, 'utf8');
  writeFileSync(file, withPolicy(page, hostsOf(config)));
  console.log(`content security policy written into ${file} (${inlineScripts(page).length} inline scripts hashed)`);
}

// After the build and the prerender: writes the Content-Security-Policy into the final pages,
// hashing whatever inline scripts they have then. The hosts come from the app's
// configuration itself (APP_DIR). Usage: tsx scripts/csp.ts [outDir]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { loadAppConfig } from './app/load';
import { hostsOf, inlineScripts, withPolicy } from './contentSecurityPolicy';

const POLICY_PAGES = ['index.html', 'device.html'];
// Folders of the build that hold files, not pages (the error page is shown in a frame of its own).
const FILE_FOLDERS = new Set(['assets', 'downloaded_assets', 'static', 'thumbs', 'icons']);

/** The pages the prerender wrote for links (<address>.html and <address>/index.html), below `dir`. */
function linkPages(dir: string, at = ''): string[] {
  return readdirSync(join(dir, at), { withFileTypes: true }).flatMap((d) => {
    const name = join(at, d.name);
    if (d.isDirectory()) return at === '' && FILE_FOLDERS.has(d.name) ? [] : linkPages(dir, name);
    return d.name.endsWith('.html') && !POLICY_PAGES.includes(name) ? [name] : [];
  });
}

const config = loadAppConfig();
const root = resolve(import.meta.dirname, '..');
// Without a folder, the one the build wrote to (dist, or dist-large with LARGE_GALLERY).
const outDir = resolve(
  root,
  process.argv[2] ?? (await resolveConfig({ root, logLevel: 'error' }, 'build')).build.outDir,
);
const links = linkPages(outDir);
for (const name of [...POLICY_PAGES, ...links]) {
  const file = join(outDir, name);
  // The public build has no device view.
  if (name !== 'index.html' && !existsSync(file)) continue;
  const page = readFileSync(file, 'utf8');
  writeFileSync(file, withPolicy(page, hostsOf(config)));
  if (links.includes(name)) continue;
  console.log(
    `content security policy written into ${file} (${inlineScripts(page).length} inline scripts hashed)`,
  );
}
console.log(`content security policy written into ${links.length} pages of links`);

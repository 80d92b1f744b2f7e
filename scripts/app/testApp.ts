// A copy of the example app for the tests of the app folder's check, broken one way per case.
import { copyFileSync, cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatFinding, validateApp } from './validate';

/** A small valid app: one dashboard, galleries (one from a feed), About. */
export const example = join(import.meta.dirname, '..', '..', 'apps', 'example');
export const base = () => JSON.parse(readFileSync(join(example, 'app.json'), 'utf8'));

/**
 * A copy of the example app, with its app.json changed (and then its text), written out as
 * text so that positions are known.
 */
export function appWith(
  change: (app: ReturnType<typeof base>) => void,
  lists: Record<string, unknown> = {},
  text: (json: string) => string = (json) => json,
) {
  const dir = mkdtempSync(join(tmpdir(), 'app-'));
  const app = base();
  change(app);
  writeFileSync(join(dir, 'app.json'), text(JSON.stringify(app, null, 2)));
  mkdirSync(join(dir, 'galleries'));
  for (const a of base().activities) {
    if (a.kind !== 'gallery') continue;
    const items = JSON.parse(readFileSync(join(example, a.pictures), 'utf8'));
    writeFileSync(join(dir, a.pictures), JSON.stringify(lists[a.pictures] ?? items, null, 2));
    for (const p of items) {
      mkdirSync(join(dir, p.image, '..'), { recursive: true });
      copyFileSync(join(example, p.image), join(dir, p.image));
    }
  }
  // Buttons' pictures and the folders the build publishes as feeds.
  cpSync(join(example, 'pictures'), join(dir, 'pictures'), { recursive: true });
  cpSync(join(example, 'feed-pictures'), join(dir, 'feed-pictures'), { recursive: true });
  return dir;
}
export const messages = async (dir: string) => {
  const { findings } = await validateApp(dir, null);
  return findings.map(formatFinding);
};

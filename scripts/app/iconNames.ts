// The names of the Font Awesome 5 solid icons the app's icon font has, read from the metadata
// of the installed font, so that a name is known exactly when the font draws it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { didYouMean } from './didYouMean.ts';

interface Icon {
  readonly code: number;
  /** Words the font's makers find it by ("favorite" for "heart"). */
  readonly terms: readonly string[];
}

let icons: ReadonlyMap<string, Icon> | null = null;

/** name → icon, for the icons with a solid style (the app's icon font). */
function solidIcons(): ReadonlyMap<string, Icon> {
  if (icons) return icons;
  const require = createRequire(import.meta.url);
  const root = join(require.resolve('@fortawesome/fontawesome-free/package.json'), '..');
  const text = readFileSync(join(root, 'metadata', 'icons.yml'), 'utf8');
  const found = new Map<string, Icon>();
  // The file is a map of names to plain fields; only names, terms, styles and code points are read.
  for (const block of text.split(/\n(?=[a-z0-9-]+:\n)/)) {
    const name = /^([a-z0-9-]+):\n/.exec(block)?.[1];
    const code = /\n {2}unicode: '?([0-9a-f]+)'?/.exec(block)?.[1];
    const styles = /\n {2}styles:\n((?: {4}- .*\n?)+)/.exec(block)?.[1] ?? '';
    if (!name || !code || !/- solid\b/.test(styles)) continue;
    const terms = /\n {4}terms:\n((?: {6}- .*\n?)+)/.exec(block)?.[1] ?? '';
    found.set(name, {
      code: parseInt(code, 16),
      terms: [...terms.matchAll(/- '?([^'\n]+)'?/g)].map((m) => m[1].trim().toLowerCase()),
    });
  }
  icons = found;
  return found;
}

/** The code point of the solid icon `name`, if the font has one. */
export const iconCode = (name: string): number | undefined => solidIcons().get(name)?.code;

/** What to say of a name the font does not have: the name it most likely meant, or icons found by that word. */
export function iconNameMistake(name: string): string {
  const all = solidIcons();
  const close = didYouMean(name, [...all.keys()]);
  const byTerm = [...all].filter(([, i]) => i.terms.includes(name.toLowerCase())).map(([n]) => n);
  const hint = close
    ? ` (did you mean "${close}"?)`
    : byTerm.length
      ? ` (did you mean ${byTerm
          .slice(0, 5)
          .map((n) => `"${n}"`)
          .join(', ')}? the font finds them by "${name}")`
      : '';
  return `no Font Awesome 5 solid icon is named "${name}"${hint}`;
}

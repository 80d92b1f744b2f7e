/*
 * Tests the import-circle finder against small source trees written to a temporary folder. Each
 * tree goes through the whole chain: files are read into a graph, circles are taken from it, and
 * each is printed as one line of paths relative to the tree's root. The first test needs no disk,
 * as it parses a text directly. The folder in use is held in one shared variable, which is cleared
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cycles, describeCycles, importGraph, importsOf } from './importCycles';

/**
 * Holds one folder only, so a test that called `tree` twice would leave its first folder behind.
 */
let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A source tree from file name → text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  // Recorded before any file is written, so that a failing write still gets its folder removed.
  dir = root;
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

/**
 * The graph starts at `src` but paths are relative to `root`, hence the `src/` prefix in the
 * expected lines.
 */
const found = (root: string, options?: { types?: boolean }) =>
  describeCycles(cycles(importGraph(join(root, 'src'), options)), root);

describe('import circles', () => {
  it('reads static, re-exported, lazy and type-only imports, and leaves packages out', () => {
    const text = [
      "import React from 'react';",
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "export { e } from '../e';",
      "const f = () => import('./f');",
    ].join('\n');
    expect(importsOf('x.ts', text)).toEqual([
      { name: './a', typeOnly: false },
      { name: './b', typeOnly: true },
      { name: './c', typeOnly: true },
      { name: '../e', typeOnly: false },
      { name: './f', typeOnly: false },
    ]);
  });

  it('finds a circle closed by a lazy import through a folder index, and names its path', () => {
    const root = tree({
      'src/gallery/lazy.ts': "export const part = () => import('./GalleryScreen');",
      'src/gallery/GalleryScreen.tsx': "import { Frame } from '../screens';\nexport default Frame;",
      'src/screens/index.ts': "export { Frame } from './Frame';",
      'src/screens/Frame.tsx':
        "import { part } from '../gallery/lazy';\nexport const Frame = part;",
      'src/screens/Frame.test.tsx': "import { Frame } from './Frame';",
    });
    // The path starts at GalleryScreen.tsx because capital G sorts before the l of lazy.ts.
    expect(found(root)).toEqual([
      'src/gallery/GalleryScreen.tsx → src/screens/index.ts → src/screens/Frame.tsx → src/gallery/lazy.ts → src/gallery/GalleryScreen.tsx',
    ]);
  });

  it('counts a type-only import back unless told to leave types out', () => {
    const root = tree({
      'src/view.tsx': "import type { Request } from './host';\nexport default 1;",
      'src/host.tsx': "export interface Request { a: 1 }\nconst view = () => import('./view');",
    });
    expect(found(root)).toEqual(['src/host.tsx → src/view.tsx → src/host.tsx']);
    // Without types view.tsx has no edge left, and the lazy import from host.tsx alone closes
    // nothing.
    expect(found(root, { types: false })).toEqual([]);
  });

  it('imports that go one way, through a shared lower module, are no circle', () => {
    const root = tree({
      'src/request.ts': 'export interface Request { a: 1 }',
      'src/view.tsx': "import type { Request } from './request';",
      'src/host.tsx':
        "import type { Request } from './request';\nconst view = () => import('./view');",
      'src/self.ts': 'export const a = 1;',
    });
    expect(found(root)).toEqual([]);
  });

  it('a module importing itself is a circle', () => {
    const root = tree({ 'src/self.ts': "import { a } from './self';\nexport const b = a;" });
    // A group of one module counts only when it has an edge to itself.
    expect(found(root)).toEqual(['src/self.ts → src/self.ts']);
  });
});

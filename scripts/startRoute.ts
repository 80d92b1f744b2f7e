// Build settings for the start route's code.
//
// It comes in a few chunks that the page evaluates one after the other, each in
// a task of its own (see scripts/prerender.mjs): evaluated as one module graph, it would be
// one long task. Only what the start route imports statically is grouped, so that code the
// app loads later stays in the chunks that load it.
import type { Plugin, Rolldown } from 'vite';

type ChunkingContext = Parameters<
  Extract<Rolldown.CodeSplittingGroup['name'], (...args: never[]) => unknown>
>[1];

// In the order they are evaluated, each after what it imports (a group also takes in what its
// modules import, unless an earlier group has taken it).
const GROUPS: [name: string, test: RegExp][] = [
  ['react', /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/],
  // The styling engine under the UI toolkit, the toolkit's themes (it derives a default one as
  // it loads), then its components.
  [
    'styling',
    /[\\/]node_modules[\\/](@emotion|stylis|@mui[\\/](system|utils|styled-engine|private-theming))[\\/]/,
  ],
  ['themes', /[\\/]node_modules[\\/]@mui[\\/]material[\\/]esm[\\/](styles|colors)[\\/]/],
  ['toolkit', /[\\/]node_modules[\\/]/],
  // The app's own modules on the start route (left ungrouped, those it shares with parts loaded
  // later would each become a chunk of their own).
  ['start', /./],
];

export function startChunks(entry: string): Rolldown.CodeSplittingOptions {
  let start: Set<string> | null = null;
  /** Every module the entry imports statically, directly or not. */
  const startGraph = (ctx: ChunkingContext) => {
    if (start) return start;
    start = new Set();
    const todo = [entry];
    while (todo.length) {
      const id = todo.pop()!;
      if (start.has(id)) continue;
      start.add(id);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return start;
  };
  return {
    groups: GROUPS.map(([name, test], i) => ({
      // Scripts only: the style sheets stay with the entry's, which the prerender inlines. The
      // entry and the bundler's own modules stay in the entry chunk.
      name: (id: string, ctx: ChunkingContext) =>
        id !== entry && test.test(id) && /\.[cm]?[jt]sx?$/.test(id) && startGraph(ctx).has(id)
          ? name
          : null,
      // The name is a function; this names the group in the bundler's reports.
      debugName: name,
      priority: GROUPS.length - i,
    })),
  };
}

/**
 * The toolkit derives a theme with CSS variables only when asked to (`cssVariables`,
 * `colorSchemes`); the app's themes never ask, yet the toolkit's theme function and theme
 * provider import that machinery, a fifth of the toolkit's code on the start route. It is left
 * out of the build; reaching it anyway fails with a message that says so.
 */
export function withoutCssVariableThemes(): Plugin {
  const stub = '\0without-css-variable-themes';
  const importers =
    /[\\/]@mui[\\/]material[\\/]esm[\\/]styles[\\/](createTheme|ThemeProvider)\.js$/;
  return {
    name: 'without-css-variable-themes',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !importers.test(importer)) return null;
      return source === './createThemeWithVars.js' || source === './ThemeProviderWithVars.js'
        ? stub
        : null;
    },
    load(id) {
      if (id !== stub) return null;
      return (
        'const absent = () => { throw new Error("Themes with CSS variables are left out of this build (scripts/startRoute.ts)"); };' +
        'export default absent; export const CssVarsProvider = absent;'
      );
    },
  };
}

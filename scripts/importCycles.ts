// Finds import circles among the app's modules: static imports, re-exports and lazy `import()`
// alike, since a lazy import back into its importer still ties the two together.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx'];

/** The relative module names a file imports, with whether the import is type-only. */
export function importsOf(fileName: string, text: string): { name: string; typeOnly: boolean }[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TSX,
  );
  const found: { name: string; typeOnly: boolean }[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // `import { type A, type B }` is erased as well as `import type { A, B }`.
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      found.push({ name: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ name: node.moduleSpecifier.text, typeOnly: node.isTypeOnly });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ name: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.filter((i) => i.name.startsWith('.'));
}

function resolveModule(from: string, name: string): string | null {
  const base = resolve(dirname(from), name);
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, `index${e}`)),
  ];
  return (
    candidates.find(
      (c) => existsSync(c) && statSync(c).isFile() && EXTENSIONS.some((e) => c.endsWith(e)),
    ) ?? null
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isTest = /\.test\.tsx?$/.test(entry.name);
    return !isTest &&
      EXTENSIONS.some((e) => entry.name.endsWith(e)) &&
      !entry.name.endsWith('.d.ts')
      ? [path]
      : [];
  });
}

/** The import graph of the app's modules under `dir` (tests left out: nothing imports them). */
export function importGraph(dir: string, { types = true } = {}): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    const targets = importsOf(file, readFileSync(file, 'utf8'))
      .filter((i) => types || !i.typeOnly)
      .map((i) => resolveModule(file, i.name))
      .filter((t): t is string => t !== null && t.startsWith(dir));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The graph's circles: each strongly connected group of modules, shown as one path around
 * it, from its first module in name order.
 */
export function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so that deep graphs cannot overflow.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    const work: { node: string; next: number }[] = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const edges = graph.get(top.node) ?? [];
      if (top.next < edges.length) {
        const to = edges[top.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let n: string;
        do {
          n = stack.pop()!;
          onStack.delete(n);
          group.push(n);
        } while (n !== top.node);
        const selfImport = (graph.get(top.node) ?? []).includes(top.node);
        if (group.length > 1 || selfImport) groups.push(group);
      }
    }
  }
  return groups.map((group) => pathAround(graph, group)).sort((a, b) => a[0].localeCompare(b[0]));
}

/** A shortest path from the group's first module back to itself, through the group. */
function pathAround(graph: Map<string, string[]>, group: string[]): string[] {
  const members = new Set(group);
  const first = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [first];
  for (let i = 0; i < queue.length; i++) {
    for (const to of graph.get(queue[i]) ?? []) {
      if (!members.has(to)) continue;
      if (to === first) {
        const path = [first];
        for (
          let n: string | undefined = queue[i];
          n !== undefined && n !== first;
          n = cameFrom.get(n)
        )
          path.splice(1, 0, n);
        return [...path, first];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, queue[i]);
        queue.push(to);
      }
    }
  }
  return [first, first];
}

/** Report lines, one per circle, with paths relative to `root`. */
export function describeCycles(found: string[][], root: string): string[] {
  return found.map((path) => path.map((p) => relative(root, p)).join(' → '));
}

/**
 * The modules' runtime import graph, read with the TypeScript parser: static imports, re-exports and
 * dynamic `import()`s with a literal path. Type-only imports are left out: the compiler drops them.
 */
import ts from 'typescript';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '../..');

const sourceEnding = /\.(ts|tsx|mts|mjs)$/;
const candidates = ['', '.ts', '.tsx', '.mts', '.mjs', '.js', '/index.ts', '/index.tsx'];

/** Every source file under the folders, skipping build output and dependencies. */
export function sourceFiles(folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith('.') || name === 'node_modules' || name.startsWith('dist')) continue;
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (sourceEnding.test(name) && !name.endsWith('.d.ts') && !name.endsWith('.d.mts')) found.push(path);
    }
  };
  for (const folder of folders) walk(resolve(repoRoot, folder));
  return found;
}

function resolveSpecifier(from: string, specifier: string): string | null {
  let base: string;
  const piece = /^@platform\/([^/]+)$/.exec(specifier);
  if (piece) base = join(repoRoot, 'platform', piece[1]!, 'index.ts');
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else return null;
  for (const ending of candidates) {
    const path = base + ending;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  return null;
}

/** Whether an import declaration leaves anything behind at run time. */
function importIsRuntime(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return true; // a bare import, for its side effects
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || bindings.elements.some((element) => !element.isTypeOnly);
}

function exportIsRuntime(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  if (!clause || ts.isNamespaceExport(clause)) return true;
  return clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
}

/** The files a module imports at run time, resolved to paths inside the repo. */
export function runtimeImports(file: string, text = readFileSync(file, 'utf8')): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const targets: string[] = [];
  const add = (specifier: ts.Node | undefined) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const target = resolveSpecifier(file, specifier.text);
    if (target) targets.push(target);
  };
  const walk = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      if (importIsRuntime(node)) add(node.moduleSpecifier);
    } else if (ts.isExportDeclaration(node)) {
      if (exportIsRuntime(node)) add(node.moduleSpecifier);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0]);
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return targets;
}

/**
 * The groups of modules that import each other, directly or around a loop: each strongly connected
 * part of the graph with more than one module (or a module importing itself), as sorted repo-relative paths.
 */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  let counter = 0;
  const connect = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.includes(file))
      cycles.push(group.map((p) => relative(repoRoot, p)).sort());
  };
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) connect(file);
  return cycles.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

export function importGraph(files: readonly string[], overrides: ReadonlyMap<string, string> = new Map()) {
  const graph = new Map<string, string[]>();
  for (const file of files) graph.set(file, runtimeImports(file, overrides.get(file)));
  for (const [file, text] of overrides) if (!graph.has(file)) graph.set(file, runtimeImports(file, text));
  return graph;
}

// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycles, importGraph, repoRoot, sourceFiles } from './import-graph';

/**
 * Checks the real source tree for import loops, then checks the finder itself by adding one import
 * to a single file in memory and looking at what changes. Nothing is written to disk.
 */
const folders = ['src', 'platform', 'dev', 'test', 'bench'];

/** The cycles of the tree with some files' texts replaced (by repo-relative path). */
function cyclesWith(changes: Record<string, string> = {}) {
  // The graph is keyed by absolute paths; a relative key would match no file and be added as a
  // separate module.
  const overrides = new Map(Object.entries(changes).map(([path, text]) => [resolve(repoRoot, path), text]));
  return findCycles(importGraph(sourceFiles(folders), overrides));
}

/**
 * Chosen because `project-load` already depends on it at run time, so an import back closes a
 * loop.
 */
const errors = 'platform/vm/project-errors.ts';
/**
 * The line goes in front of the file's real text, which keeps its existing imports in the graph.
 */
const withImport = (line: string) => `${line}\n${readFileSync(resolve(repoRoot, errors), 'utf8')}`;

describe('import cycles', () => {
  it('no module imports itself around a loop, dynamic imports included', () => {
    expect(cyclesWith()).toEqual([]);
  });

  it.each([
    ['a static import', "import { readProjectInput } from './project-load';"],
    ['a re-export', "export { readProjectInput } from './project-load';"],
    ['a dynamic import', "export const later = () => import('./project-load');"],
    ['a bare import', "import './project-load';"],
  ])('a new cycle through %s is found', (_kind, line) => {
    const cycles = cyclesWith({ [errors]: withImport(line) });
    // The untouched tree has no cycle, so the one found must come from the added line.
    expect(cycles).toHaveLength(1);
    // The loop may run through further modules, so these two are required but others are allowed.
    expect(cycles[0]).toEqual(expect.arrayContaining([errors, 'platform/vm/project-load.ts']));
  });

  it.each([
    ['import type', "import type { ProjectInput } from './project-load';"],
    ['type-only names', "import { type ProjectInput } from './project-load';"],
    ['export type', "export type { ProjectInput } from './project-load';"],
  ])('%s leaves no cycle: the compiler drops it', (_kind, line) => {
    expect(cyclesWith({ [errors]: withImport(line) })).toEqual([]);
  });
});

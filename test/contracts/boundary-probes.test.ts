// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './import-graph';

// The probes are linted from memory with the project's own rules; their files never exist, so the
// type-aware rules (which need a file on disk) are left out.
const eslint = new ESLint({ cwd: repoRoot, overrideConfig: [tseslint.configs.disableTypeChecked] });

/**
 * The path need not exist, but it decides which folder rules apply, so it is resolved inside the
 * repo. Messages from other rules are dropped, which lets a probe contain things like an unused
 * import.
 */
async function boundaryErrors(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: resolve(repoRoot, path) });
  // No result counts as no messages. A message without a rule id, such as a parse error, is
  // filtered out as well.
  return (result?.messages ?? [])
    .filter((message) => /boundaries|restricted/.test(message.ruleId ?? ''))
    .map((message) => `${message.line}: ${message.message}`);
}

describe('folder boundaries hold at any depth and for every kind of import', () => {
  // Each row holds a description, the pretended path and the import. The `../` steps must fit the
  // depth of the path: from `platform/vm/primitives/deep` it takes four to reach the repo root.
  it.each([
    ['a piece file importing system code', 'platform/vm/probe.ts', "import log from '../../src/lib/log';"],
    [
      'a deep piece file importing system code',
      'platform/vm/primitives/deep/probe.ts',
      "import log from '../../../../src/lib/log';",
    ],
    [
      'a dynamic import of system code from a piece',
      'platform/vm/probe.ts',
      "export const load = () => import('../../src/lib/log');",
    ],
    [
      'a re-export of the simulator from a piece',
      'platform/audio/a/b/probe.ts',
      "export * from '../../../../dev/editor-query';",
    ],
    [
      'a piece reaching into another piece',
      'platform/vm/a/probe.ts',
      "export const load = () => import('../../storage/asset-types');",
    ],
    [
      'system code reaching into a piece',
      'src/lib/a/b/c/probe.ts',
      "export const load = () => import('@platform/vm/project-zip');",
    ],
    ['system code reaching a piece by path', 'src/lib/a/probe.ts', "import vm from '../../../platform/vm/index';"],
  ])('%s is refused', async (_what, path, line) => {
    // Any number of messages will do, since one import may break several rules.
    expect(await boundaryErrors(path, `${line}\nexport const probe = 1;\n`)).not.toEqual([]);
  });

  // The counterpart to the table above: it keeps the rules from becoming too strict. From
  // `platform/vm/a/b`, `../../ids` is still inside `platform/vm`, so it is the piece's own file.
  it.each([
    [
      'a piece importing its own deep files',
      'platform/vm/a/b/probe.ts',
      "export const load = () => import('../../ids');",
    ],
    [
      'a piece importing another piece by its index',
      'platform/vm/a/probe.ts',
      "import { md5Hex } from '../../storage/index';",
    ],
    [
      'system code importing a piece whole',
      'src/lib/a/b/probe.ts',
      "export const load = () => import('@platform/vm');",
    ],
    [
      'a system test using a piece’s test kit',
      'src/lib/a/probe.test.ts',
      "import { b } from '../../../platform/vm/test-kit';",
    ],
  ])('%s is allowed', async (_what, path, line) => {
    expect(await boundaryErrors(path, `${line}\nexport const probe = 1;\n`)).toEqual([]);
  });
});

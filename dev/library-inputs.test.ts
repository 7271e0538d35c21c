/*
 * Checks that the digest deciding whether the library must be remade follows the generator's
 * inputs and ignores a file outside them. The tests build throwaway copies of those inputs under
 * the temp folder, take a key, alter a file there and compare keys. The repository itself is only
 * read, and the copies are removed after each test.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { generatorKey, libraryPackages } from './library-inputs.mjs';

const repo = resolve(import.meta.dirname, '..');
const made: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so no folder is removed twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A copy of what the key reads: the generator's modules, the codec and the packages' manifests. */
function copyOfInputs() {
  const root = mkdtempSync(join(tmpdir(), 'library-inputs-'));
  made.push(root);
  // What lies inside dev/library/ is skipped, because the key is made from sources and not from
  // the files they produce.
  cpSync(join(repo, 'dev'), join(root, 'dev'), { recursive: true, filter: (p) => !p.includes('/dev/library/') });
  mkdirSync(join(root, 'platform/audio'), { recursive: true });
  cpSync(join(repo, 'platform/audio/ima-adpcm.ts'), join(root, 'platform/audio/ima-adpcm.ts'));
  for (const name of libraryPackages) {
    mkdirSync(join(root, 'node_modules', name), { recursive: true });
    cpSync(join(repo, 'node_modules', name, 'package.json'), join(root, 'node_modules', name, 'package.json'));
  }
  return root;
}

describe('the library generator inputs key', () => {
  it('is the same for the same inputs wherever the repository lies', () => {
    expect(generatorKey(copyOfInputs())).toBe(generatorKey(repo));
  });

  it.each([
    ['a generator module', 'dev/library-scenes.mjs'],
    ['the ADPCM codec', 'platform/audio/ima-adpcm.ts'],
    ['a new generator module', 'dev/library-extra.mjs'],
  ])('changes when %s changes', (_what, file) => {
    const root = copyOfInputs();
    const before = generatorKey(root);
    // Append mode also creates a file that does not exist, which the new-module case relies on.
    writeFileSync(join(root, file), '// changed\n', { flag: 'a' });
    expect(generatorKey(root)).not.toBe(before);
  });

  it('changes with a package version, and not with a file the generator does not read', () => {
    const root = copyOfInputs();
    const before = generatorKey(root);
    // serve.mjs falls outside the name pattern by which generatorKey picks modules from dev/.
    writeFileSync(join(root, 'dev/serve.mjs'), '// changed\n', { flag: 'a' });
    expect(generatorKey(root)).toBe(before);
    writeFileSync(join(root, 'node_modules/zzfx/package.json'), JSON.stringify({ version: '9.9.9' }));
    expect(generatorKey(root)).not.toBe(before);
  });
});

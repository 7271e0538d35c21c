// Every package the project depends on at run time is used: imported by our code, or required as a
// peer by another dependency (so that npm installs nothing that nothing reads); and each one whose
// declared Node version makes `npm ci` warn on the Node we run is explained in the README.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const manifest = (dir: string) =>
  (existsSync(join(dir, 'package.json')) ? JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) : {}) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
    peerDependencies?: Record<string, string>;
    engines?: { node?: string };
  };

function sources(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, found);
    else if (/\.(tsx?|mjs|js|css)$/.test(name)) found.push(path);
  }
  return found;
}

describe('dependencies', () => {
  it('each is imported by our code or needed as a peer by another', () => {
    const dependencies = Object.keys(manifest(root).dependencies ?? {});
    const code = ['src', 'platform', 'dev', 'test', 'bench']
      .flatMap((dir) => sources(join(root, dir)))
      .concat(['vite.config.ts'].map((file) => join(root, file)))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    const peers = new Set(
      dependencies.flatMap((name) => Object.keys(manifest(join(root, 'node_modules', name)).peerDependencies ?? {})),
    );
    const imported = (name: string) =>
      new RegExp(
        `(from |import\\(|require\\(|@import )['"]${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(/[^'"]*)?['"]`,
      ).test(code);
    expect(dependencies.filter((name) => !imported(name) && !peers.has(name))).toEqual([]);
  });

  it('each whose Node version the running Node misses is named in the README with why the warning is harmless', () => {
    const own = manifest(root);
    const names = Object.keys({ ...own.dependencies, ...own.devDependencies });
    const major = Number(process.versions.node.split('.')[0]);
    // Only the plain "at least" form is read; the others name ranges this Node falls in or not alike.
    const warned = names.filter((name) => {
      const wanted = /^>=\s*(\d+)/.exec(manifest(join(root, 'node_modules', name)).engines?.node ?? '');
      return wanted !== null && Number(wanted[1]) > major;
    });
    const paragraphs = readFileSync(join(root, 'README.md'), 'utf8').split(/\n\s*\n/);
    const explained = (name: string) =>
      paragraphs.some((text) => text.includes('EBADENGINE') && text.includes(name) && text.includes('harmless'));
    expect(warned.filter((name) => !explained(name))).toEqual([]);
  });
});

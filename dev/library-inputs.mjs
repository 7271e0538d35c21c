// What the library generator's output depends on: its own source, the audio engine's ADPCM codec,
// the versions of the packages it reads, and Node's version. Their digest is kept in a stamp beside
// the generated folder, so that a run can tell whether the files are current without making them.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
/** The stamp of the files in dev/library/: the key of the run that wrote them. */
export const stampFile = join(repo, 'dev/.library-stamp');
/** The packages whose content goes into the files. */
export const libraryPackages = [
  '@iconify-json/fluent-emoji-flat',
  '@iconify/utils',
  '@resvg/resvg-js',
  'zzfx',
  'typescript',
];

/** The generator's sources: the make-library and library-* modules of dev/ and the ADPCM codec. */
function sources(/** @type {string} */ root) {
  const dev = readdirSync(join(root, 'dev'))
    .filter((name) => /^(make-library|library-(?!assets)[a-z-]+)\.mjs$/.test(name))
    .sort()
    .map((name) => join(root, 'dev', name));
  return [...dev, join(root, 'platform/audio/ima-adpcm.ts')];
}

/** The digest of everything the generator's output depends on (in the repository at `root`). */
export function generatorKey(root = repo) {
  const hash = createHash('md5');
  for (const file of sources(root)) hash.update(file.slice(root.length)).update(readFileSync(file));
  for (const name of libraryPackages) {
    const path = join(root, 'node_modules', name, 'package.json');
    const text = existsSync(path) ? readFileSync(path, 'utf8') : '{"version":"missing"}';
    const pkg = /** @type {unknown} */ (JSON.parse(text));
    const { version } = /** @type {{ version: string }} */ (pkg);
    hash.update(`${name}@${version}\n`);
  }
  hash.update(`node ${process.versions.node.split('.')[0]}\n`);
  return hash.digest('hex');
}

// Makes the library's files when they are missing or were made from other inputs (see
// library-inputs.mjs); otherwise returns at once. Run by npm start, npm test and the benchmarks,
// and by the test runners before their first test.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generatorKey, stampFile } from './library-inputs.mjs';

const repo = resolve(import.meta.dirname, '..');

/** Whether dev/library/ holds the files of the current generator inputs. */
export function libraryIsCurrent() {
  const dir = join(repo, 'dev/library');
  return (
    existsSync(stampFile) &&
    existsSync(dir) &&
    readdirSync(dir).length > 0 &&
    readFileSync(stampFile, 'utf8') === generatorKey()
  );
}

/** Runs the generator for the files when they are not current; returns whether it ran. */
export function ensureLibrary() {
  if (libraryIsCurrent()) return false;
  console.log('library: making the catalogue files (dev/library/)');
  execFileSync(process.execPath, [join(repo, 'dev/make-library.mjs'), '--files-only'], { stdio: 'inherit' });
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const started = Date.now();
  const ran = ensureLibrary();
  if (!ran) console.log(`library: files are current (checked in ${Date.now() - started} ms)`);
}

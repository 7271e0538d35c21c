// Runs every benchmark script in bench/ in turn (after `npm run build` and `npm run build:test-pages`).
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const here = import.meta.dirname;
const only = process.argv.slice(2);
const scripts = readdirSync(here)
  // Modules the benchmarks share (the kit, a road two of them walk) are not benchmarks themselves.
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && f !== 'bench-kit.mjs' && !f.endsWith('-road.mjs'))
  .filter((f) => only.length === 0 || only.some((name) => f.startsWith(name)))
  .sort();
let failed = 0;
for (const script of scripts) {
  console.log(`\n== ${script}`);
  const result = spawnSync(process.execPath, [join(here, script)], { stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);

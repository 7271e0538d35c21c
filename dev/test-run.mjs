// npm test: the library's files, the type check, lint, formatting, unit tests, the builds and the
// browser tests in turn, stopping at the first step that fails, and closing with the one line
// "N passed, N failed" (see test-summary.mjs). A failed step that ran no tests counts as one failure,
// so a red run never reads "0 failed". The exit status is the failed step's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readReport, reportFiles, resultsDir, summaryLine } from './test-summary.mjs';

const repo = resolve(import.meta.dirname, '..');
/** Where the closing line is also written, so that CI prints no second one. */
export const summaryFile = resolve(resultsDir, 'summary.txt');

/** The npm scripts run in turn: all of them, or those named on the command line. */
const allSteps = [
  'library',
  'typecheck',
  'lint',
  'format:check',
  'test:unit',
  'build',
  'build:test-pages',
  'build:simulator',
  'build:editor',
  'test:browser',
];
const steps = process.argv.length > 2 ? process.argv.slice(2) : allSteps;
/** The report each test step writes. @type {Record<string, string | undefined>} */
const reports = { 'test:unit': reportFiles[0], 'test:browser': reportFiles[1] };

// Results of an earlier run must not be counted in this one.
for (const file of [...reportFiles, summaryFile]) rmSync(file, { force: true });

/** @type {string | null} */
let failedStep = null;
let status = 0;
for (const step of steps) {
  const run = spawnSync('npm', ['run', step], { cwd: repo, stdio: 'inherit' });
  status = run.status ?? 1;
  if (status !== 0) {
    failedStep = step;
    break;
  }
}

// A failed step whose report shows no failure (no report, or a step that runs no tests) counts once.
const report = failedStep && reports[failedStep] ? readReport(reports[failedStep]) : null;
const extra = failedStep && !(report && report.failed > 0) ? 1 : 0;
const line = summaryLine(extra);
if (failedStep) console.log(`npm test failed at "${failedStep}" (exit status ${status})`);
mkdirSync(resultsDir, { recursive: true });
writeFileSync(summaryFile, `${line}\n`);
console.log(line);
process.exit(failedStep ? status || 1 : 0);

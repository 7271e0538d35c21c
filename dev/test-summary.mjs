// The one line CI reads at the end of a test run, "N passed, N failed": the unit and browser results
// summed from their JSON reports (a report that cannot be read counts as one failure), plus the
// failures of steps that ran no tests.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
/** Where the test runners write their reports (another folder only for trying the runner itself). */
export const resultsDir = process.env.QUILLET_TEST_RESULTS ?? resolve(repo, 'test-results');
export const reportFiles = ['unit.json', 'browser.json'].map((file) => resolve(resultsDir, file));

/**
 * Passed and failed tests in one JSON report, or null when there is none.
 * @param {string | undefined} file
 * @returns {{ passed: number, failed: number } | null}
 */
export function readReport(file) {
  if (file === undefined || !existsSync(file)) return null;
  try {
    /** @type {unknown} */
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    const report =
      /** @type {{ numPassedTests?: number, numFailedTests?: number, numRuntimeErrorTestSuites?: number }} */ (parsed);
    return {
      passed: report.numPassedTests || 0,
      failed: (report.numFailedTests || 0) + (report.numRuntimeErrorTestSuites || 0),
    };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

/**
 * The line, with `extraFailures` for steps that failed without a report saying so.
 * @param {number} [extraFailures]
 */
export function summaryLine(extraFailures = 0) {
  let passed = 0;
  let failed = extraFailures;
  for (const file of reportFiles) {
    const report = readReport(file);
    if (report) {
      passed += report.passed;
      failed += report.failed;
    }
  }
  return `${passed} passed, ${failed} failed`;
}

// Run alone with the exit status of what ran: a failed run whose reports show no failure counts one.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const failedRun = Number(process.argv[2] ?? 0) !== 0;
  const reported = reportFiles.map(readReport).some((report) => report && report.failed > 0);
  console.log(summaryLine(failedRun && !reported ? 1 : 0));
}

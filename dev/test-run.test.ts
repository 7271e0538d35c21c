// npm test's own runner: whatever happens, the last line is "N passed, N failed" (also left in the
// results folder for CI), a failed step is named before it and counted, and the exit status says so.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const runner = resolve(import.meta.dirname, 'test-run.mjs');
const summary = resolve(import.meta.dirname, 'test-summary.mjs');
const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function results(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-results-'));
  made.push(dir);
  return dir;
}

const run = (script: string, args: string[], dir: string) =>
  spawnSync(process.execPath, [script, ...args], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, QUILLET_TEST_RESULTS: dir },
    encoding: 'utf8',
  });
const lastLine = (out: string) => out.trimEnd().split('\n').at(-1);

describe('the test runner', { timeout: 60_000 }, () => {
  it.each<[string, string[], number, string, boolean]>([
    ['every step passes', ['library'], 0, '0 passed, 0 failed', false],
    ['a step fails', ['library', 'no-such-step', 'typecheck'], 1, '0 passed, 1 failed', true],
  ])('%s: ends with the one line', (_case, steps, status, line, named) => {
    const dir = results();
    // A report left by an earlier run is not counted.
    writeFileSync(join(dir, 'unit.json'), JSON.stringify({ numPassedTests: 7, numFailedTests: 2 }));
    const result = run(runner, steps, dir);
    expect(result.status).toBe(status);
    expect(lastLine(result.stdout)).toBe(line);
    expect(result.stdout.includes('npm test failed at "no-such-step"')).toBe(named);
    // The step after the failed one never ran.
    expect(result.stdout).not.toContain('> fly-quillet@0.1.0 typecheck');
    expect(readFileSync(join(dir, 'summary.txt'), 'utf8')).toBe(`${line}\n`);
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      'sums both reports',
      {
        'unit.json': '{"numPassedTests":5,"numFailedTests":1}',
        'browser.json': '{"numPassedTests":3,"numRuntimeErrorTestSuites":1}',
      },
      '0',
      '8 passed, 2 failed',
    ],
    ['counts a report it cannot read as a failure', { 'unit.json': '{"numPassed' }, '0', '0 passed, 1 failed'],
    ['counts a failed run that reported none', { 'unit.json': '{"numPassedTests":4}' }, '1', '4 passed, 1 failed'],
  ])('the summary alone %s', (_case, files, status, line) => {
    const dir = results();
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(lastLine(run(summary, [status], dir).stdout)).toBe(line);
  });
});

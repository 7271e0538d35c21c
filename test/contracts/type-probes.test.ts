// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './import-graph';
import { typeErrors } from './type-probe-kit';

/**
 * Reads synchronously, since the table below calls `edited` while the tests are still being
 * collected.
 */
const read = (path: string) => readFileSync(resolve(repoRoot, path), 'utf8');

/** The real file with one piece of text replaced; the replaced text must be there. */
function edited(path: string, from: string, to: string): Record<string, string> {
  const text = read(path);
  // Without this check a text that is gone would leave the file unchanged, and the row's correct
  // half would pass without testing anything.
  if (!text.includes(from)) throw new Error(`${path} no longer holds ${from}`);
  // Only the first occurrence changes. The key stays the real path, so `typeErrors` checks this
  // text in place of the file on disk.
  return { [path]: text.replace(from, to) };
}

/**
 * The path need not exist on disk, but its folder matters: './vm-listeners' resolves from src/lib.
 */
const listenerProbe = (event: string) => ({
  'src/lib/vm-listener-probe.ts': [
    "import { on } from './vm-listeners';",
    `export const probe = [on('${event}', (overGui: boolean) => overGui)];`,
  ].join('\n'),
});

const projectStateProbe = (state: string) => ({
  'src/reducers/project-state-probe.ts': [
    "import { onLoadedProject } from './project-state';",
    `export const probe = onLoadedProject('${state}', true, true);`,
  ].join('\n'),
});

// Each probe is checked beside its correct twin, so it fails for the misspelling and nothing else.
describe('misspellings fail the type check', () => {
  // Where both texts are equal, `edited` returns the file as it stands: 'S.SHOWING_WITH_ID'
  // replaced by itself is the correct half, by 'S.SHOWN_WITH_ID' the misspelt one.
  it.each([
    ['a VM event the listener subscribes to', listenerProbe('BLOCK_DRAG_UPDATE'), listenerProbe('BLOCK_DRAG_UPDAT')],
    [
      'a loading state handed to a creator',
      projectStateProbe('LOADING_VM_WITH_ID'),
      projectStateProbe('LOADING_VM_WITH_ID_'),
    ],
    [
      'a state in the machine’s transition table',
      edited(
        'src/reducers/project-state.ts',
        'S.CREATING_COPY], S.SHOWING_WITH_ID',
        'S.CREATING_COPY], S.SHOWING_WITH_ID',
      ),
      edited(
        'src/reducers/project-state.ts',
        'S.CREATING_COPY], S.SHOWING_WITH_ID',
        'S.CREATING_COPY], S.SHOWN_WITH_ID',
      ),
    ],
    [
      'a field an action carries',
      edited('src/reducers/project-state.ts', '({ projectId: action.projectId })', '({ projectId: action.projectId })'),
      edited('src/reducers/project-state.ts', '({ projectId: action.projectId })', '({ projectId: action.projectID })'),
    ],
    [
      'an event in the listener’s own subscriptions',
      edited('src/lib/vm-listener-hoc.tsx', "on('FLY_UNLOCKED',", "on('FLY_UNLOCKED',"),
      edited('src/lib/vm-listener-hoc.tsx', "on('FLY_UNLOCKED',", "on('FLY_UNLOKED',"),
    ],
  ])('%s', { timeout: 120_000 }, (_what, correct, misspelt) => {
    // Must come first: an error already present in the correct text would also satisfy the next
    // expectation.
    expect(typeErrors(correct)).toEqual([]);
    // Any error counts, so the compiler's wording may change freely.
    expect(typeErrors(misspelt)).not.toEqual([]);
  });
});

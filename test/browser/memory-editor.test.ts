// The memory benchmark's short form on the full editor: switching tabs, opening and closing each
// picker and loading a project with many costumes and sounds, over and over, leave no DOM nodes,
// listeners or detached elements behind, and the heap the page holds grows little.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WorkspaceSvg } from 'blockly/core';
import {
  bigProjectLoads,
  openEditorForMemory,
  pickerOpenings,
  readEditorMemory,
  readHeapParts,
  tabSwitches,
} from '../../bench/memory-editor.mjs';
import { devPagesDir, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir);

/**
 * Heap growth allowed over a short form's rounds, in % of the heap after start, leaving out the
 * engine's compiled code (it grows as more functions get compiled, with nothing of the page held).
 */
const HEAP_GROWTH_PERCENT = 8;

describe('the full editor over and over', () => {
  // Each after warm-up rounds: the first uses load code and fill the pictures' caches.
  it.each([
    ['switches through the three tabs', tabSwitches, 6, 12],
    ['openings of each picker', pickerOpenings, 2, 3],
    ['loads of a project with 30 costumes and 20 sounds', bigProjectLoads, 2, 3],
  ] as const)(
    '%s leave no nodes, listeners or detached nodes behind',
    async (_name, rounds, warmUp, count) => {
      const { page, cdp, errors, close } = await openEditorForMemory(session.browser, `${session.server.url}editor/`);
      try {
        const start = await readEditorMemory(cdp, page);
        await rounds(page, warmUp);
        const before = await readEditorMemory(cdp, page);
        const codeBefore = (await readHeapParts(cdp)).code;
        await rounds(page, count);
        const after = await readEditorMemory(cdp, page);
        const code = (await readHeapParts(cdp)).code - codeBefore;
        expect({ nodes: after.nodes, listeners: after.listeners, detached: after.detached }).toEqual({
          nodes: before.nodes,
          listeners: before.listeners,
          detached: before.detached,
        });
        expect(((after.heap - code - before.heap) / start.heap) * 100).toBeLessThan(HEAP_GROWTH_PERCENT);
        // Nobody undoes in the flyout: its rebuilds' deleted blocks are not kept.
        const flyoutUndo = await page.evaluate(() => {
          const workspace = (window as unknown as { MainWorkspace: WorkspaceSvg }).MainWorkspace;
          return workspace.getFlyout()?.getWorkspace().getUndoStack().length;
        });
        expect(flyoutUndo).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
    240000,
  );
});

// The memory benchmark's short form: the drone page, used over and over as a child does, holds no
// more DOM nodes, listeners or detached nodes than after its first rounds, and its heap grows little;
// a forever program that runs for a while keeps its heap flat and keeps running.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dialogRounds,
  heapParts,
  heldSince,
  loadsAndClears,
  longRun,
  openDroneForMemory,
  quarters,
  readMemory,
  runsAndStops,
  settle,
} from '../../bench/memory-kit.mjs';
import { startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll });

/** Heap growth allowed over a short form's rounds, in % of the heap after start (room for a loaded machine). */
const HEAP_GROWTH_PERCENT = 8;
/**
 * Growth of the objects the page holds allowed over a short form's rounds, in bytes: after the
 * warm-up they stay within a KiB or two, while what a round leaves behind (a thread, a block, a
 * listener's closure, a record of a glow) adds up round after round. The heap as a whole also takes
 * in the code the engine optimises as the rounds go on, hence its looser limit above.
 */
const objectBytesAllowed = (rounds: number) => 4096 + 256 * rounds;

describe('the drone page over and over', () => {
  // Each after warm-up rounds: the first uses load code and let the engine compile the paths they take.
  it.each([
    ['runs and stops of a forever program', runsAndStops, 30, 40],
    ['loads and clears of a 300-block project', loadsAndClears, 16, 8],
    ['openings of each dialog and the menu', dialogRounds, 10, 12],
  ] as const)(
    '%s leave no nodes, listeners, detached nodes or objects behind',
    async (_name, rounds, warmUp, count) => {
      const { page, cdp, errors, close } = await openDroneForMemory(session.browser, session.server.url);
      try {
        const start = await readMemory(cdp, page);
        await rounds(page, warmUp);
        // Readings once the last round's work has finished, so that none of it is counted as kept.
        await settle(cdp);
        const before = await readMemory(cdp, page);
        const partsBefore = await heapParts(cdp);
        await rounds(page, count);
        await settle(cdp);
        const after = await readMemory(cdp, page);
        const partsAfter = await heapParts(cdp);
        expect({ nodes: after.nodes, listeners: after.listeners, detached: after.detached }).toEqual({
          nodes: before.nodes,
          listeners: before.listeners,
          detached: before.detached,
        });
        expect(((after.heap - before.heap) / start.heap) * 100).toBeLessThan(HEAP_GROWTH_PERCENT);
        expect(partsAfter.objects - partsBefore.objects).toBeLessThan(objectBytesAllowed(count));
        // No kind of object (by constructor) grows by one for every other round or more.
        expect(heldSince(partsBefore, partsAfter, Math.max(2, Math.ceil(count / 2)))).toEqual({});
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
    180000,
  );

  it('a forever program for half a minute keeps its heap flat and keeps running', async () => {
    const { page, cdp, errors, close } = await openDroneForMemory(session.browser, session.server.url);
    try {
      const readings = await longRun(page, cdp, 30000, 5000);
      expect(readings.length).toBeGreaterThanOrEqual(4);
      expect(readings.every((r) => r.running)).toBe(true);
      const heap = quarters(readings.map((r) => r.heap));
      expect(((heap.last - heap.first) / heap.first) * 100).toBeLessThan(HEAP_GROWTH_PERCENT);
      const detached = readings.map((r) => r.detached);
      expect(Math.max(...detached)).toBe(detached[0]);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  }, 120000);
});

// The memory benchmark's short form: the drone page, used over and over as a child does, holds no
// more DOM nodes, listeners or detached nodes than after its first rounds, and its heap grows little;
// a forever program that runs for a while keeps its heap flat and keeps running.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dialogRounds,
  loadsAndClears,
  longRun,
  openDroneForMemory,
  quarters,
  readMemory,
  runsAndStops,
} from '../../bench/memory-kit.mjs';
import { startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll });

/** Heap growth allowed over a short form's rounds, in % of the heap after start (room for a loaded machine). */
const HEAP_GROWTH_PERCENT = 8;

describe('the drone page over and over', () => {
  // Each after warm-up rounds: the first uses load code and let the engine compile the paths they take.
  it.each([
    ['runs and stops of a forever program', runsAndStops, 30, 40],
    ['loads and clears of a 300-block project', loadsAndClears, 16, 8],
    ['openings of each dialog and the menu', dialogRounds, 10, 12],
  ] as const)(
    '%s leave no nodes, listeners or detached nodes behind',
    async (_name, rounds, warmUp, count) => {
      const { page, cdp, errors, close } = await openDroneForMemory(session.browser, session.server.url);
      try {
        const start = await readMemory(cdp, page);
        await rounds(page, warmUp);
        const before = await readMemory(cdp, page);
        await rounds(page, count);
        const after = await readMemory(cdp, page);
        expect({ nodes: after.nodes, listeners: after.listeners, detached: after.detached }).toEqual({
          nodes: before.nodes,
          listeners: before.listeners,
          detached: before.detached,
        });
        expect(((after.heap - before.heap) / start.heap) * 100).toBeLessThan(HEAP_GROWTH_PERCENT);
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

// Seeded fuzz of the native app's side of the bridge on the built page: hundreds of odd replies
// and calls (drone replies, project lists and projects, flight data, log lines) while a forever
// program runs in fly mode. The seed is printed; BRIDGE_FUZZ_SEED=<seed> replays a run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserSession } from './harness';
import {
  counters,
  everyRunEndsLocked,
  loadForeverFlight,
  menu,
  openDronePage,
  threadCount,
  toFlyMode,
  dialog,
  type PageGlobals,
} from './drone-kit';

const session = startBrowserSession({ beforeAll, afterAll });

/**
 * A random seed is a whole number from 0 up to 2 ** 31 - 1, so the `>>> 0` in the page leaves it
 * as it is and the printed number replays the same inputs.
 */
const seed = Number(process.env.BRIDGE_FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const calls = Number(process.env.BRIDGE_FUZZ_CALLS ?? 600);

describe('bridge fuzz', () => {
  it(`${calls} seeded replies and calls from the app: no throw, no page error, nothing wrongly changed`, async () => {
    console.log(`bridge fuzz seed: ${seed} (replay with BRIDGE_FUZZ_SEED=${seed})`);
    const opened = await openDronePage(session, {
      replies: { drone_command: { mode: 'never' }, get_project_list: { mode: 'never' } },
    });
    const { page, errors } = opened;
    await loadForeverFlight(page, 2);
    await toFlyMode(page);
    // A save target to keep: Save under a name first.
    await menu(page, 'Save');
    await page.fill('#name', 'kept');
    await page.click(`${dialog('Save Project')} button:has-text("Save")`);
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await page.click('.controls img[title="Go"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 2);
    const workspaceBefore = await page.evaluate(() =>
      (window as unknown as PageGlobals).MainWorkspace!.getAllBlocks(false).map((b) => b.type),
    );

    // This function runs inside the page and can't see the test's variables, so the seed and the
    // call count go in as arguments and the report comes back as plain data.
    const report = await page.evaluate(
      async ([seedValue, count]) => {
        // mulberry32: a small seeded generator, so a seed gives the same inputs every run.
        let state = seedValue >>> 0;
        // Each draw moves `state` on by a fixed step and scrambles a copy, and the division by 2
        // ** 32 keeps the result at 0 or above and below 1. All choices share this one sequence,
        // so an added or removed draw changes the inputs after it for a given seed.
        const random = () => {
          state = (state + 0x6d2b79f5) >>> 0;
          let t = state;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
        const members = ['command', 'error', 'ok', 'data', 'code', 'name', 'date', 'height_sensor', '__proto__'];
        const texts = [
          '',
          'fly',
          'takeoff',
          'battery low',
          '<img src=x onerror="window.__injected=1">',
          '<xml xmlns="https://developers.google.com/blockly/xml"></xml>',
          '{"data":',
          'x'.repeat(100_000),
        ];
        // The list holds functions, not values, so only the chosen entry draws further numbers.
        // The whole numbers run from -1000 to 999, and the large ones stay finite.
        const scalar = (): unknown =>
          pick<() => unknown>([
            () => null,
            () => undefined,
            () => random() < 0.5,
            () => Math.floor(random() * 2000) - 1000,
            () => random() * 1e308 * (random() < 0.5 ? -1 : 1),
            () => Number.NaN,
            () => pick(texts),
          ])();
        // Past depth 3 only scalars come back, which ends the recursion. Otherwise a roll under
        // 0.4 gives a scalar, under 0.55 an array of up to three values, under 0.62 a deeply
        // nested text, and the rest a record.
        const value = (depth: number): unknown => {
          const roll = random();
          if (depth > 3 || roll < 0.4) return scalar();
          if (roll < 0.55) return Array.from({ length: Math.floor(random() * 4) }, () => value(depth + 1));
          if (roll < 0.62) return `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
          const record: Record<string, unknown> = {};
          const size = Math.floor(random() * 4);
          // A repeated name overwrites the earlier value, so a record can hold fewer than `size`
          // members. Assigning `__proto__` this way sets the record's prototype when the value is
          // an object or null, and does nothing for other values.
          for (let i = 0; i < size; i += 1) record[pick(members)] = value(depth + 1);
          return record;
        };
        const odd = (): unknown => {
          const roll = random();
          if (roll < 0.05)
            return new Proxy(
              {},
              {
                get() {
                  throw new Error('fuzz: member read fails');
                },
              },
            );
          if (roll < 0.1)
            return Object.defineProperty({}, pick(members), {
              enumerable: true,
              get() {
                throw new Error('fuzz: getter fails');
              },
            });
          const v = value(0);
          // As the app sends it, mostly JSON text; sometimes the value itself.
          if (random() < 0.7) {
            try {
              // `JSON.stringify` gives undefined for undefined, and then the value itself is sent.
              // Text is quoted here, so the cut-off `{"data":` arrives as broken JSON only when
              // this step is passed over.
              return JSON.stringify(v) ?? v;
            } catch {
              return v;
            }
          }
          return v;
        };
        const page = window as unknown as Record<string, (arg?: unknown) => unknown>;
        const targets = [
          'onDroneCommandDone',
          'onDroneCommandDone',
          'onProjectList',
          'onProjectSelected',
          'updateFlyData',
          'getFlyData',
          'logApp',
          'jsLog',
        ];
        const thrown: string[] = [];
        const counts: Record<string, number> = {};
        for (let i = 0; i < count; i += 1) {
          const target = pick(targets);
          counts[target] = (counts[target] ?? 0) + 1;
          // `getFlyData` takes a member name, so it gets names, among them ones that plain objects
          // inherit, an empty string and the number 0.
          const arg = target === 'getFlyData' ? pick([...members, 'constructor', 'hasOwnProperty', '', 0]) : odd();
          try {
            page[target]!(arg);
          } catch (error) {
            thrown.push(`${i} ${target}: ${String(error)}`);
          }
          // Every 25th call, starting with call 0, lets the event loop turn, so timers and running
          // threads get their time between replies; 600 calls give 24 such pauses.
          if (i % 25 === 0) await new Promise((resolve) => setTimeout(resolve, 0));
        }
        return { thrown, counts, injected: (window as unknown as { __injected?: unknown }).__injected ?? null };
      },
      [seed, calls] as const,
    );

    expect(report.thrown).toEqual([]);
    expect(report.injected).toBeNull();
    expect(Object.values(report.counts).reduce((a, b) => a + b, 0)).toBe(calls);
    // No reply may change the lock, the workspace or the save target.
    expect(await page.evaluate(() => window.isLock)).toBe(false);
    expect(
      await page.evaluate(() =>
        (window as unknown as PageGlobals).MainWorkspace!.getAllBlocks(false).map((b) => b.type),
      ),
    ).toEqual(workspaceBefore);
    expect(await threadCount(page)).toBe(2);
    const before = await counters(page, 2);
    expect(before.every((n) => Number.isFinite(n))).toBe(true);

    await page.click('.controls img[title="Stop"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0);
    expect(await page.evaluate(() => window.isLock)).toBe(true);
    // The first Save is already in the call log, so only entries from `mark` on count. Exactly one
    // save under `kept` shows that no reply replaced the save target.
    const mark = (await opened.bridgeCalls()).length;
    await menu(page, 'Save');
    const saved = (await opened.bridgeCalls()).slice(mark).filter((c) => c.name === 'save_project');
    expect(saved.map((c) => (JSON.parse(c.payload) as { name: string }).name)).toEqual(['kept']);
    expect(everyRunEndsLocked(await opened.bridgeCalls())).toBe(true);
    expect(errors).toEqual([]);
  });
});

// The VM's drone blocks on the built drone page: a program loaded into the VM shows on the
// workspace, runs from the green flag and sends its commands to a recording fake Bridge.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, type BridgeCall, type FakeReply } from './harness';
import { droneFlight, flyUp30 } from '../fixtures/drone-flight';

/**
 * Plays a small flight program in a real page and compares what reached the fake Bridge with what
 * the blocks should send. The tests share one browser session, but every test opens its own page
 * with a chosen way of answering `drone_command`: later, at once or never. Control then runs from
 * the Go button through the VM's threads to the recorded Bridge calls, and an empty thread list is
 * the sign that the run is over. The page's `isLock` decides whether the take-off is sent, so it
 * has to be set before Go is clicked.
 */
const session = startBrowserSession({ beforeAll, afterAll });

/**
 * Written by hand for the few members the tests touch, so a rename in the real VM shows up here as
 * a failure in the page and not as a type error.
 */
interface PageVm {
  loadProject(input: unknown): Promise<void>;
  runtime: { targets: { isStage: boolean; costumes: { assetId: string }[] }[]; threads: unknown[] };
}

/**
 * The two editor globals are optional because the waits start polling before the page has set
 * them.
 */
type PageGlobals = {
  MainVM?: PageVm;
  MainWorkspace?: { getAllBlocks(ordered: boolean): { type: string }[] };
  isLock: boolean;
};

/** Loads a project whose sprite flies: take off, fly up 30, land. */
async function loadFlight(page: Page): Promise<void> {
  // The project is built in the test process and passed as an argument, since a function run by
  // `evaluate` cannot see the test's own variables.
  await page.evaluate((flight) => (window as unknown as PageGlobals).MainVM!.loadProject(flight), droneFlight(flyUp30));
  // The end of `loadProject` is not taken as proof that the blocks are drawn. While the workspace
  // is absent, `?.` yields undefined and the wait goes on.
  await page.waitForFunction(() =>
    (window as unknown as PageGlobals).MainWorkspace?.getAllBlocks(false).some((b) => b.type === 'drone_fly'),
  );
}

async function openDronePage(reply: FakeReply) {
  const opened = await openPage(session.browser, session.server.url, { replies: { drone_command: reply } });
  // An empty target list counts as not ready: its length 0 turns into false. Without this wait
  // `MainVM!` in loadFlight could hit undefined.
  await opened.page.waitForFunction(() => Boolean((window as unknown as PageGlobals).MainVM?.runtime.targets.length));
  await opened.page.waitForSelector('.controls button');
  await loadFlight(opened.page);
  return opened;
}

/**
 * Keeps the order of the calls, so comparing the result with a list also checks the sequence.
 */
const commandsOf = (calls: BridgeCall[]) =>
  calls.filter((c) => c.name === 'drone_command').map((c) => (JSON.parse(c.payload) as { command: string }).command);

async function runFlight(page: Page) {
  await page.evaluate(() => {
    // The boolean false is what lets the take-off through; tests of the locked drone click Go
    // themselves and leave this helper out.
    (window as unknown as PageGlobals).isLock = false;
  });
  await page.click('.controls img[title="Go"]');
}

describe('drone blocks on the page', () => {
  it('sends each command in turn, waiting for replies that come later, and ends the run', async () => {
    // Three commands with replies 100 ms late add about 300 ms, far inside the 10 s allowed for
    // the run.
    const { page, errors, bridgeCalls } = await openDronePage({ mode: 'later', reply: { ok: true }, delayMs: 100 });
    await runFlight(page);
    await page.waitForFunction(
      () => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0,
      undefined,
      { timeout: 10000 },
    );
    const calls = await bridgeCalls();
    expect(commandsOf(calls)).toEqual(['takeoff', 'fly', 'land']);
    // Searching for `"fly"` with its quotes picks the payload whose command is fly. Parsing before
    // the comparison makes the order of keys irrelevant, but the distance must be the number 30,
    // not a string.
    expect(JSON.parse(calls.find((c) => c.name === 'drone_command' && c.payload.includes('"fly"'))!.payload)).toEqual({
      command: 'fly',
      args: { direction: 'up', distance: 30 },
      callback: 'onDroneCommandDone',
    });
    const runMessages = calls.filter((c) => c.name.startsWith('PROJECT_')).map((c) => c.name);
    expect(runMessages).toEqual(['PROJECT_RUN_START', 'PROJECT_RUN_STOP']);
    expect(errors).toEqual([]);
  });

  it('in program mode the take-off is refused with a warning, and the program still ends', async () => {
    const { page, errors, bridgeCalls } = await openDronePage({ mode: 'now', reply: { ok: true } });
    const warnings: string[] = [];
    // Attached before Go, because console messages printed earlier are not handed to a late
    // listener.
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    await page.click('.controls img[title="Go"]');
    await page.waitForFunction(
      () => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0,
      undefined,
      { timeout: 10000 },
    );
    // The refusal skips one block and does not end the script: fly and land still go out.
    expect(commandsOf(await bridgeCalls())).toEqual(['fly', 'land']);
    expect(warnings.some((w) => w.includes('Program Mode'))).toBe(true);
    // The child sees it too: one closable alert for the run.
    const alert = page.locator('[data-drone-alerts] [role="alert"]');
    // `count()` reads the page once without waiting, so the alert must already be up when the
    // threads have ended.
    expect(await alert.count()).toBe(1);
    expect(await alert.textContent()).toContain('The drone is in Program Mode. Switch to Fly Mode to take off.');
    await page.locator('[data-drone-alerts] button[aria-label="Close"]').click();
    await page.waitForSelector('[data-drone-alerts]', { state: 'detached' });
    expect(errors).toEqual([]);
  });

  // The first column is just the label for the title; the second is the value stored. The string
  // 'false' is the telling case: it must still lock, unlike the boolean.
  it.each([
    ['1', 1],
    ['"true"', 'true'],
    ['"false"', 'false'],
  ])('with isLock set to %s by the app, the drone counts as locked: take-off is refused', async (_label, value) => {
    const { page, errors, bridgeCalls } = await openDronePage({ mode: 'now', reply: { ok: true } });
    await page.evaluate((v) => {
      // Cast to a looser type, as PageGlobals allows nothing but a boolean here.
      (window as unknown as { isLock: unknown }).isLock = v;
    }, value);
    await page.click('.controls img[title="Go"]');
    await page.waitForFunction(
      () => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0,
      undefined,
      { timeout: 10000 },
    );
    expect(commandsOf(await bridgeCalls())).toEqual(['fly', 'land']);
    const filled = await page.$$eval('.controls button[aria-pressed="true"]', (b) => b.map((e) => e.textContent));
    // A list of exactly one entry also proves that no other toggle is pressed at the same time.
    expect(filled).toEqual(['Program Mode']);
    expect(errors).toEqual([]);
  });

  it('the stop button lets go of a command the drone never answers', async () => {
    const { page, bridgeCalls } = await openDronePage({ mode: 'never' });
    await runFlight(page);
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 1);
    // Gives the run time to show that it stays stuck at the unanswered take-off before Stop is
    // clicked.
    await page.waitForTimeout(300);
    await page.click('.controls img[title="Stop"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0);
    const calls = await bridgeCalls();
    // Stopping must not count as a reply: if it did, the script would move on and 'fly' would
    // appear here.
    expect(commandsOf(calls)).toEqual(['takeoff']);
    expect(calls.filter((c) => c.name.startsWith('PROJECT_')).map((c) => c.name)).toEqual([
      'PROJECT_RUN_START',
      'PROJECT_STOP_ALL',
      'PROJECT_RUN_STOP',
    ]);
  });
});

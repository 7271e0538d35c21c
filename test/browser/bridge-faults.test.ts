// The drone page against a native app that fails: a Bridge that throws on each message and request
// in turn, and a drone side that answers errors at once, later, twice, never and out of order, all
// while a forever program runs. The program runs until Stop, every run ends with the re-lock, and
// the page shows no error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBrowserSession, type FakeReply } from './harness';
import {
  counters,
  dialog,
  everyRunEndsLocked,
  loadForeverFlight,
  menu,
  openDronePage as openWith,
  threadCount,
  toFlyMode,
  type PageGlobals,
} from './drone-kit';

const session = startBrowserSession({ beforeAll, afterAll });
const openDronePage = (options: Parameters<typeof openWith>[1] = {}) => openWith(session, options);

const names = [
  'PROJECT_RUN_START',
  'PROJECT_RUN_STOP',
  'PROJECT_STOP_ALL',
  'SET_FLY_LOCK_MODE',
  'save_project',
  'delete_project',
  'JS_LOG',
  'GO_BACK',
  'get_project_list',
  'load_project',
  'drone_command',
];

describe('a bridge that throws', () => {
  it.each(names)('on %s: the page goes on, the program runs until Stop and ends locked', async (name) => {
    const opened = await openDronePage({
      throwOn: [name],
      replies: {
        drone_command: { mode: 'later', reply: { ok: true }, delayMs: 30 },
        get_project_list: { mode: 'now', reply: { data: [{ name: 'A', date: 'd' }] } },
        load_project: {
          mode: 'now',
          reply: { data: { code: '<xml xmlns="https://developers.google.com/blockly/xml"></xml>' } },
        },
      },
    });
    const { page, errors } = opened;
    await loadForeverFlight(page);
    await toFlyMode(page);
    expect(await page.evaluate(() => window.isLock)).toBe(name === 'SET_FLY_LOCK_MODE');
    await page.click('.controls img[title="Go"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 1);

    // Save under a name: a refused save says so, and keeps no save target.
    await menu(page, 'Save');
    await page.fill('#name', 'P');
    await page.click(`${dialog('Save Project')} button:has-text("Save")`);
    if (name === 'save_project') {
      await page.waitForSelector(dialog('The app could not save the project. Try again.'));
      await page.click(`${dialog('Failed to save')} button:has-text("Cancel")`);
    }
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });

    // List and delete a row (a load of the app's empty project would end the run: only tried when it throws).
    await menu(page, 'Load');
    const rowShown = (await page.$('tr[data-project="A"]')) !== null;
    expect(rowShown).toBe(name !== 'get_project_list');
    if (name === 'load_project') {
      // The load request throws: the workspace and the run stay as they were, and the child is told.
      await page.click('tr[data-project="A"] svg:has(title:text-is("Load"))');
      await page.waitForSelector(dialog('The project could not be opened. Try again.'));
      await page.click(`${dialog('The project could not be opened. Try again.')} button:has-text("Cancel")`);
    } else if (rowShown) {
      await page.click('tr[data-project="A"] svg:has(title:text-is("Delete"))');
      await page.click(`${dialog('Are you sure to delete this project？')} button:has-text("Delete")`);
      expect((await page.$('tr[data-project="A"]')) !== null).toBe(name === 'delete_project');
    }
    // A tap beside the list closes it, once the delete question has gone.
    if (name !== 'load_project') {
      await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 1);
      // A tap just after the list appeared would count as the second tap of a double tap on Load.
      await page.waitForTimeout(600);
      await page.mouse.click(4, 400);
    }
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    await page.evaluate(() => {
      window.jsLog('a line');
      window.logApp({ a: 1 });
    });

    await page.waitForTimeout(300);
    const [done] = await counters(page);
    expect(await threadCount(page)).toBe(1);
    expect(done).toBeGreaterThan(0);
    await page.click('.controls img[title="Stop"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0);
    expect(await page.evaluate(() => window.isLock)).toBe(true);
    await page.evaluate(() => window.goBack());
    const calls = await opened.bridgeCalls();
    expect(everyRunEndsLocked(calls)).toBe(true);
    expect(calls.at(-1)?.name).toBe('GO_BACK');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a drone side that answers oddly while two forever loops run', () => {
  const error = { error: 'battery low' };
  it.each<[string, FakeReply, boolean]>([
    ['errors at once', { mode: 'now', reply: error }, true],
    ['errors later', { mode: 'later', reply: error, delayMs: 40 }, true],
    ['twice (at once and later)', { mode: 'twice', reply: { ok: true }, delayMs: 20 }, true],
    ['never', { mode: 'never' }, false],
    ['out of order', { mode: 'later', reply: { ok: true }, delaysMs: [120, 10, 60, 5] }, true],
    ['malformed replies at once', { mode: 'now', reply: '{"command":"fly","error":{"toString":"x"}}' }, true],
    ['text that is not JSON, later', { mode: 'later', reply: '<html>', delaysMs: [30, 5] }, true],
  ])('%s: both loops run until Stop, the run ends locked, no page error', async (_label, reply, progresses) => {
    const opened = await openDronePage({ replies: { drone_command: reply } });
    const { page, errors } = opened;
    await loadForeverFlight(page, 2);
    await toFlyMode(page);
    await page.click('.controls img[title="Go"]');
    await page.waitForTimeout(1200);
    expect(await threadCount(page)).toBe(2);
    const done = await counters(page, 2);
    if (progresses) expect(Math.min(...done)).toBeGreaterThan(1);
    else expect(done).toEqual([0, 0]);
    await page.click('.controls img[title="Stop"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 0);
    // Replies still on their way after the stop start nothing.
    await page.waitForTimeout(200);
    expect(await threadCount(page)).toBe(0);
    expect(await counters(page, 2)).toEqual(await counters(page, 2));
    const calls = await opened.bridgeCalls();
    expect(everyRunEndsLocked(calls)).toBe(true);
    expect(await page.evaluate(() => window.isLock)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('leaving mid-flight', () => {
  it('goBack while a command waits: lock, stop all, the run re-lock, go back; late replies start nothing', async () => {
    const opened = await openDronePage({ replies: { drone_command: { mode: 'never' } } });
    const { page, errors } = opened;
    await loadForeverFlight(page);
    await toFlyMode(page);
    await page.click('.controls img[title="Go"]');
    await page.waitForFunction(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length === 1);
    const mark = (await opened.bridgeCalls()).length;
    await page.evaluate(() => window.goBack());
    const sent = (await opened.bridgeCalls())
      .slice(mark)
      .filter((c) => c.kind === 'message')
      .map((c) => `${c.name} ${c.payload}`);
    expect(sent).toEqual([
      'SET_FLY_LOCK_MODE {"lock":true}',
      'PROJECT_STOP_ALL {}',
      'SET_FLY_LOCK_MODE {"lock":true}',
      'PROJECT_RUN_STOP {}',
      'GO_BACK {}',
    ]);
    await page.evaluate(() => {
      window.onDroneCommandDone?.('{"command":"takeoff","ok":true}');
      window.onDroneCommandDone?.();
    });
    await page.waitForTimeout(200);
    expect(await threadCount(page)).toBe(0);
    expect(await counters(page)).toEqual([0]);
    expect(errors).toEqual([]);
  });
});

/** Helpers for browser tests that run forever drone programs on the built page against odd bridges. */
import type { Browser, Page } from 'playwright-core';
import { openPage, type BridgeCall, type OpenedPage } from './harness';

/**
 * A partial view of the page's VM holding just the members these helpers touch. Page values are
 * cast to it, so nothing checks the shape at run time.
 */
export interface PageVm {
  loadProject(input: unknown): Promise<void>;
  getVariableValue(targetId: string, variableId: string): unknown;
  runtime: { targets: { id: string; isStage: boolean; costumes: { assetId: string }[] }[]; threads: unknown[] };
}
/**
 * Both globals are optional because a page that is still starting may not have set them. Waiting
 * code reads them with `?.`, while code that runs after the waits uses `!`.
 */
export type PageGlobals = { MainVM?: PageVm; MainWorkspace?: { getAllBlocks(o: boolean): { type: string }[] } };

/**
 * Loads a project whose sprite runs `scripts` forever loops from the green flag, each
 * "take off, fly up 30, add one to its counter" (counters `done0`, `done1`…).
 */
export async function loadForeverFlight(page: Page, scripts = 1): Promise<void> {
  // The callback runs inside the browser and cannot see this module's variables, so the script
  // count has to travel in as an argument.
  await page.evaluate(async (count) => {
    const vm = (window as unknown as PageGlobals).MainVM!;
    // Expects the stage first and a sprite second. Their first costume ids are reused below, so
    // the project brings no pictures of its own.
    const [stage, sprite] = vm.runtime.targets;
    const costume = (id: string) => [{ name: 'c', assetId: id, dataFormat: 'svg' }];
    const blocks: Record<string, unknown> = {};
    const block = (id: string, opcode: string, next: string | null, parent: string | null, extra = {}) => {
      blocks[id] = { opcode, next, parent, inputs: {}, fields: {}, shadow: false, topLevel: parent === null, ...extra };
    };
    const variables: Record<string, [string, number]> = {};
    for (let i = 0; i < count; i += 1) {
      // counters() rebuilds this same id pattern to read the values back, so the two must change
      // together. The variables go to the stage, which is also where counters() looks them up.
      variables[`var-done${i}`] = [`done${i}`, 0];
      block(`hat${i}`, 'event_whenflagclicked', `loop${i}`, null, { x: 40, y: 40 + 200 * i });
      // The loop has no next block: its body hangs on the SUBSTACK input, and the chain runs up,
      // fly, count through `next`.
      block(`loop${i}`, 'control_forever', null, `hat${i}`, {
        inputs: { SUBSTACK: { block: `up${i}`, shadow: null } },
      });
      block(`up${i}`, 'drone_takeoff', `fly${i}`, `loop${i}`);
      block(`fly${i}`, 'drone_fly', `count${i}`, `up${i}`, {
        fields: { DIRECTION: { value: 'up' } },
        inputs: { DISTANCE: { block: `n${i}`, shadow: `n${i}` } },
      });
      block(`n${i}`, 'math_number', null, `fly${i}`, { fields: { NUM: { value: '30' } }, shadow: true });
      block(`count${i}`, 'data_changevariableby', null, `fly${i}`, {
        fields: { VARIABLE: { value: `done${i}`, id: `var-done${i}`, variableType: '' } },
        inputs: { VALUE: { block: `one${i}`, shadow: `one${i}` } },
      });
      block(`one${i}`, 'math_number', null, `count${i}`, { fields: { NUM: { value: '1' } }, shadow: true });
    }
    await vm.loadProject({
      format: 'quillet-project',
      version: 1,
      extensions: ['drone'],
      targets: [
        { isStage: true, name: 'Stage', variables, costumes: costume(stage!.costumes[0]!.assetId) },
        { isStage: false, name: 'Drone', costumes: costume(sprite!.costumes[0]!.assetId), blocks },
      ],
    });
  }, scripts);
  // The load is finished for a test once the editor's workspace shows the loop too, not just when
  // the VM's promise resolves.
  await page.waitForFunction(() =>
    (window as unknown as PageGlobals).MainWorkspace?.getAllBlocks(false).some((b) => b.type === 'control_forever'),
  );
}

/** The counters of the forever loops. */
export function counters(page: Page, scripts = 1): Promise<number[]> {
  return page.evaluate((count) => {
    const vm = (window as unknown as PageGlobals).MainVM!;
    const stage = vm.runtime.targets.find((t) => t.isStage)!;
    return Array.from({ length: count }, (_, i) => Number(vm.getVariableValue(stage.id, `var-done${i}`)));
  }, scripts);
}

export const threadCount = (page: Page) =>
  page.evaluate(() => (window as unknown as PageGlobals).MainVM!.runtime.threads.length);

export const dialog = (text: string) => `[role="dialog"]:has-text("${text}")`;

export async function openDronePage(
  session: { browser: Browser; server: { url: string } },
  options: Parameters<typeof openPage>[2] = {},
  path = '',
): Promise<OpenedPage> {
  const opened = await openPage(session.browser, `${session.server.url}${path}`, options);
  // loadForeverFlight reads the VM's targets straight away, so the page is not handed out before
  // there are some.
  await opened.page.waitForFunction(() => Boolean((window as unknown as PageGlobals).MainVM?.runtime.targets.length));
  await opened.page.waitForSelector('.controls button');
  return opened;
}

export async function toFlyMode(page: Page) {
  await page.click('.controls button:has-text("Fly Mode")');
  await page.click(`${dialog('Would you unlock the drone？')} button:has-text("Unlock")`);
  // The selector names no text, so this waits until no dialog at all is left that could cover the
  // controls.
  await page.waitForSelector('[role="dialog"]', { state: 'detached' });
}

export async function menu(page: Page, label: string) {
  await page.click('.controls [aria-haspopup="true"]');
  await page.waitForSelector('#menu-list-grow');
  await page.click(`#menu-list-grow li:text-is("${label}")`);
}

/** Every run's end (stop all or run stop) is followed, before the next run, by a lock-true message. */
export function everyRunEndsLocked(calls: BridgeCall[]): boolean {
  // With no run at all both flags keep their start values and the answer is true. Start, lock,
  // start, lock gives true; start, start gives false at the second start; start alone gives false
  // at the end, because `relocked` is still unset.
  let open = false;
  let relocked = true;
  for (const call of calls) {
    if (call.name === 'PROJECT_RUN_START') {
      if (open && !relocked) return false;
      open = true;
      // Each start needs a new lock message: one sent before the first run, or for an earlier run,
      // does not count for this one.
      relocked = false;
    } else if (call.name === 'SET_FLY_LOCK_MODE' && open && call.payload === '{"lock":true}') {
      relocked = true;
    }
  }
  return relocked;
}

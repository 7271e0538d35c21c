// The rounds of the memory benchmark on the full editor (/editor/): switches through its three tabs,
// openings of each picker, and loads of a project with 30 costumes and 20 sounds, each shown.
import { heapParts, readMemory } from './memory-kit.mjs';

/**
 * Waits for an element without keeping it: the handle `waitForSelector` hands back would hold its
 * element (and with it the whole closed picker) for as long as the page lives.
 */
const shown = (page, selector, options) => page.locator(selector).first().waitFor(options);

/** Waits for a condition in the page and lets go of the handle to its result. */
async function until(page, test, arg) {
  const handle = await page.waitForFunction(test, arg);
  await handle.dispose();
}

/**
 * The page's memory as `readMemory` reads it, its detached nodes counting only the page's own
 * elements (HTML and SVG). The toolbox's definition is parsed XML held detached by design, and its
 * size changes with the toolbox (a costume or a sound more names more menu entries), so counting it
 * would show the toolbox's contents rather than what the page keeps.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {import('playwright-core').Page} page
 */
export async function readEditorMemory(cdp, page) {
  const memory = await readMemory(cdp, page);
  // Asked on a session of its own, closed at once (see `readMemory`).
  const asking = await page.context().newCDPSession(page);
  const { detachedNodes } = await asking.send('DOM.getDetachedDomNodes');
  await asking.detach();
  const own = detachedNodes.filter(
    ({ treeNode }) => treeNode.isSVG || treeNode.nodeName === treeNode.nodeName.toUpperCase(),
  );
  const detached = own.reduce((sum, entry) => sum + Math.max(1, entry.retainedNodeIds?.length ?? 0), 0);
  return { ...memory, detached };
}

/**
 * The heap split into the engine's compiled code and what the page holds (`heapParts`). The engine
 * compiles more of the page's functions to optimised machine code as they get hot, so over the
 * first few hundred rounds the code part grows without anything of the page being held, and then
 * levels off (`warmUpToLevel`).
 */
export const readHeapParts = heapParts;

/**
 * Opens the full editor with motion reduced (the pickers open and close without transitions).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 */
export async function openEditorForMemory(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, reducedMotion: 'reduce' });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(url);
  await shown(page, 'img[alt="Quillet"]', { timeout: 30000 });
  await shown(page, '[data-stage-selector]', { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors, close: () => context.close() };
}

const tab = (page, index) => page.locator('[role="tab"]').nth(index);
const grid = '[data-testid="library-grid"]';
/** The add menu of the Costumes or the Sounds tab. */
const addMenu = (page) => page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');

/** What each tab shows once it is drawn: the flyout's blocks, the paint editor, the sound's waveform. */
const tabContent = [
  '.blocklyFlyout .blocklyDraggable',
  '.paint-editor[data-status="ready"]',
  '[role="tabpanel"] [class*="_waveform-path_"]',
];

/**
 * Lets the page finish what a step left to later: the toolbox's refresh after an edit and the
 * flyout's fill in idle slices (a reading in the middle of them would count half a flyout), then a
 * frame's drawing and an idle moment.
 */
async function settle(page) {
  await until(page, () => {
    const workspace = /** @type {any} */ (window).MainWorkspace;
    const flyout = workspace?.getFlyout();
    const toolbox = workspace?.getToolbox();
    return !flyout?.isFilling?.() && toolbox?.refreshTimer === undefined;
  });
  await page.evaluate(
    () =>
      new Promise((done) => {
        requestAnimationFrame(() => requestIdleCallback(() => done(undefined), { timeout: 1000 }));
      }),
  );
}

async function showTab(page, index) {
  await tab(page, index).click();
  await until(
    page,
    (i) => document.querySelectorAll('[role="tab"]')[i]?.getAttribute('aria-selected') === 'true',
    index,
  );
  await shown(page, tabContent[index]);
  await settle(page);
}

/** Switches Code, Costumes, Sounds, Code… `rounds` times. */
export async function tabSwitches(page, rounds) {
  for (let i = 1; i <= rounds; i += 1) await showTab(page, i % 3);
  await showTab(page, 0);
}

/** Opens a picker with its button (shown on hovering `over`), waits for its tiles and goes back. */
async function openAndClose(page, button, over = button) {
  await over.hover();
  await button.click();
  await shown(page, `${grid} > *`);
  await page.locator('button:has-text("Back")').first().click();
  await page.locator(grid).waitFor({ state: 'detached' });
}

/** Opens and closes the sprite, backdrop, costume and sound pickers, each `rounds` times. */
export async function pickerOpenings(page, rounds) {
  const sprite = page.locator('button[aria-label="Choose a Sprite"]').first();
  const backdrop = page.locator('[data-stage-selector] button[aria-label="Choose a Backdrop"]').first();
  for (let i = 0; i < rounds; i += 1) {
    await openAndClose(page, sprite);
    await openAndClose(page, backdrop);
  }
  await showTab(page, 1);
  await shown(page, '[data-asset-list]');
  const costume = addMenu(page).locator('button[aria-label="Choose a Costume"]').last();
  for (let i = 0; i < rounds; i += 1) await openAndClose(page, costume, addMenu(page));
  await showTab(page, 2);
  await shown(page, '[data-asset-list]');
  const sound = addMenu(page).locator('button[aria-label="Choose a Sound"]').last();
  for (let i = 0; i < rounds; i += 1) await openAndClose(page, sound, addMenu(page));
  await showTab(page, 0);
}

/** The blocks of the loaded sprite: ten stacks of four. */
const SCRIPT_BLOCKS = 40;

/**
 * Loads a project whose sprite has 30 costumes and 20 sounds (the page's own built-in pictures and
 * sound, under new names of the round) and 40 blocks, `rounds` times, with the Costumes, the
 * Sounds and the Code tab showing them.
 */
export async function bigProjectLoads(page, rounds) {
  for (let i = 0; i < rounds; i += 1) {
    await page.evaluate(async (round) => {
      const vm = /** @type {any} */ (window).MainVM;
      const types = ['event_whenflagclicked', 'looks_nextcostume', 'motion_ifonedgebounce', 'looks_show'];
      /** @type {Record<string, object>} */
      const blocks = {};
      for (let s = 0; s < 10; s += 1) {
        types.forEach((opcode, k) => {
          blocks[`r${round}s${s}b${k}`] = {
            opcode,
            next: k + 1 < types.length ? `r${round}s${s}b${k + 1}` : null,
            parent: k > 0 ? `r${round}s${s}b${k - 1}` : null,
            inputs: {},
            fields: {},
            shadow: false,
            topLevel: k === 0,
            ...(k === 0 ? { x: 40 + (s % 5) * 260, y: 40 + Math.floor(s / 5) * 300 } : {}),
          };
        });
      }
      const project = JSON.parse(JSON.stringify(vm.toJSON()));
      const sprite = project.targets.find((t) => !t.isStage);
      const [costume] = sprite.costumes;
      const [sound] = project.targets.flatMap((t) => t.sounds);
      sprite.costumes = Array.from({ length: 30 }, (_, k) => ({ ...costume, name: `costume ${round}.${k}` }));
      sprite.sounds = Array.from({ length: 20 }, (_, k) => ({ ...sound, name: `sound ${round}.${k}` }));
      sprite.blocks = blocks;
      await vm.loadProject(project);
    }, i);
    const listed = (name) =>
      until(
        page,
        (text) => [...document.querySelectorAll('[data-asset-list] > *')].some((el) => el.textContent?.includes(text)),
        name,
      );
    await showTab(page, 1);
    await listed(`costume ${i}.29`);
    await showTab(page, 2);
    await listed(`sound ${i}.19`);
    await showTab(page, 0);
    await until(
      page,
      (count) => /** @type {any} */ (window).MainWorkspace.getAllBlocks(false).length === count,
      SCRIPT_BLOCKS,
    );
  }
}

/** The editor's rounds: name, count, and what one round does. */
export const editorRounds = [
  { name: 'switches through the three tabs', count: 50, run: tabSwitches },
  { name: 'openings of each picker', count: 50, run: pickerOpenings },
  { name: 'loads of a project with 30 costumes and 20 sounds', count: 20, run: bigProjectLoads },
];

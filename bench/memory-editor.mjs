// The rounds of the memory benchmark on the full editor (/editor/): switches through its three tabs,
// openings of each picker, and loads of a project with 30 costumes and 20 sounds, each shown.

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
  await page.waitForSelector('img[alt="Quillet"]', { timeout: 30000 });
  await page.waitForSelector('[data-stage-selector]', { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp, errors, close: () => context.close() };
}

const tab = (page, index) => page.locator('[role="tab"]').nth(index);
const grid = '[data-testid="library-grid"]';
/** The add menu of the Costumes or the Sounds tab. */
const addMenu = (page) => page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');

async function showTab(page, index) {
  await tab(page, index).click();
  await page.waitForFunction(
    (i) => document.querySelectorAll('[role="tab"]')[i]?.getAttribute('aria-selected') === 'true',
    index,
  );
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
  await page.waitForSelector(`${grid} > *`);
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
  await page.waitForSelector('[data-asset-list]');
  const costume = addMenu(page).locator('button[aria-label="Choose a Costume"]').last();
  for (let i = 0; i < rounds; i += 1) await openAndClose(page, costume, addMenu(page));
  await showTab(page, 2);
  await page.waitForSelector('[data-asset-list]');
  const sound = addMenu(page).locator('button[aria-label="Choose a Sound"]').last();
  for (let i = 0; i < rounds; i += 1) await openAndClose(page, sound, addMenu(page));
  await showTab(page, 0);
}

/**
 * Loads a project whose sprite has 30 costumes and 20 sounds (the page's own built-in pictures and
 * sound, under new names), `rounds` times, with the Costumes and then the Sounds tab showing them.
 */
export async function bigProjectLoads(page, rounds) {
  for (let i = 0; i < rounds; i += 1) {
    await page.evaluate(async (round) => {
      const vm = /** @type {any} */ (window).MainVM;
      const project = JSON.parse(JSON.stringify(vm.toJSON()));
      const sprite = project.targets.find((t) => !t.isStage);
      const [costume] = sprite.costumes;
      const [sound] = project.targets.flatMap((t) => t.sounds);
      sprite.costumes = Array.from({ length: 30 }, (_, k) => ({ ...costume, name: `costume ${round}.${k}` }));
      sprite.sounds = Array.from({ length: 20 }, (_, k) => ({ ...sound, name: `sound ${round}.${k}` }));
      await vm.loadProject(project);
    }, i);
    await showTab(page, 1);
    await page.waitForFunction(() => document.querySelectorAll('[data-asset-list] > *').length >= 30);
    await showTab(page, 2);
    await page.waitForFunction(() => document.querySelectorAll('[data-asset-list] > *').length >= 20);
  }
  await showTab(page, 0);
}

/** The editor's rounds: name, count, and what one round does. */
export const editorRounds = [
  { name: 'switches through the three tabs', count: 50, run: tabSwitches },
  { name: 'openings of each picker', count: 50, run: pickerOpenings },
  { name: 'loads of a project with 30 costumes and 20 sounds', count: 20, run: bigProjectLoads },
];

// The pickers and the tutorials on the editor page in Chromium, as a child goes through them: a
// backdrop chosen while a sprite is edited, a costume, Surprise for a costume, a backdrop and a
// sound, a sprite (then the Code tab), and a tutorial followed to its end; every request stays on
// loopback.
// A sprite tile shows its costumes in turn under a real pointer. On the two phone screens, by touch
// only: the pickers are readable and the card window stands, and is dragged, within the window.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sprites from '../../src/lib/libraries/sprites.json';
import en from '../../src/reducers/messages/en';
import { editorFrameSession, openEditorFrame, waitForEditor } from './editor-frame-page';
import { centreOf, fingerOn, phones, type Box, type Point } from './touch-kit';

const session = editorFrameSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;

const grid = '[data-testid="library-grid"]';
const card = '[data-testid="card-container"]';
const tile = (page: Page, name: string) => page.locator(`${grid} > *`, { hasText: name }).first();

interface Seen {
  editing: { name: string; isStage: boolean; costumes: string[]; sounds: string[] };
  stage: string[];
  targets: string[];
  tab: number;
}

/** What the VM holds and which tab is shown. */
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    type T = { name: string; isStage: boolean; costumes: { name: string }[]; sounds: { name: string }[] };
    const vm = (window as unknown as { MainVM: { editingTarget: T; runtime: { targets: T[] } } }).MainVM;
    const stage = vm.runtime.targets.find((t) => t.isStage)!;
    const tabs = Array.from(document.querySelectorAll('[role="tab"]'));
    return {
      editing: {
        name: vm.editingTarget.name,
        isStage: vm.editingTarget.isStage,
        costumes: vm.editingTarget.costumes.map((c) => c.name),
        sounds: vm.editingTarget.sounds.map((c) => c.name),
      },
      stage: stage.costumes.map((c) => c.name),
      targets: vm.runtime.targets.map((t) => t.name),
      tab: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    };
  });

/** Answers loopback requests as usual and refuses every other one, counting both. */
async function routeLoopback(page: Page) {
  const counted = { loopback: [] as string[], outside: [] as string[] };
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') {
      counted.loopback.push(url.pathname);
      return route.continue();
    }
    counted.outside.push(url.href);
    return route.abort();
  });
  return counted;
}

const box = async (page: Page, selector: string): Promise<Box> => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

/** The add menu of the Costumes or the Sounds tab. */
const addMenu = (page: Page) => page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');

describe('the library road on the editor page', () => {
  it('backdrop, costume, three surprises, sprite and a tutorial, all on loopback', async () => {
    let counted!: Awaited<ReturnType<typeof routeLoopback>>;
    const { page, errors } = await openEditorFrame(session, '', undefined, async (p) => {
      counted = await routeLoopback(p);
    });
    await page.waitForSelector('[data-stage-selector]');
    const start = await seen(page);
    expect(start.editing.isStage).toBe(false);
    const sprite = start.editing.name;

    // A backdrop chosen while the sprite is edited: the stage becomes the editing target, and the
    // name ending in a blank keeps it.
    await page.locator('[data-stage-selector] button[aria-label="Choose a Backdrop"]').first().hover();
    await page.locator('[data-stage-selector] button[aria-label="Choose a Backdrop"]').first().click();
    await tile(page, 'Classroom').click();
    await page.locator(grid).waitFor({ state: 'detached' });
    await expect.poll(async () => (await seen(page)).stage).toEqual([...start.stage, 'Classroom ']);
    expect((await seen(page)).editing).toMatchObject({ isStage: true });

    // Back to the sprite: a costume from the picker, then a surprise costume.
    await page.locator(`[data-sprite-list] [data-sprite-id] >> text="${sprite}"`).click();
    await expect.poll(async () => (await seen(page)).editing.name).toBe(sprite);
    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('[data-asset-list]');
    const costumes = (await seen(page)).editing.costumes;
    await addMenu(page).hover();
    await addMenu(page).locator('button[aria-label="Choose a Costume"]').last().click();
    await tile(page, 'Crab').click();
    await expect.poll(async () => (await seen(page)).editing.costumes).toEqual([...costumes, 'Crab']);
    await addMenu(page).hover();
    await addMenu(page).locator('button[aria-label="Surprise"]').first().click();
    await expect.poll(async () => (await seen(page)).editing.costumes.length).toBe(costumes.length + 2);

    // The stage: the same tab offers backdrops, and Surprise adds one.
    await page.locator('[data-stage-selector]').click({ position: { x: 20, y: 10 } });
    await expect.poll(async () => (await seen(page)).editing.isStage).toBe(true);
    const backdrops = (await seen(page)).stage.length;
    await addMenu(page).hover();
    await addMenu(page).locator('button[aria-label="Surprise"]').first().click();
    await expect.poll(async () => (await seen(page)).stage.length).toBe(backdrops + 1);

    // The Sounds tab's Surprise adds a catalogue sound to the stage.
    await page.locator('[role="tab"]').nth(2).click();
    await page.waitForSelector('[data-asset-list]');
    const sounds = (await seen(page)).editing.sounds.length;
    await addMenu(page).hover();
    await addMenu(page).locator('button[aria-label="Surprise"]').first().click();
    await expect.poll(async () => (await seen(page)).editing.sounds.length).toBe(sounds + 1);

    // A sprite from the picker joins the project, and then the Code tab shows.
    expect((await seen(page)).tab).toBe(2);
    const spriteButton = page.locator('button[aria-label="Choose a Sprite"]').first();
    await spriteButton.hover();
    await spriteButton.click();
    await tile(page, 'Chick').click();
    await expect.poll(async () => (await seen(page)).targets).toContain('Chick');
    await expect.poll(async () => (await seen(page)).tab).toBe(0);
    expect((await seen(page)).editing.name).toBe('Chick');

    // A tutorial from the menu bar, followed to its last step; the card dragged; See more.
    await page.locator('[role="button"][aria-label="Tutorials"]').click();
    await tile(page, 'Say Hello').click();
    await page.locator(card).waitFor();
    for (let i = 0; i < 3; i += 1) await page.locator(card).getByRole('button', { name: 'Next' }).click();
    await page.getByText('More things to try!').waitFor();
    const header = await box(page, `${card} [class*="header-buttons"]`);
    await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
    await page.mouse.down();
    await page.mouse.move(header.x + header.width / 2 - 150, header.y + header.height / 2 - 100, { steps: 6 });
    await page.mouse.up();
    const moved = await box(page, card);
    expect(moved.y).toBeLessThan(header.y - 50);
    await page.getByRole('button', { name: 'See more' }).click();
    await page.locator(grid).waitFor();
    expect(await page.locator(card).count()).toBe(0);

    // The deck written for a project that is not open opens that project's tutorial page.
    const popup = page.context().waitForEvent('page');
    await tile(page, 'Chase Game').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname + new URL(opened.url()).search).toBe(
      '/projects/chase-game/editor?tutorial=1',
    );
    await opened.close();

    expect(counted.outside).toEqual([]);
    const assets = counted.loopback.filter((path) => /^\/library\/asset\/[0-9a-f]{32}\.\w+\/get\/$/.test(path));
    expect(new Set(assets.map((path) => path.split('.')[1]!.split('/')[0]))).toEqual(new Set(['svg', 'png', 'wav']));
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an address naming a tutorial by number opens the card on its first step, a hidden deck too', async () => {
    for (const [query, title] of [
      ['?tutorial=1', en['gui.howtos.chase-game.step_mouse'].replace('{mouse}', 'Mouse')],
      ['?tutorial=2', en['gui.howtos.flip-trick.step_flip']],
    ]) {
      const { page, errors } = await openEditorFrame(session, query);
      await page.locator(card).waitFor();
      expect(await page.locator(`${card} [class*="step-title"]`).textContent()).toBe(title);
      expect(await page.locator(card).getByRole('button', { name: 'Previous' }).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    }
    const { page } = await openEditorFrame(session, '?tutorial=x1');
    expect(await page.locator(card).count()).toBe(0);
    await page.context().close();
  });

  it('a sprite tile shows its costumes in turn under the pointer, and goes on from there next time', async () => {
    const { page } = await openEditorFrame(session);
    const chick = sprites.find((r) => r.name === 'Chick')!.json.costumes.map((c) => c.baseLayerMD5);
    expect(chick).toHaveLength(3);
    const spriteButton = page.locator('button[aria-label="Choose a Sprite"]').first();
    await spriteButton.hover();
    await spriteButton.click();
    const picture = tile(page, 'Chick').locator('img');
    const shown = async () => {
      const src = (await picture.getAttribute('src')) ?? '';
      return chick.findIndex((md5) => src.includes(md5));
    };
    // Record every picture the tile shows while it is hovered.
    await page.evaluate(
      ([selector, names]) => {
        const img = Array.from(document.querySelectorAll(`${selector} > *`))
          .find((t) => t.textContent === 'Chick')!
          .querySelector('img')!;
        // Entering is noted as costume -1, when the pointer's event reaches the tile.
        const log: Array<{ costume: number; at: number }> = [];
        const note = () => log.push({ costume: names.findIndex((n) => img.src.includes(n)), at: performance.now() });
        new MutationObserver(note).observe(img, { attributes: true, attributeFilter: ['src'] });
        img
          .closest(`${selector} > *`)!
          .addEventListener('mouseover', () => log.push({ costume: -1, at: performance.now() }), {
            once: true,
            capture: true,
          });
        (window as unknown as { __shown: typeof log }).__shown = log;
      },
      [grid, chick] as const,
    );
    expect(await shown()).toBe(0);
    // The tile stands further down the grid: brought into view before the pointer moves onto it.
    await tile(page, 'Chick').scrollIntoViewIfNeeded();
    const centre = centreOf(
      await tile(page, 'Chick')
        .boundingBox()
        .then((b) => b!),
    );
    await page.mouse.move(centre.x, centre.y);
    await expect.poll(shown).toBe(1);
    await page.waitForTimeout(1000);
    const log = await page.evaluate(
      () => (window as unknown as { __shown: { costume: number; at: number }[] }).__shown,
    );
    expect(log.slice(0, 5).map((e) => e.costume)).toEqual([-1, 1, 2, 0, 1]);
    // The second costume at once on entering, then one every 300 ms: never sooner.
    const gaps = log.slice(1, 5).map((e, i) => e.at - log[i]!.at);
    for (const gap of gaps.slice(1)) expect(gap).toBeGreaterThan(250);
    expect(gaps[0]).toBeLessThan(Math.min(...gaps.slice(1)) / 2);
    const last = log.at(-1)!.costume;
    await page.mouse.move(5, 5);
    await expect.poll(shown).toBe(0);
    await page.mouse.move(centre.x, centre.y);
    await expect.poll(shown).toBe((last + 1) % 3);
    await page.context().close();
  });
});

/** A finger that can stop in the middle of a drag. */
async function touchDrag(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
    });
  let at: Point = { x: 0, y: 0 };
  return {
    async down(point: Point) {
      at = point;
      await send('touchStart', [point]);
    },
    async move(to: Point, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i += 1) {
        await send('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        ]);
      }
      at = to;
    },
    up: () => send('touchEnd', []),
  };
}

/** Whether the element's centre takes a tap (nothing covers it there) and it lies within the window. */
const reachable = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const element = document.querySelector(s);
    if (!element) return false;
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const inside = r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
    return inside && Boolean(hit && element.contains(hit));
  }, selector);

describe('the pickers and the card window on a phone, by touch', () => {
  it.each(phones)('at %s', async (label, context) => {
    const { page, errors } = await openEditorFrame(session, '', context);
    const finger = await fingerOn(page);
    const size = page.viewportSize()!;
    const shot = async (name: string) => {
      if (shots) await page.screenshot({ path: join(shots, `library-${name}-${size.width}.png`) });
    };
    /** Taps an action menu's main button twice: the first tap opens its column, the second chooses. */
    const chooseFromMenu = async (selector: string) => {
      await page.locator(selector).first().scrollIntoViewIfNeeded();
      await finger.tap(selector);
      await finger.tap(selector);
      await page.locator(grid).waitFor();
    };
    /** Brings a tile into view, as a swipe would, and taps it. */
    const tapTile = async (name: string) => {
      await tile(page, name).scrollIntoViewIfNeeded();
      await finger.tap(`${grid} > *:has-text("${name}")`);
    };
    /** Plain tiles stand two to a row within the window, their names whole. */
    const readableTiles = async () => {
      const tiles = await page.$$eval(`${grid} > *`, (elements) =>
        elements.map((t) => {
          const r = t.getBoundingClientRect();
          const name = Array.from(t.querySelectorAll('*')).find((e) => e.children.length === 0 && e.textContent);
          return { top: r.top, left: r.left, right: r.right, cut: name ? name.scrollWidth > name.clientWidth : true };
        }),
      );
      expect(tiles.length).toBeGreaterThan(1);
      expect(tiles[1]!.top).toBe(tiles[0]!.top);
      expect(tiles.every((t) => t.left >= 0 && t.right <= size.width)).toBe(true);
      expect(tiles.filter((t) => t.cut)).toEqual([]);
    };

    await chooseFromMenu('button[aria-label="Choose a Sprite"]');
    await readableTiles();
    await shot('sprites');
    await tapTile('Chick');
    await expect.poll(async () => (await seen(page)).targets).toContain('Chick');

    await chooseFromMenu('[data-stage-selector] button[aria-label="Choose a Backdrop"]');
    await readableTiles();
    await shot('backdrops');
    await tapTile('Moon');
    await expect.poll(async () => (await seen(page)).stage).toContain('Moon');

    await page.locator(`[data-sprite-list] [data-sprite-id] >> text="Chick"`).scrollIntoViewIfNeeded();
    await finger.tap('[data-sprite-list] [data-sprite-id][data-sprite-name="Chick"]');
    await expect.poll(async () => (await seen(page)).editing.name).toBe('Chick');
    await page.locator('[role="tab"]').nth(1).scrollIntoViewIfNeeded();
    await finger.tap('[role="tab"] >> nth=1');
    await page.waitForSelector('[data-asset-list]');
    await chooseFromMenu(':has(> [data-asset-list]) [data-expanded] button[aria-label="Choose a Costume"]');
    await readableTiles();
    await shot('costumes');
    await tapTile('Rocket');
    await expect.poll(async () => (await seen(page)).editing.costumes).toContain('Rocket');

    // The tutorial library and the card window stand within the window.
    await page.evaluate(() => window.scrollTo(0, 0));
    await finger.tap('[role="button"][aria-label="Tutorials"]');
    await page.locator(grid).waitFor();
    await shot('tutorials');
    const decks = await page.$$eval(`${grid} > *`, (tiles) => tiles.map((t) => t.getBoundingClientRect().right));
    expect(decks.every((right) => right <= size.width)).toBe(true);
    await tapTile('Say Hello');
    await page.locator(card).waitFor();
    await shot('card');
    for (const part of [card, `${card} button[aria-label="Next"]`, `${card} [class*="remove-button"]`]) {
      expect(await reachable(page, part), part).toBe(true);
    }
    // The hidden deck, opened by its number, shows a video on its second card.
    await page.goto(`${session.server.url}editor/?tutorial=2`);
    await waitForEditor(page);
    await page.locator(card).waitFor();
    await finger.tap(`${card} button[aria-label="Next"]`);
    await page.locator(`${card} iframe`).waitFor();
    // The whole player shows on the card, narrowed to it.
    const player = await box(page, `${card} iframe`);
    const shown = await box(page, `${card} [class*="step-video"]`);
    expect(player.x + player.width).toBeLessThanOrEqual(shown.x + shown.width + 0.5);

    // Dragged by a finger towards the far corner: the cover lies over the frame while dragging, the
    // card stays within the window, and lifting the finger over the frame ends the drag.
    const drag = await touchDrag(page);
    const pips = await box(page, `${card} [class*="steps-list"]`);
    await drag.down(centreOf(pips));
    await drag.move({ x: size.width * 2, y: size.height * 2 });
    await page.locator('[data-testid="video-cover"]').waitFor();
    // A finger lifted over the frame meets the cover, not the player.
    const covered = await page.evaluate((c) => {
      const frame = document.querySelector(`${c} [class*="step-video"]`)!.getBoundingClientRect();
      const hit = document.elementFromPoint(frame.left + frame.width / 2, frame.top + frame.height / 2);
      return hit?.getAttribute('data-testid');
    }, card);
    expect(covered).toBe('video-cover');
    const dragged = await box(page, card);
    expect(dragged.x).toBeGreaterThanOrEqual(0);
    expect(dragged.x + dragged.width).toBeLessThanOrEqual(size.width + 1);
    expect(dragged.y + dragged.height).toBeLessThanOrEqual(size.height + 1);
    // The part of the frame the card shows (on a narrow phone the frame is wider than the card).
    const frame = await box(page, `${card} [class*="step-video"]`);
    await drag.move(centreOf(frame), 3);
    await drag.up();
    await page.locator('[data-testid="video-cover"]').waitFor({ state: 'detached' });
    const released = await box(page, card);
    await finger.tapAt({ x: 5, y: size.height - 5 });
    expect(await box(page, card)).toEqual(released);
    await shot('card-dragged');
    expect(await reachable(page, `${card} button[aria-label="Previous"]`)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

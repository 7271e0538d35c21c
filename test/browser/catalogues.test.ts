// The catalogues on /editor/ in Chromium, as a child looks for things in them, by mouse and by touch
// at 1280 x 800: "cat" searched in the sprite picker and a cat with several costumes added (its
// tile turning them under the pointer); a backdrop from the Space tag; a drum that plays on hover
// and in the Sounds tab, then Faster; an ADPCM sound played, trimmed, saved in a .qv3 and loaded
// again; the pickers' texts in Chinese. No request leaves loopback.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import soundCatalogue from '../../src/lib/libraries/sounds.json';
import spriteCatalogue from '../../src/lib/libraries/sprites.json';
import { recordSources, sources } from './audio-sources';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';
import { centreOf, fingerOn } from './touch-kit';

const session = editorFrameSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;
const grid = '[data-testid="library-grid"]';
const tiles = `${grid} > *`;
/**
 * The anchors make the whole text match, so `Cat` does not also find a tile whose name merely
 * contains it. The name goes into the pattern unescaped, so it must hold no special characters.
 */
const named = (page: Page, name: string) => page.locator(tiles, { hasText: new RegExp(`^${name}$`) });

interface SoundInfo {
  name: string;
  sampleCount: number;
  rate: number;
}
type CatalogueWindow = {
  MainVM: {
    editingTarget: { name: string; isStage: boolean; sprite: { costumes: { name: string }[]; sounds: SoundInfo[] } };
    runtime: { targets: { name: string; isStage: boolean; sprite: { costumes: { name: string }[] } }[] };
    saveProjectQv3(): Promise<Uint8Array>;
    loadProject(bytes: Uint8Array): Promise<void>;
  };
};

/**
 * Copies out plain names and flags, because the result of `evaluate` is serialised on its way from
 * the page to the test.
 */
const targets = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as CatalogueWindow).MainVM.runtime.targets.map((t) => ({
      name: t.name,
      isStage: t.isStage,
      costumes: t.sprite.costumes.map((c) => c.name),
    })),
  );
const editingSounds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as CatalogueWindow).MainVM.editingTarget.sprite.sounds.map(({ name, sampleCount, rate }) => ({
      name,
      sampleCount,
      rate,
    })),
  );

/** Counts requests: loopback ones go through, any other is refused. */
async function routeLoopback(page: Page) {
  const outside: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    outside.push(url.href);
    return route.abort();
  });
  return outside;
}

/** A pointer of either kind: mouse clicks and hovers, or finger taps (a finger cannot hover). */
async function pointer(page: Page, touch: boolean) {
  const finger = touch ? await fingerOn(page) : null;
  return {
    async press(selector: string) {
      const target = page.locator(selector).first();
      await target.scrollIntoViewIfNeeded();
      if (finger) await finger.tap(selector);
      else await target.click();
    },
    async choose(name: string) {
      await named(page, name).scrollIntoViewIfNeeded();
      // A finger tap needs a point, and scrolling moves the tile, so its box is measured after the
      // scroll.
      if (finger) await finger.tapAt(centreOf((await named(page, name).boundingBox())!));
      else await named(page, name).click();
    },
  };
}

/** Opens an add menu's entry: the menu unfolds on hover, or on a first tap. */
async function openMenuEntry(page: Page, touch: boolean, selector: string) {
  if (touch) {
    const finger = await fingerOn(page);
    await page.locator(selector).first().scrollIntoViewIfNeeded();
    await finger.tap(selector);
    // The first tap may either unfold the menu or open the picker at once. A second tap is made
    // only when no grid is there, as it would otherwise land on the open picker.
    if ((await page.locator(grid).count()) === 0) await finger.tap(selector);
  } else {
    const button = page.locator(selector).first();
    await button.hover();
    await button.click();
  }
  await page.locator(grid).waitFor();
}

/**
 * Expected costume counts, lengths and rates are read from the catalogue files themselves, so the
 * tests follow a change in that data; a renamed entry would leave these undefined.
 */
const cat = spriteCatalogue.find((r) => r.name === 'Cat')!;
const drum = soundCatalogue.find((r) => r.name === 'Bass Drum')!;
const piano = soundCatalogue.find((r) => r.name === 'Piano C')!;

describe.each([
  ['mouse', { viewport: { width: 1280, height: 800 } }],
  ['touch', { viewport: { width: 1280, height: 800 }, hasTouch: true }],
] as [string, BrowserContextOptions][])('the catalogues by %s at 1280 x 800', (kind, context) => {
  const touch = kind === 'touch';

  it('a cat found by searching, a backdrop from the Space tag; everything on loopback', async () => {
    let outside: string[] = [];
    const { page, errors } = await openEditorFrame(session, '', context, async (p) => {
      outside = await routeLoopback(p);
    });
    const press = await pointer(page, touch);
    // The hover check below waits for the second and third costume, so the entry needs enough of
    // them to turn through.
    expect(cat.json.costumes.length).toBeGreaterThan(3);

    // The sprite picker: "cat" finds the cat, which shows its faces in turn under the pointer.
    await openMenuEntry(page, touch, 'button[aria-label="Choose a Sprite"]');
    await press.press('input[aria-label="Search"]');
    await page.keyboard.type('cat');
    // Waiting for the list to shrink makes sure that the names read next come from the filtered
    // grid and not the full one.
    await expect.poll(() => page.locator(tiles).count()).toBeLessThan(20);
    const names = await page.locator(tiles).allTextContents();
    expect(names).toContain('Cat');
    if (!touch) {
      const picture = named(page, 'Cat').locator('img');
      // Finds which costume the tile shows by looking for its asset name in the picture's address;
      // -1 means that none matches.
      const shownCostume = async () => {
        const src = (await picture.getAttribute('src')) ?? '';
        return cat.json.costumes.findIndex((c) => src.includes(c.baseLayerMD5));
      };
      expect(await shownCostume()).toBe(0);
      await named(page, 'Cat').hover();
      // The tile must pass through costume 1 and then 2, so a single change of picture isn't
      // enough.
      await expect.poll(shownCostume).toBe(1);
      await expect.poll(shownCostume).toBe(2);
      if (shots) await page.screenshot({ path: join(shots, 'catalogues-sprite-search.png') });
    }
    await press.choose('Cat');
    await page.locator(grid).waitFor({ state: 'detached' });
    // The sprite arrives some time after the picker closes. Until then `find` gives undefined and
    // the poll goes on.
    await expect
      .poll(async () => (await targets(page)).find((t) => t.name === 'Cat')?.costumes.length)
      .toBe(cat.json.costumes.length);

    // The backdrop picker: the Space tag leaves space scenes only; one of them goes to the stage.
    const stageBefore = (await targets(page)).find((t) => t.isStage)!.costumes;
    await openMenuEntry(page, touch, '[data-stage-selector] button[aria-label="Choose a Backdrop"]');
    await press.press('[data-testid="library-tags"] button:has-text("Space")');
    await expect.poll(() => page.locator(tiles).count()).toBeLessThan(12);
    const spaceNames = await page.locator(tiles).allTextContents();
    expect(spaceNames).toEqual(expect.arrayContaining(['Space', 'Moon', 'Mars']));
    if (shots) await page.screenshot({ path: join(shots, `catalogues-space-${kind}.png`) });
    await press.choose('Mars');
    await expect
      .poll(async () => (await targets(page)).find((t) => t.isStage)!.costumes)
      .toEqual([...stageBefore, 'Mars']);

    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a drum played on hover, in the Sounds tab, then Faster; an ADPCM sound played, trimmed and saved', async () => {
    let outside: string[] = [];
    const { page, errors } = await openEditorFrame(session, '', context, async (p) => {
      outside = await routeLoopback(p);
    });
    const press = await pointer(page, touch);
    await press.press('[role="tab"]:has-text("Sounds")');
    await page.waitForSelector('[data-asset-list]');
    // Recording starts before any picker is opened, so the first sound on hover is counted too.
    await recordSources(page);
    // A sound is recognised by the length of its buffer in samples, so the count covers starts of
    // that sound from the picker and from the tab alike.
    const started = async (length: number) =>
      (await sources(page)).filter((s) => s.event === 'start' && s.length === length).length;

    // The drum: found by its name, heard while the pointer rests on it, then added and selected.
    await openMenuEntry(page, touch, ':has(> [data-asset-list]) [data-expanded] button[aria-label="Choose a Sound"]');
    await press.press('input[aria-label="Search"]');
    await page.keyboard.type('drum');
    await expect.poll(() => page.locator(tiles).allTextContents()).toContain('Bass Drum');
    if (!touch) {
      await named(page, 'Bass Drum').hover();
      await expect.poll(() => started(drum.sampleCount)).toBe(1);
    }
    await press.choose('Bass Drum');
    await page.locator(grid).waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await editingSounds(page)).at(-1))
      .toEqual({
        name: 'Bass Drum',
        sampleCount: drum.sampleCount,
        rate: drum.rate,
      });
    // The mouse run has already heard the drum on hover and the touch run may not have, so Play is
    // judged against the count so far.
    const heard = await started(drum.sampleCount);
    await press.press('button[aria-label="Play"]');
    await expect.poll(() => started(drum.sampleCount)).toBeGreaterThan(heard);
    await press.press('[role="button"]:has-text("Faster")');
    await expect.poll(async () => (await editingSounds(page)).at(-1)!.sampleCount).toBeLessThan(drum.sampleCount);

    // An ADPCM sound from the catalogue: its true length shows, it plays, a trim is saved, and the
    // trimmed sound comes back from a .qv3 file.
    expect(piano.format).toBe('adpcm');
    await openMenuEntry(page, touch, ':has(> [data-asset-list]) [data-expanded] button[aria-label="Choose a Sound"]');
    await press.press('input[aria-label="Search"]');
    await page.keyboard.type('piano c');
    await press.choose('Piano C');
    await page.locator(grid).waitFor({ state: 'detached' });
    await expect.poll(async () => (await editingSounds(page)).at(-1)?.name).toBe('Piano C');
    // The tile shows seconds with two decimals: 33,075 samples at 22,050 per second, for example,
    // would read 1.50.
    const seconds = (piano.sampleCount / piano.rate).toFixed(2);
    await page.locator('[data-asset-list] [data-selected="true"]', { hasText: seconds }).waitFor();
    await press.press('button[aria-label="Play"]');
    await expect.poll(() => started(piano.sampleCount)).toBeGreaterThan(0);
    await press.press('[role="button"]:has-text("Trim")');
    const start = (await page.locator('[data-part="start"]').first().boundingBox())!;
    const end = (await page.locator('[data-part="end"]').first().boundingBox())!;
    // The full trim range, from the left edge of the start handle to the right edge of the end
    // handle.
    const width = end.x + end.width - start.x;
    const y = start.y + start.height / 2;
    const finger = touch ? await fingerOn(page) : null;
    const drag = async (from: number, to: number) => {
      if (finger) return finger.drag({ x: from, y }, { x: to, y });
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 8 });
      await page.mouse.up();
    };
    // Grabs the start handle at its middle and moves it a quarter of the range to the right. About
    // 0.75 of the sound should stay, so the bounds below, under 1 and over 0.6, leave room for
    // rounding and handle width.
    await drag(start.x + start.width / 2, start.x + start.width / 2 + 0.25 * width);
    if (shots) await page.screenshot({ path: join(shots, `catalogues-adpcm-trim-${kind}.png`) });
    // Excluding `data-menu` keeps a menu bar item with the word Save from taking the press.
    await press.press('[role="button"]:not([data-menu]):has-text("Save")');
    await expect.poll(async () => (await editingSounds(page)).at(-1)!.sampleCount).toBeLessThan(piano.sampleCount);
    const trimmed = (await editingSounds(page)).at(-1)!;
    expect(trimmed.sampleCount / piano.sampleCount).toBeGreaterThan(0.6);
    const reloaded = await page.evaluate(async () => {
      const vm = (window as unknown as CatalogueWindow).MainVM;
      // The project is saved to bytes and read back from them, so the sound compared below has
      // been through the file format. Targets are looked up afresh after the load.
      await vm.loadProject(await vm.saveProjectQv3());
      const sprite = vm.runtime.targets.find((t) => !t.isStage)! as unknown as { sprite: { sounds: SoundInfo[] } };
      return sprite.sprite.sounds.map(({ name, sampleCount }) => ({ name, sampleCount }));
    });
    expect(reloaded).toContainEqual({ name: 'Piano C', sampleCount: trimmed.sampleCount });

    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the catalogues in Chinese', () => {
  it('show the pickers’ titles, the search field and the tag labels in Chinese', async () => {
    const { page, errors } = await openEditorFrame(session, '?locale=zh-cn');
    const tagLabels = () => page.locator('[data-testid="library-tags"] button').allTextContents();
    const searchField = page.locator(`input[placeholder="搜索"]`);

    // The button is found by its translated label, so an untranslated one would already fail here.
    await openMenuEntry(page, false, 'button[aria-label="选择一个角色"]');
    await page.getByText('选择一个角色').first().waitFor();
    await searchField.waitFor();
    // The whole list is compared, so a missing, extra, reordered or untranslated tag fails.
    expect(await tagLabels()).toEqual(['动物', '人物', '奇幻', '食物', '体育', '音乐', '交通工具', '字母']);
    if (shots) await page.screenshot({ path: join(shots, 'catalogues-sprites-zh-cn.png') });
    await page.keyboard.press('Escape');
    // The next `openMenuEntry` ends by waiting for a grid, and one still closing would satisfy
    // that wait too early.
    await page.locator(grid).waitFor({ state: 'detached' });

    await openMenuEntry(page, false, '[data-stage-selector] button[aria-label="选择一个背景"]');
    await page.getByText('选择一个背景').first().waitFor();
    expect(await tagLabels()).toEqual(['户外', '室内', '奇幻', '太空', '水下', '体育', '夜晚', '城市']);
    await page.keyboard.press('Escape');
    await page.locator(grid).waitFor({ state: 'detached' });

    // Picked by position, as the third tab, because its label is translated as well.
    await page.locator('[role="tab"]').nth(2).click();
    await page.waitForSelector('[data-asset-list]');
    await openMenuEntry(page, false, ':has(> [data-asset-list]) [data-expanded] button[aria-label="选择一个声音"]');
    await page.getByText('选择一个声音').first().waitFor();
    expect(await tagLabels()).toEqual(['音效', '音符', '打击乐', '循环', '歌曲', '自然', '太空', '卡通']);
    if (shots) await page.screenshot({ path: join(shots, 'catalogues-sounds-zh-cn.png') });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

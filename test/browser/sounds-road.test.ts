// The Sounds tab on /editor/ in Chromium: a sound edited with Echo, Undo, a trim by both handles and
// a rename, a recording from a fake microphone, an export, and every edit back after the project is
// saved and loaded; a sound from the picker, previewed on hover and then selected in the tab, and a
// surprise sound; a preview hovered away from before its file arrived, stopped the moment it starts;
// and the tab by touch on phones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import soundCatalogue from '../../src/lib/libraries/sounds.json';
import { recordSources, sources } from './audio-sources';
import { openEditorFrame } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';
import { fingerOn, phones } from './touch-kit';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir, [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
const shots = process.env.SHOTS_DIR;

interface SoundInfo {
  name: string;
  sampleCount: number;
  rate: number;
  assetId: string;
}

type RoadWindow = {
  MainVM: {
    editingTarget: { sprite: { sounds: SoundInfo[] } };
    runtime: { getSpriteTargetByName(name: string): { sprite: { sounds: SoundInfo[] } } };
    saveProjectQv3(): Promise<Uint8Array>;
    loadProject(bytes: Uint8Array): Promise<void>;
  };
};

async function soundsTab(width = 1280, height = 800): Promise<{ page: Page; errors: string[] }> {
  const opened = await openEditorFrame(session, '', { viewport: { width, height } });
  await opened.page.locator('[role="tab"]').nth(2).click();
  await opened.page.waitForSelector('[data-asset-list]');
  return opened;
}

const sounds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as RoadWindow).MainVM.editingTarget.sprite.sounds.map(
      ({ name, sampleCount, rate, assetId }) => ({ name, sampleCount, rate, assetId }),
    ),
  );

/** The number on the selected tile, less one. */
const selectedIndex = (page: Page) =>
  page.$eval('[data-asset-list] [data-selected="true"]', (el) => Number(el.firstElementChild?.textContent) - 1);

/** The add menu's entry with this title (the menu unfolds on hover). */
async function addMenu(page: Page, title: string, which: 'first' | 'last' = 'first') {
  const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
  await menu.hover();
  const entries = menu.locator(`button[aria-label="${title}"]`);
  await (which === 'first' ? entries.first() : entries.last()).click();
}

describe('the sounds road on the editor page', () => {
  it('Echo, Undo, a trim by both handles, a rename, a recording and an export; all back from a .qv3', async () => {
    const { page, errors } = await soundsTab();
    // The drone sprite's own sound, decoded when the editor mounted.
    await expect.poll(async () => (await sounds(page))[0]?.sampleCount ?? 0).toBeGreaterThan(0);
    const [original] = await sounds(page);
    await page.locator('[data-asset-list]').getByText(original!.name, { exact: true }).click();
    await page.locator('[role="button"]:has-text("Echo")').waitFor();
    if (shots) await page.screenshot({ path: join(shots, 'sounds-tab-1280.png') });

    await page.locator('[role="button"]:has-text("Echo")').click();
    const echoed = original!.sampleCount + Math.floor(0.75 * original!.rate);
    await expect.poll(async () => (await sounds(page))[0]!.sampleCount).toBe(echoed);
    await page.locator('button[aria-label="Undo"]').click();
    await expect.poll(async () => (await sounds(page))[0]!.sampleCount).toBe(original!.sampleCount);

    // Trim: the start handle moved right by a fifth, the end handle left by a fifth; Save keeps the middle.
    await page.locator('[role="button"]:has-text("Trim")').click();
    const start = (await page.locator('[data-part="start"]').first().boundingBox())!;
    const end = (await page.locator('[data-part="end"]').first().boundingBox())!;
    const width = (end.x + end.width - start.x) / 0.9;
    const y = start.y + start.height / 2;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(to, y, { steps: 8 });
      await page.mouse.up();
    };
    await drag(start.x + start.width / 2, start.x + start.width / 2 + 0.2 * width);
    await drag(end.x + end.width / 2, end.x + end.width / 2 - 0.2 * width);
    if (shots) await page.screenshot({ path: join(shots, 'sounds-tab-trim.png') });
    await page.locator('[role="button"]:not([data-menu]):has-text("Save")').click();
    await expect.poll(async () => (await sounds(page))[0]!.sampleCount).toBeLessThan(original!.sampleCount);
    const trimmed = (await sounds(page))[0]!;
    expect(trimmed.sampleCount / original!.sampleCount).toBeGreaterThan(0.4);
    expect(trimmed.sampleCount / original!.sampleCount).toBeLessThan(0.6);

    const field = page.getByRole('textbox', { name: 'Sound', exact: true });
    await field.fill('beep');
    await field.press('Enter');
    await expect.poll(async () => (await sounds(page))[0]!.name).toBe('beep');
    await page.locator('[data-asset-list]').getByText('beep', { exact: true }).waitFor();

    // A recording from the fake microphone, saved as recording1: the last sound, and selected.
    await addMenu(page, 'Record');
    const dialog = page.getByRole('dialog', { name: 'Record Sound' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Record' }).click();
    await page.waitForTimeout(800);
    await dialog.getByRole('button', { name: 'Stop recording' }).click();
    if (shots) await page.screenshot({ path: join(shots, 'sounds-tab-recorded.png') });
    // The dialog lies over everything of the frame: nothing positioned beneath shows through it.
    const covered = await page.evaluate(() => {
      const box = document.querySelector('[role="dialog"]')!.getBoundingClientRect();
      const misses: string[] = [];
      for (let i = 1; i < 40; i += 1) {
        for (let j = 1; j < 40; j += 1) {
          const x = box.left + (box.width * i) / 40;
          const y = box.top + (box.height * j) / 40;
          if (!document.elementFromPoint(x, y)?.closest('[role="dialog"]')) misses.push(`${x},${y}`);
        }
      }
      return misses;
    });
    expect(covered).toEqual([]);
    await dialog.getByText('Save').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await sounds(page)).map((s) => s.name)).toEqual(['beep', 'recording1']);
    expect(await selectedIndex(page)).toBe(1);
    expect((await sounds(page))[1]!.sampleCount).toBeGreaterThan(0);

    // Export of the trimmed sound: its WAV file under its name.
    await page.locator('[data-asset-list]').getByText('beep', { exact: true }).click({ button: 'right' });
    const download = page.waitForEvent('download');
    await page.locator('.react-contextmenu--visible [role="menuitem"]', { hasText: 'export' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('beep.wav');
    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(bytes.length).toBe(44 + 2 * trimmed.sampleCount);

    const before = await sounds(page);
    const after = await page.evaluate(async () => {
      const vm = (window as unknown as RoadWindow).MainVM;
      await vm.loadProject(await vm.saveProjectQv3());
      return vm.runtime
        .getSpriteTargetByName('Drone')
        .sprite.sounds.map(({ name, sampleCount, rate, assetId }) => ({ name, sampleCount, rate, assetId }));
    });
    expect(after).toEqual(before);
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
    await page.close();
  });

  it('a sound from the picker: previewed on hover, then added and selected in the Sounds tab', async () => {
    const { page } = await soundsTab();
    await recordSources(page);
    const count = (await sounds(page)).length;
    await addMenu(page, 'Choose a Sound');
    await page.getByText('Choose a Sound').first().waitFor();
    const tile = page.locator('[data-testid="library-grid"] > *', { hasText: /^Bass Drum$/ });
    await tile.hover();
    // Bass Drum lasts 0.45 s at 22050 per second; played on the shared context at its own rate.
    // Only the drum's starts count: the picker opens under the pointer, which may rest on another tile.
    const drumLength = soundCatalogue.find((s) => s.name === 'Bass Drum')!.sampleCount;
    const drumStarts = async () =>
      (await sources(page)).filter((s) => s.event === 'start' && s.length === drumLength).length;
    await expect.poll(drumStarts).toBe(1);
    if (shots) await page.screenshot({ path: join(shots, 'sounds-picker.png') });
    await tile.click();
    await page.locator('[data-testid="library-grid"]').waitFor({ state: 'detached' });
    await expect.poll(async () => (await sounds(page)).map((s) => s.name).at(-1)).toBe('Bass Drum');
    expect((await sounds(page)).length).toBe(count + 1);
    await expect.poll(() => selectedIndex(page)).toBe(count);
    // The click's focus entered the tile again (a second preview after the first was stopped), and
    // the picker's removal stopped that one: every preview started has been stopped.
    const events = async () => (await sources(page)).map((s) => s.event);
    const tally = (list: string[], event: string) => list.filter((e) => e === event).length;
    expect(tally(await events(), 'start')).toBeGreaterThanOrEqual(1);
    // The last stop may come a moment after the picker has gone.
    await expect
      .poll(async () => {
        const list = await events();
        return tally(list, 'stop') - tally(list, 'start');
      })
      .toBe(0);
    // Surprise adds a catalogue sound, fetched from the library asset server, and selects it.
    await addMenu(page, 'Surprise');
    await expect.poll(async () => (await sounds(page)).length).toBe(count + 2);
    await expect.poll(() => selectedIndex(page)).toBe(count + 1);
    expect((await sounds(page))[count + 1]!.sampleCount).toBeGreaterThan(0);
    await page.close();
  });

  it('hovering A and then B before A has loaded: A is stopped the moment it starts, B plays', async () => {
    const { page } = await soundsTab();
    await recordSources(page);
    // Bass Drum's file (A) arrives only when the test lets it; Alarm's (B) at once.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    const drum = soundCatalogue.find((s) => s.name === 'Bass Drum')!.md5;
    await page.route(`**/library/asset/${drum}/get/`, async (route) => {
      await held;
      await route.continue();
    });
    await addMenu(page, 'Choose a Sound');
    const grid = page.locator('[data-testid="library-grid"] > *');
    // The picker opens under the pointer, which may rest on a tile: only A's and B's sources count.
    const lengths = ['Bass Drum', 'Alarm'].map((name) => soundCatalogue.find((s) => s.name === name)!.sampleCount);
    const ab = async () => (await sources(page)).filter((s) => lengths.includes(s.length));
    await grid.filter({ hasText: /^Bass Drum$/ }).hover();
    await grid.filter({ hasText: /^Alarm$/ }).hover();
    await expect.poll(async () => (await ab()).length).toBe(1);
    expect(await ab()).toMatchObject([{ event: 'start' }]);
    const alarm = (await ab())[0]!.length;
    release();
    await expect.poll(async () => (await ab()).length).toBe(3);
    const [, aStart, aStop] = await ab();
    expect(aStart!.event).toBe('start');
    expect(aStop!.event).toBe('stop');
    expect(aStart!.length).not.toBe(alarm);
    expect(aStop!.length).toBe(aStart!.length);
    expect(aStop!.at - aStart!.at).toBeLessThan(5);
    // B goes on playing: no stop of it so far.
    expect((await ab()).filter((s) => s.length === alarm).map((s) => s.event)).toEqual(['start']);
    await page.close();
  });
});

describe.each(phones)('the sounds tab by touch at %s', (size, context) => {
  it('the list column narrows; Echo, a swipe to Trim and Save change the sound', async () => {
    const { page } = await openEditorFrame(session, '', context);
    const finger = await fingerOn(page);
    await finger.tap('[role="tab"]:has-text("Sounds")');
    await page.waitForSelector('[data-asset-list]');
    const list = (await page.locator('[data-asset-list]').boundingBox())!;
    expect(list.width).toBe(80);
    await expect.poll(async () => (await sounds(page))[0]?.sampleCount ?? 0).toBeGreaterThan(0);
    const [original] = await sounds(page);
    await finger.tap('[role="button"]:has-text("Echo")');
    const echoed = original!.sampleCount + Math.floor(0.75 * original!.rate);
    await expect.poll(async () => (await sounds(page))[0]!.sampleCount).toBe(echoed);
    if (shots) await page.screenshot({ path: join(shots, `sounds-tab-${size.replace(/ /g, '')}.png`) });
    // Trim lies past the right edge of a phone: the child swipes the frame sideways to reach it.
    const y = list.y + list.height - 200;
    await finger.drag({ x: size.startsWith('412') ? 380 : 330, y }, { x: 40, y });
    const trim = (await page.locator('[role="button"]:has-text("Trim")').boundingBox())!;
    expect(trim.x + trim.width).toBeLessThanOrEqual(context.viewport!.width);
    await finger.tap('[role="button"]:has-text("Trim")');
    await finger.tap('[role="button"]:not([data-menu]):has-text("Save")');
    await expect.poll(async () => (await sounds(page))[0]!.sampleCount).toBeLessThan(echoed);
    await page.close();
  });
});

// The sound-editing views in real Chromium: trim handles dragged by mouse and by touch, the sound
// editor on the real VM (Echo, Undo, a trim, a rename) at a phone size, and the recorder on a fake
// microphone, whose track ends when the dialog is cancelled.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { VirtualMachine } from '../../platform/vm/index';
import { openPage, startBrowserSession, testPagesDir } from './harness';
import { fingerOn, phones } from './touch-kit';

/**
 * The first switch gives Chromium a synthetic microphone, the second accepts the permission prompt
 * by itself. Without them the recorder tests would depend on real hardware or wait at a prompt
 * nobody answers.
 */
const session = startBrowserSession({ beforeAll, afterAll }, testPagesDir, [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);

/**
 * What the test page hangs on its window. The type is gone at run time, so the casts inside
 * evaluate callbacks cost nothing in the browser, where those callbacks run and cannot see
 * variables of this file.
 */
type Shared = {
  __sound: {
    trim: { start: number; end: number };
    streams: MediaStream[];
    closed: number;
    added: { name: string; sampleCount: number }[];
    vm: VirtualMachine;
  };
};

/**
 * Returns only once the page has set its title to "ready", so callers can read __sound straight
 * away. Viewport and touch support must come in through context, as they are fixed when the
 * browser context is made.
 */
async function soundPage(part: string, context?: BrowserContextOptions): Promise<Page> {
  const opened = await openPage(session.browser, `${session.server.url}sound-editing.html?part=${part}`, { context });
  await opened.page.waitForFunction(() => document.title === 'ready');
  return opened.page;
}

/**
 * Gives a copy as of the call, not a live object: read it again after each drag.
 */
const trim = (page: Page) => page.evaluate(() => (window as unknown as Shared).__sound.trim);

describe('the audio trimmer in Chromium', () => {
  it('drags both handles by mouse, clamped at the other handle', async () => {
    const page = await soundPage('trimmer');
    const box = (await page.locator('#trimmer').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 15, y);
    await page.mouse.down();
    // 60 pixels move a handle by 0.1, so the trimmer is 600 wide. The start handle travels 120
    // pixels in all, from 0.05 to 0.25.
    await page.mouse.move(box.x + 75, y, { steps: 5 });
    await page.mouse.move(box.x + 135, y, { steps: 5 });
    await page.mouse.up();
    await page.mouse.move(box.x + 585, y);
    await page.mouse.down();
    // Unclamped, 485 pixels left would take the end from 0.95 to about 0.14, past the start. It
    // stops 0.01 after the start, at 0.26; two-digit closeness (within 0.005) still tells the two
    // apart.
    await page.mouse.move(box.x + 100, y, { steps: 8 });
    await page.mouse.up();
    const t = await trim(page);
    expect(t.start).toBeCloseTo(0.25, 2);
    expect(t.end).toBeCloseTo(0.26, 2);
  });

  it('drags both handles by touch; a release outside the trimmer ends the drag', async () => {
    const page = await soundPage('trimmer', { viewport: { width: 800, height: 600 }, hasTouch: true });
    const finger = await fingerOn(page);
    const box = (await page.locator('#trimmer').boundingBox())!;
    const y = box.y + box.height / 2;
    // Only the 60 pixels sideways count: 0.05 becomes 0.15, although the finger lifts 200 pixels
    // lower.
    await finger.drag({ x: box.x + 15, y }, { x: box.x + 75, y: y + 200 });
    await finger.drag({ x: box.x + 585, y }, { x: box.x + 525, y });
    const t = await trim(page);
    expect(t.start).toBeCloseTo(0.15, 2);
    expect(t.end).toBeCloseTo(0.85, 2);
    // A drag still alive after the release would follow this move and change the trim.
    await page.mouse.move(box.x + 300, y);
    expect(await trim(page)).toEqual(t);
  });
});

describe.each(phones)('the sound editor at %s', (size, context) => {
  it('Echo adds ⌊0.75 · rate⌋ samples, Undo takes it back, a touch trim keeps the middle, rename sticks', async () => {
    const page = await soundPage('editor', context);
    const finger = await fingerOn(page);
    const sound = () =>
      page.evaluate(() => {
        const s = (window as unknown as Shared).__sound.vm.editingTarget!.sounds[0];
        return { name: s!.name, sampleCount: s!.sampleCount, rate: s!.rate };
      });
    expect(await sound()).toEqual({ name: 'hum', sampleCount: 22050, rate: 22050 });
    await finger.tap('[role="button"]:has-text("Echo")');
    // Waits for any change, so a wrong echo length fails below with its number, not as a timeout.
    // The right one is ⌊0.75 · 22050⌋ = ⌊16537.5⌋ = 16537.
    await page.waitForFunction(
      () => (window as unknown as Shared).__sound.vm.editingTarget!.sounds[0]!.sampleCount !== 22050,
    );
    expect((await sound()).sampleCount).toBe(22050 + 16537);
    await finger.tap('button[aria-label="Undo"]');
    await page.waitForFunction(
      () => (window as unknown as Shared).__sound.vm.editingTarget!.sounds[0]!.sampleCount === 22050,
    );
    await finger.tap('[role="button"]:has-text("Trim")');
    const area = (await page.locator('[data-part="start"]').first().boundingBox())!;
    // A handle covers 0.05 of the whole width, so one 15 pixels wide means 300 in all. Dragging
    // each handle inwards by 0.2 gives 0.25 to 0.75, half the sound.
    const width = area.width / 0.05;
    const y = area.y + area.height / 2;
    await finger.drag({ x: area.x + area.width / 2, y }, { x: area.x + area.width / 2 + 0.2 * width, y });
    const end = (await page.locator('[data-part="end"]').first().boundingBox())!;
    await finger.drag({ x: end.x + end.width / 2, y }, { x: end.x + end.width / 2 - 0.2 * width, y });
    await page.screenshot({ path: `test-results/sound-editor-${size.replace(/ /g, '')}.png` });
    await finger.tap('[role="button"]:has-text("Save")');
    await page.waitForFunction(
      () => (window as unknown as Shared).__sound.vm.editingTarget!.sounds[0]!.sampleCount < 22050,
    );
    // One digit allows 0.05 either way, room for pixel rounding in the drags.
    expect((await sound()).sampleCount / 22050).toBeCloseTo(0.5, 1);
    await page.fill('input[type="text"]', 'buzz');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => (window as unknown as Shared).__sound.vm.editingTarget!.sounds[0]!.name === 'buzz',
    );
    await expect(page.locator('input[type="text"]').inputValue()).resolves.toBe('buzz');
  });
});

describe('the sound recorder in Chromium', () => {
  it('records from a fake microphone and saves recording1', async () => {
    const page = await soundPage('recorder');
    await page.getByRole('button', { name: 'Record' }).click();
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await page.getByText('Save').click();
    // The added list is read only after the dialog has closed, when the save is through.
    await page.waitForFunction(() => (window as unknown as Shared).__sound.closed === 1);
    const added = await page.evaluate(() => (window as unknown as Shared).__sound.added);
    expect(added.map((s) => s.name)).toEqual(['recording1']);
    expect(added[0]!.sampleCount).toBeGreaterThan(0);
    const states = await page.evaluate(() =>
      (window as unknown as Shared).__sound.streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    );
    // Needed because every() is true for an empty list.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s === 'ended')).toBe(true);
  });

  it('Cancel while the microphone is open ends its track', async () => {
    const page = await soundPage('recorder');
    // The stream must exist before Cancel, or there would be no track to end.
    await page.waitForFunction(() => (window as unknown as Shared).__sound.streams.length === 1);
    await page.getByRole('button', { name: 'Record' }).click();
    await page.waitForTimeout(300);
    await page.getByText('Cancel').click();
    await page.waitForFunction(() => (window as unknown as Shared).__sound.closed === 1);
    const state = await page.evaluate(
      () => (window as unknown as Shared).__sound.streams[0]!.getTracks()[0]!.readyState,
    );
    expect(state).toBe('ended');
  });
});

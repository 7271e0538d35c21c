// The error screen on /editor/ in Chromium costs no work: the Sounds tab made to fail shows the
// screen in place of the tab alone; "Go on" brings the tab back with the project as it was; "Save a
// copy and reload" keeps the project in the browser's storage, and after the reload the editor asks
// to open it and, on yes, brings back the unsaved change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openEditorFrame, waitForEditor } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir);
const shots = process.env.SHOTS_DIR;

type CrashWindow = {
  MainVM: {
    editingTarget: { id: string; getName(): string };
    renameSprite(id: string, name: string): void;
  };
  __restore?: () => void;
};

const spriteName = (page: Page) =>
  page.evaluate(() => (window as unknown as CrashWindow).MainVM.editingTarget.getName());

/** Makes reading a sound's samples throw, so the Sounds tab fails as it draws; `__restore` undoes it. */
const breakSamples = (page: Page) =>
  page.evaluate(() => {
    const proto = AudioBuffer.prototype;
    const read = proto.getChannelData;
    proto.getChannelData = () => {
      throw new Error('samples out of reach');
    };
    (window as unknown as CrashWindow).__restore = () => {
      proto.getChannelData = read;
    };
  });

const crashScreen = (page: Page) => page.locator('[data-boundary="Sound Tab"] [role="alert"]');

describe('the error screen', () => {
  it('goes on without a reload, and a reload comes back to the unsaved project with consent', async () => {
    const { page, dialogs } = await openEditorFrame(session);
    // An unsaved change: the sprite renamed.
    await page.evaluate(() => {
      const vm = (window as unknown as CrashWindow).MainVM;
      vm.renameSprite(vm.editingTarget.id, 'Rocket');
    });
    await breakSamples(page);
    await page.locator('[role="tab"]').nth(2).click();
    await crashScreen(page).waitFor();
    // Only the tab failed: the stage and the sprite pane are still there.
    await page.locator('[data-stage-selector]').waitFor();
    expect(await page.locator('[data-boundary]').count()).toBe(1);
    const buttons = await crashScreen(page).getByRole('button').allTextContents();
    expect(buttons).toEqual(['Go on', 'Save a copy and reload']);
    if (shots) await page.screenshot({ path: join(shots, 'hostile-crash-screen.png') });

    await page.evaluate(() => (window as unknown as CrashWindow).__restore?.());
    await crashScreen(page).getByRole('button', { name: 'Go on' }).click();
    await page.waitForSelector('[data-asset-list]');
    expect(await page.locator('[data-boundary]').count()).toBe(0);
    expect(await spriteName(page)).toBe('Rocket');

    // Failing again; this time the copy is kept and the page reloads.
    await page.locator('[role="tab"]').nth(0).click();
    await breakSamples(page);
    await page.locator('[role="tab"]').nth(2).click();
    await crashScreen(page).waitFor();
    const reloaded = page.waitForEvent('load');
    await crashScreen(page).getByRole('button', { name: 'Save a copy and reload' }).click();
    await reloaded;
    await waitForEditor(page);
    // The editor asks (the test accepts) and opens the copy: the renamed sprite is back.
    await expect.poll(() => dialogs.some((text) => text.includes('was saved before the page reloaded'))).toBe(true);
    await expect.poll(() => spriteName(page)).toBe('Rocket');
    // The copy is taken once: the browser's storage holds none any more.
    const left = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('quillet-recovery', 1);
          open.onsuccess = () => {
            const count = open.result.transaction('copies').objectStore('copies').count();
            count.onsuccess = () => resolve(count.result);
            count.onerror = () => reject(new Error('The copies could not be counted.'));
          };
          open.onerror = () => reject(new Error('The storage could not be opened.'));
        }),
    );
    expect(left).toBe(0);
    await page.close();
  });
});

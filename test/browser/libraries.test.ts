// The tutorials on the editor page in Chromium: the tutorial library from the menu bar, a deck
// followed on the card window to its last step, See more, the deck that needs a starter project in
// a new window (the editor with that project loaded), and the card dragged by mouse within the page
// with the video frame of the hidden deck covered while dragging.
// No request leaves the loopback address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame, waitForEditor } from './editor-frame-page';
import { shownDeckNames } from './deck-kit';

const session = editorFrameSession({ beforeAll, afterAll });

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

describe('tutorials on the editor page', () => {
  it('a deck followed and dragged; See more; a deck that needs a project opens its page', async () => {
    const { page, errors } = await openEditorFrame(session);
    const outside: string[] = [];
    page.context().on('request', (request) => {
      const url = new URL(request.url());
      if (!['127.0.0.1', ''].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
        outside.push(request.url());
      }
    });

    await page.getByRole('button', { name: 'Tutorials', exact: true }).first().click();
    await page.getByText('Choose a Tutorial').waitFor();
    const names = await page.locator('[data-testid="library-grid"] > *').allTextContents();
    expect(names).toEqual(shownDeckNames);
    await page.locator('[data-testid="library-grid"] > *', { hasText: 'Glide Around' }).click();
    await page.getByText('Choose a Tutorial').waitFor({ state: 'detached' });
    const card = '[data-testid="card-container"]';
    await page.locator(card).waitFor();
    for (let i = 0; i < 2; i += 1) await page.locator(card).getByRole('button', { name: 'Next' }).click();
    await page.getByText('More things to try!').waitFor();
    expect(await page.locator(card).getByRole('button', { name: 'Next' }).count()).toBe(0);
    await page.getByRole('button', { name: 'See more' }).click();
    await page.getByText('Choose a Tutorial').waitFor();
    expect(await page.locator(card).count()).toBe(0);

    // The default project is open, so the deck written for the chase game's starter project opens
    // that project's tutorial page: the editor with the Cat and the Mouse, the card on its first step.
    const popup = page.context().waitForEvent('page');
    await page.locator('[data-testid="library-grid"] > *', { hasText: 'Chase Game' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname + new URL(opened.url()).search).toBe(
      '/projects/chase-game/editor?tutorial=1',
    );
    await waitForEditor(opened);
    await expect
      .poll(() =>
        opened.evaluate(() =>
          (window as unknown as { MainVM: { runtime: { targets: { getName(): string }[] } } }).MainVM.runtime.targets
            .map((t) => t.getName())
            .join(','),
        ),
      )
      .toBe('Stage,Cat,Mouse');
    await opened.locator(`${card} [class*="step-title"]`).filter({ hasText: 'Select the Mouse.' }).waitFor();
    expect(
      await opened.locator(`${card} img[class*="step-image"]`).evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // Chosen again there, the deck starts in place: its project is the open one.
    await opened.getByRole('button', { name: 'Tutorials', exact: true }).first().click();
    await opened.locator('[data-testid="library-grid"] > *', { hasText: 'Chase Game' }).click();
    await opened.locator(card).waitFor();
    expect(opened.context().pages()).toHaveLength(2);
    await opened.close();

    // The hidden deck, by its number, has a video on its second card: the local player stub names the video.
    const hidden = await openEditorFrame(session, '?tutorial=2');
    const hiddenPage = hidden.page;
    hiddenPage.context().on('request', (request) => {
      const url = new URL(request.url());
      if (!['127.0.0.1', ''].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
        outside.push(request.url());
      }
    });
    await hiddenPage.locator(card).waitFor();
    await hiddenPage.locator(card).getByRole('button', { name: 'Next' }).click();
    const frame = hiddenPage.frameLocator(`${card} iframe`);
    await expect.poll(() => frame.locator('#stub').textContent()).toMatch(/^video [a-z0-9]{10}$/);

    // Drag the card far to the right and down by mouse: it stays within the page, the cover lies
    // over the frame while dragging, and a release over the frame ends the drag.
    const start = await box(hiddenPage, `${card} [class*="header-buttons"]`);
    await hiddenPage.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 2);
    await hiddenPage.mouse.down();
    await hiddenPage.mouse.move(start.x + 200, start.y + 60, { steps: 5 });
    await hiddenPage.locator('[data-testid="video-cover"]').waitFor();
    await hiddenPage.mouse.move(3000, 3000, { steps: 5 });
    const dragged = await box(hiddenPage, card);
    const viewport = hiddenPage.viewportSize()!;
    expect(dragged.x + dragged.width).toBeLessThanOrEqual(viewport.width + 1);
    expect(dragged.y + dragged.height).toBeLessThanOrEqual(viewport.height + 1);
    const video = await box(hiddenPage, `${card} iframe`);
    await hiddenPage.mouse.move(video.x + video.width / 2, video.y + video.height / 2, { steps: 3 });
    await hiddenPage.mouse.up();
    await hiddenPage.locator('[data-testid="video-cover"]').waitFor({ state: 'detached' });
    const released = await box(hiddenPage, card);
    await hiddenPage.mouse.move(video.x + video.width / 2 + 80, video.y + video.height / 2 + 40, { steps: 3 });
    expect(await box(hiddenPage, card)).toEqual(released);
    expect(hidden.errors).toEqual([]);
    await hiddenPage.context().close();

    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a costume from the picker and a surprise costume, images fetched from the library asset server', async () => {
    const { page, errors } = await openEditorFrame(session);
    const assets: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/library/asset/')) assets.push(new URL(request.url()).pathname);
    });
    const costumeNames = () =>
      page.evaluate(() =>
        (
          window as unknown as { MainVM: { editingTarget: { sprite: { costumes: { name: string }[] } } } }
        ).MainVM.editingTarget.sprite.costumes.map((c) => c.name),
      );
    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('[data-asset-list]');
    const before = await costumeNames();
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await menu.locator('button[aria-label="Choose a Costume"]').last().click();
    await page.getByText('Choose a Costume').first().waitFor();
    await page.locator('[data-testid="library-grid"] > *', { hasText: 'Astronaut-a' }).click();
    await expect.poll(costumeNames).toEqual([...before, 'Astronaut-a']);
    expect(assets.some((path) => /^\/library\/asset\/[0-9a-f]{32}\.png\/get\/$/.test(path))).toBe(true);
    await menu.hover();
    await menu.locator('button[aria-label="Surprise"]').first().click();
    await expect.poll(async () => (await costumeNames()).length).toBe(before.length + 2);
    // The bundled folder is asked only for the files it holds, so no load fails.
    expect(errors).toEqual([]);
  });

  it('a sprite from the sprite picker, after which the Code tab shows', async () => {
    const { page } = await openEditorFrame(session);
    const spriteNames = () =>
      page.evaluate(() =>
        (window as unknown as { MainVM: { runtime: { targets: { name: string }[] } } }).MainVM.runtime.targets.map(
          (t) => t.name,
        ),
      );
    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('[data-asset-list]');
    await page.locator('button[aria-label="Choose a Sprite"]').first().click({ force: true });
    await page.getByText('Choose a Sprite').first().waitFor();
    await page.locator('[data-testid="library-grid"] > *', { hasText: /^Dragon$/ }).click();
    await expect.poll(spriteNames).toContain('Dragon');
    await expect.poll(() => page.locator('[role="tab"]').first().getAttribute('aria-selected')).toBe('true');
  });
});

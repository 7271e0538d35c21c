// The backpack on /editor/ in Chromium under a hostile server: answers that redirect to another host
// (the list, the thumbnails) are never followed, and a list page of 20,000 items for a page of 20
// draws 20 tiles at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openEditorFrame } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir);
const elsewhere = 'http://elsewhere.invalid';
const tiles = '[data-backpack-list] [class*="backpack-item"]';

/** The editor signed in to the backpack, every request to another host recorded and refused. */
async function editorWithBackpack() {
  const { user, token } = session.server.backpack;
  const opened = await openEditorFrame(session, `?username=${user}&token=${token}`);
  const left: string[] = [];
  const { page } = opened;
  page.on('request', (request) => {
    if (request.url().startsWith(elsewhere)) left.push(request.url());
  });
  await page.route(`${elsewhere}/**`, (route) => route.abort());
  return { ...opened, left, user };
}

const listRoute = (user: string) => `**/backpack/${user}?limit=*`;
const redirect = (route: Route, to: string) => route.fulfill({ status: 302, headers: { location: to } });

const item = (i: number) => ({
  id: `i${i}`,
  type: 'code',
  name: `stack ${i}`,
  body: `b${i}.json`,
  thumbnail: `t${i}.jpg`,
});

async function open(page: Page) {
  await page.locator('[data-backpack-header]').click();
}

describe('the backpack under a hostile server', () => {
  it('a list redirected to another host shows the error, and no request leaves', async () => {
    const { page, left, user } = await editorWithBackpack();
    await page.route(listRoute(user), (route) => redirect(route, `${elsewhere}/list`));
    await open(page);
    await page.getByText('Error loading backpack').waitFor();
    expect(left).toEqual([]);
    await page.close();
  });

  it('20,000 items for a page of 20: 20 tiles; thumbnails redirected elsewhere are not followed', async () => {
    const { page, left, user } = await editorWithBackpack();
    await page.route(listRoute(user), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(Array.from({ length: 20000 }, (_, i) => item(i))),
      }),
    );
    const thumbnailsAsked = new Set<string>();
    await page.route('**/backpack/t*.jpg', (route) => {
      thumbnailsAsked.add(route.request().url());
      return redirect(route, `${elsewhere}/picture.jpg`);
    });
    const started = Date.now();
    await open(page);
    await expect.poll(() => page.locator(tiles).count()).toBe(20);
    // Drawing 20,000 tiles took many seconds; 20 take a moment even on a loaded machine.
    expect(Date.now() - started).toBeLessThan(10000);
    // Every thumbnail was asked for; each redirect failed, so no tile shows a picture.
    await expect.poll(() => thumbnailsAsked.size).toBe(20);
    await expect.poll(() => page.locator(`${tiles} img`).count()).toBe(0);
    expect(left).toEqual([]);
    await page.close();
  });
});

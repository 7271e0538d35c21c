// A list import of 200,000 rows on /editor/ in Chromium, through the list monitor's "import": every
// row arrives, the page keeps taking its turns (no task anywhere near the import's length: before
// the import was sliced, one task held the page for most of a minute), and the monitor draws only
// the rows it shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvOfRows, importListThroughMonitor } from '../../bench/list-import-road.mjs';
import { devPagesDir, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir);

describe('list import', () => {
  it('200,000 rows arrive whole, in slices, and the monitor draws only the rows it shows', async () => {
    const context = await session.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const rows = 200000;
    const result = await importListThroughMonitor(page, `${session.server.url}editor/`, csvOfRows(rows), rows);
    expect(result.length).toBe(rows);
    // Generous for a loaded machine; the benchmark holds the real target (no task over 100 ms).
    expect(result.longestTask).toBeLessThan(1000);
    const drawn = await page.locator('[data-testid="monitor"] [class*="list-index"]').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(30);
    await context.close();
  });
});

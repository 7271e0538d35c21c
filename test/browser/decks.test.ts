// Every tutorial deck the library shows, walked to its end on /editor/ at 1280 × 800, by mouse in
// English and by touch in Chinese (?locale=zh-cn): each card shows its step's text in the page's
// language and its picture loaded; the deck written for the chase game's starter project opens that
// project's editor page, where the deck is walked too. No request leaves the loopback address.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import en from '../../src/reducers/messages/en';
import zh from '../../src/reducers/messages/zh-cn';
import { editorFrameSession, openEditorFrame, waitForEditor } from './editor-frame-page';
import { shownDecks, stepText, type WalkedDeck } from './deck-kit';
import { fingerOn } from './touch-kit';

const session = editorFrameSession({ beforeAll, afterAll });
const card = '[data-testid="card-container"]';
const grid = '[data-testid="library-grid"]';

type Table = Record<string, string>;

interface Hand {
  /** Presses the first element the selector finds. */
  press(page: Page, selector: string): Promise<void>;
}

const mouse: Hand = {
  press: (page, selector) => page.locator(selector).first().click(),
};

const touch: Hand = {
  async press(page, selector) {
    const finger = await fingerOn(page);
    await finger.tap(selector);
  },
};

/** Records every request that leaves the loopback address, from the first one of the context on. */
function watchOutside(page: Page, outside: string[]) {
  page.context().on('request', (request) => {
    const url = new URL(request.url());
    if (!['127.0.0.1', ''].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
      outside.push(request.url());
    }
  });
}

/** Walks the open card from its first step to its last, checking each step's text and picture. */
async function walkCard(page: Page, hand: Hand, deck: WalkedDeck, table: Table) {
  const { steps, id: deckId } = deck;
  await page.locator(card).waitFor();
  for (const [index, step] of steps.entries()) {
    if (step === 'previews') {
      await page.locator(card).getByText(table['gui.cards.more-things-to-try']!).waitFor();
    } else {
      const title = page.locator(`${card} [class*="step-title"]`);
      await expect
        .poll(() => title.textContent(), { message: `${deckId} step ${index}` })
        .toBe(stepText(table, step, deck.values[index]));
      const image = page.locator(`${card} img[class*="step-image"]`);
      await expect
        .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
    }
    const next = `${card} button[aria-label="${table['gui.cards.next']}"]`;
    if (index < steps.length - 1) {
      await hand.press(page, next);
    } else {
      expect(await page.locator(next).count(), `${deckId} ends on step ${index}`).toBe(0);
    }
  }
  await hand.press(page, `${card} [class*="remove-button"]`);
  await page.locator(card).waitFor({ state: 'detached' });
}

async function openLibrary(page: Page, hand: Hand, table: Table) {
  await hand.press(page, `[role="button"][aria-label="${table['gui.menuBar.tutorialsLibrary']}"]`);
  await page.locator(grid).waitFor();
}

const roads: Array<[string, Hand, string, Table, BrowserContextOptions]> = [
  ['by mouse in English', mouse, '', en, { viewport: { width: 1280, height: 800 } }],
  [
    'by touch in Chinese',
    touch,
    '?locale=zh-cn',
    zh,
    // The browser speaks Chinese too, so the starter project's page (whose address names no
    // locale) opens in Chinese as well.
    { viewport: { width: 1280, height: 800 }, hasTouch: true, locale: 'zh-CN' },
  ],
];

describe('every tutorial deck walked to its end', () => {
  it('shows ten decks or more', () => {
    expect(shownDecks.length).toBeGreaterThanOrEqual(10);
  });

  it.each(roads)('%s', async (_label, hand, query, table, context) => {
    const outside: string[] = [];
    const { page, errors } = await openEditorFrame(session, query, context, (p) => watchOutside(p, outside));
    for (const deck of shownDecks) {
      await openLibrary(page, hand, table);
      const tile = page.locator(`${grid} > *`, { hasText: table[deck.nameId]! }).first();
      await tile.scrollIntoViewIfNeeded();
      const tileBox = await tile.boundingBox();
      if (!tileBox) throw new Error(`no tile for ${deck.id}`);
      if (deck.requiredProjectId) {
        // Written for a starter project that is not open: its project page opens in a new window.
        const popup = page.context().waitForEvent('page');
        await hand.press(page, `${grid} > :has-text("${table[deck.nameId]}")`);
        const opened = await popup;
        await waitForEditor(opened);
        expect(new URL(opened.url()).pathname).toBe(`/projects/${String(deck.requiredProjectId)}/editor`);
        await expect
          .poll(() =>
            opened.evaluate(
              () =>
                (window as unknown as { MainVM: { runtime: { targets: unknown[] } } }).MainVM.runtime.targets.length,
            ),
          )
          .toBeGreaterThan(2);
        await walkCard(opened, hand, deck, table);
        await opened.close();
        continue;
      }
      await hand.press(page, `${grid} > :has-text("${table[deck.nameId]}")`);
      await page.locator(grid).waitFor({ state: 'detached' });
      await walkCard(page, hand, deck, table);
    }
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

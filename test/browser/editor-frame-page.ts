// The full editor page (dist-dev/editor/, served at /editor/), opened with a recording fake Bridge.
import type { BrowserContextOptions, Dialog, Page } from 'playwright-core';
import { devPagesDir, openPage, startBrowserSession, type BrowserSession, type OpenedPage } from './harness';

/** The link addresses the tests give the page. */
export const testHosts = {
  feedbackUrl: '/test-feedback/',
  privacyPolicyUrl: 'https://example.org/privacy_policy/',
  videoPlayerUrl: '/video-player/',
};

export interface EditorFramePage extends OpenedPage {
  /** Every alert, confirm and prompt text, in order; confirms are accepted unless `declineNext` says no. */
  dialogs: string[];
  declineNext(): void;
}

export function editorFrameSession(hooks: {
  beforeAll(fn: () => Promise<void>): void;
  afterAll(fn: () => Promise<void>): void;
}): BrowserSession {
  return startBrowserSession(hooks, devPagesDir);
}

/** Opens `/editor/` (with a query) and waits until the menu bar is drawn and the workspace takes input. */
export async function openEditorFrame(
  session: BrowserSession,
  query = '',
  context: BrowserContextOptions = { viewport: { width: 1280, height: 800 } },
  /** Called with the new page before it navigates (to route or count its requests from the first). */
  onPage?: (page: Page) => unknown,
): Promise<EditorFramePage> {
  const opened = await openPage(session.browser, `${session.server.url}editor/${query}`, {
    context: { acceptDownloads: true, ...context },
    onPage,
    // As the simulator does, the test host names the pages the editor links to.
    before: `window.quilletHosts = ${JSON.stringify(testHosts)};`,
  });
  const dialogs: string[] = [];
  let decline = false;
  opened.page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    const answer = decline ? dialog.dismiss() : dialog.accept();
    decline = false;
    void answer;
  });
  await waitForEditor(opened.page);
  return {
    ...opened,
    dialogs,
    declineNext: () => {
      decline = true;
    },
  };
}

export async function waitForEditor(page: Page): Promise<void> {
  await page.waitForSelector('img[alt="Quillet"]', { timeout: 30000 });
  await page.waitForFunction(
    () => {
      const ws = (window as unknown as { MainWorkspace?: { getFlyout(): { isVisible(): boolean } | null } })
        .MainWorkspace;
      return Boolean(ws && document.querySelector('.blocklyToolboxCategory'));
    },
    undefined,
    { timeout: 30000 },
  );
}

/** The menu-bar item with the given text, and the entry of its open menu. */
export const menuItem = (page: Page, text: string) => page.locator(`[data-menu] >> text="${text}"`).first();
export const barItem = (page: Page, menu: 'file' | 'edit') => page.locator(`[data-menu="${menu}"]`);

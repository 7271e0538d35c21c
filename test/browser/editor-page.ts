// The block-editor test page (dist-test/blocks.html), opened once for a test file.
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, testPagesDir } from './harness';

export interface EditorPage {
  readonly page: Page;
  /** Console errors and page errors seen so far. */
  readonly errors: string[];
  /** Runs code against the page's editor (`E`) and workspace (`ws`). */
  inPage<T>(code: string): Promise<T>;
}

export function openEditorPage(hooks: {
  beforeAll(fn: () => Promise<void>): void;
  afterAll(fn: () => Promise<void>): void;
}): EditorPage {
  const session = startBrowserSession(hooks, testPagesDir);
  let opened: { page: Page; errors: string[] } | undefined;
  hooks.beforeAll(async () => {
    opened = await openPage(session.browser, `${session.server.url}blocks.html`, {
      context: { viewport: { width: 1024, height: 700 } },
    });
    await opened.page.waitForFunction(() => document.title === 'ready');
  });
  const current = () => {
    if (!opened) throw new Error('The editor page is not open yet');
    return opened;
  };
  return {
    get page() {
      return current().page;
    },
    get errors() {
      return current().errors;
    },
    inPage: <T>(code: string) =>
      current().page.evaluate<T>(
        `(() => { const E = window.__editor; const ws = window.__workspace; return (${code}); })()`,
      ),
  };
}

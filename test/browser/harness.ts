/**
 * Browser-test harness: serves the built page from dist/ on loopback, starts Chromium through
 * playwright-core and injects the recording fake Bridge (../fake-bridge.ts) before the page's scripts.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createBackpackService } from '../../dev/backpack-service.mjs';
import { launchChromium, serveFolder } from '../../dev/local-server.mjs';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import {
  fakeBridgeScript,
  type BridgeCall,
  type FakeBridgeOptions,
  type FakeBridgeState,
  type FakeReply,
} from '../fake-bridge';

const distDir = resolve(import.meta.dirname, '../../dist');
/** Where the simulator and the full editor page (at `editor/`) are built. */
export const devPagesDir = resolve(import.meta.dirname, '../../dist-dev');
/** Where the test pages of test/pages are built. */
export const testPagesDir = resolve(import.meta.dirname, '../../dist-test');

export interface StaticServer {
  url: string;
  /** The in-memory backpack service at /backpack: its one user and that user's token. */
  backpack: { user: string; token: string };
  close(): Promise<void>;
}

/** Serves a folder (dist/ by default) on 127.0.0.1 at a free port. */
export async function serveDist(dir = distDir): Promise<StaticServer> {
  if (!existsSync(dir))
    throw new Error(`Nothing built in ${dir}: run "npm run build" (and "npm run build:test-pages") first.`);
  const backpack = createBackpackService({ dir: null });
  const { url, close } = await serveFolder(dir, (req, res) => backpack.handle(req, res));
  return { url, backpack: { user: backpack.user, token: backpack.token }, close };
}

export { findChromium } from '../../dev/local-server.mjs';

/** Chromium with the page-test flags; `extraArgs` adds more (a fake microphone, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return launchChromium(extraArgs);
}

export type { BridgeCall, FakeReply, FakeBridgeOptions } from '../fake-bridge';

export interface OpenedPage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  bridgeCalls(): Promise<BridgeCall[]>;
  setReply(name: string, reply: FakeReply): Promise<void>;
}

/** Opens the page with a recording fake Bridge; `before` runs as an init script after the bridge is set. */
export async function openPage(
  browser: Browser,
  url: string,
  options: FakeBridgeOptions & {
    context?: BrowserContextOptions;
    before?: string;
    waitFor?: string;
    /** Called with the new page before it navigates (to listen from the first request on). */
    onPage?: (page: Page) => unknown;
  } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext(options.context ?? { viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await options.onPage?.(page);
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  await page.addInitScript({ content: fakeBridgeScript(options) });
  if (options.before) await page.addInitScript({ content: options.before });
  await page.goto(url);
  if (options.waitFor) await page.waitForSelector(options.waitFor);
  return {
    page,
    errors,
    bridgeCalls: () =>
      page.evaluate(() => (window as unknown as { __fakeBridge: FakeBridgeState }).__fakeBridge.calls.slice()),
    setReply: (name, reply) =>
      page.evaluate(
        ([n, r]) => {
          (window as unknown as { __fakeBridge: FakeBridgeState }).__fakeBridge.replies[n] = r;
        },
        [name, reply] as const,
      ),
  };
}

/** A served folder and a launched browser for one test file: started before its tests, closed after. */
export interface BrowserSession {
  readonly server: StaticServer;
  readonly browser: Browser;
}

export function startBrowserSession(
  hooks: { beforeAll(fn: () => Promise<void>): void; afterAll(fn: () => Promise<void>): void },
  dir?: string,
  browserArgs: string[] = [],
): BrowserSession {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  hooks.beforeAll(async () => {
    server = await serveDist(dir);
    browser = await launchBrowser(browserArgs);
  });
  hooks.afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('The test server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not launched yet');
      return browser;
    },
  };
}

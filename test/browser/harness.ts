/**
 * Browser-test harness: serves the built page from dist/ on loopback, starts Chromium through
 * playwright-core and injects the recording fake Bridge (../fake-bridge.ts) before the page's scripts.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { handleLibraryAsset, handleTutorialPages } from '../../dev/library-assets.mjs';
import { createBackpackService } from '../../dev/backpack-service.mjs';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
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

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.gif': 'image/gif',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.cur': 'image/x-icon',
};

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
  const server: Server = createServer((req, res) => {
    if (backpack.handle(req, res)) return;
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (handleLibraryAsset(path, res) || handleTutorialPages(new URL(req.url ?? '/', 'http://x'), res)) return;
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    backpack: { user: backpack.user, token: backpack.token },
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

/** The Chromium binary: CHROMIUM_PATH, or the first chromium found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** Chromium with the page-test flags; `extraArgs` adds more (a fake microphone, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push(...extraArgs);
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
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

// What the simulator, the browser tests and the benchmarks share to serve built pages on loopback and
// to start Chromium: content types, sending a file that lies inside its folder, a folder server at a
// free port, and Chromium with the page-test flags.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { handleLibraryAsset, handleTutorialPages } from './library-assets.mjs';

/** @type {Readonly<Record<string, string>>} */
export const contentTypes = {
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

/** Whether a resolved file lies inside the folder (not merely beside it with a longer name). */
export const inside = (/** @type {string} */ dir, /** @type {string} */ file) =>
  file === dir || file.startsWith(dir + sep);

/** The file an address path names in the folder (a folder's index.html), or null when it leaves the folder. */
export function fileFor(/** @type {string} */ dir, /** @type {string} */ path) {
  const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
  return inside(dir, file) ? file : null;
}

/**
 * Sends a file, its text changed by `transform` when given; 404 when it is not a file.
 * @param {import('node:http').ServerResponse} res
 * @param {string} file
 * @param {(text: string) => string} [transform]
 */
export function sendFile(res, file, transform) {
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  res.end(transform ? transform(readFileSync(file, 'utf8')) : readFileSync(file));
}

/**
 * The address path of a request, or null when it cannot be decoded (answered 400).
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
export function requestPath(req, res) {
  try {
    return decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end('bad address');
    return null;
  }
}

/**
 * Serves a folder on 127.0.0.1 at a free port, with the library's assets and tutorial pages; `before`
 * may answer a request first (returning true).
 * @param {string} dir
 * @param {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => boolean} [before]
 * @returns {Promise<{ server: import('node:http').Server, url: string, close(): Promise<void> }>}
 */
export function serveFolder(dir, before) {
  const server = createServer((req, res) => {
    if (before?.(req, res)) return;
    const path = requestPath(req, res);
    if (path === null) return;
    const url = new URL(req.url ?? '/', 'http://x');
    if (handleLibraryAsset(path, res) || handleTutorialPages(url, res, { editorDir: join(dir, 'editor') })) return;
    const file = fileFor(dir, path);
    if (file === null) res.writeHead(403).end();
    else sendFile(res, file);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({
        server,
        url: `http://127.0.0.1:${address.port}/`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    }),
  );
}

/** The Chromium binary: CHROMIUM_PATH, or the first chromium found on PATH. */
export function findChromium() {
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

/** Headless Chromium with the page-test flags (`--no-sandbox` only as root); `extraArgs` adds more. */
export function launchChromium(/** @type {string[]} */ extraArgs = []) {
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

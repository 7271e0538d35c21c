// What the Chromium benchmarks share: a static server on loopback, Chromium with the page-test
// flags, a median, the probe that marks when a page is ready, and a check that the pages they time
// have been built.
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { handleLibraryAsset, handleTutorialPages } from '../dev/library-assets.mjs';
import { chromium } from 'playwright-core';

export const root = resolve(import.meta.dirname, '..');
export const dist = join(root, 'dist');
export const distTest = join(root, 'dist-test');

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.cur': 'image/x-icon',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

/** Exits with a hint when a built file the benchmark needs is missing. */
export function requireBuilt(file, command) {
  if (!existsSync(file)) {
    console.error(`Missing ${file}: run "${command}" first.`);
    process.exit(1);
  }
}

/** Serves a folder on 127.0.0.1 at a free port; resolves to { server, url }. */
export function serveDir(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (handleLibraryAsset(path, res) || handleTutorialPages(new URL(req.url ?? '/', 'http://x'), res)) return;
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({ server, url: `http://127.0.0.1:${address.port}/` });
    }),
  );
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
}

/** Headless Chromium with the flags the page tests use (`--no-sandbox` only as root). */
export function launchChromium() {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A script installed before a page's own: records in `window.__readyAt` the first frame at which the
 * toolbox lists the category named `category`, a touch at the workspace would reach the workspace
 * itself and, when asked, the flyout shows drawn blocks (`flyoutDrawn`) and the menu bar's logo is
 * drawn (`menuBar`).
 */
export function readyProbe({ category, flyoutDrawn = false, menuBar = false }) {
  return `(() => {
  const check = () => {
    const ws = window.MainWorkspace;
    const labelSelector = '.blocklyToolbox .blocklyToolboxCategoryLabel, .blocklyToolbox .blocklyTreeLabel';
    const labels = [...document.querySelectorAll(labelSelector)];
    const flyout = ${flyoutDrawn} && ws && ws.getFlyout && ws.getFlyout();
    const drawn =
      !${flyoutDrawn} || (flyout && flyout.isVisible() && flyout.getWorkspace().getTopBlocks(false).length > 0);
    const logo = ${menuBar} && document.querySelector('img[alt="Quillet"]');
    const bar =
      !${menuBar} || (logo && logo.complete && logo.naturalWidth > 0 && logo.getBoundingClientRect().height > 0);
    const named = labels.some((el) => el.textContent === ${JSON.stringify(category)});
    const svg = ws && drawn && bar && named && ws.getParentSvg();
    if (svg) {
      const box = svg.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width * 0.6, box.top + box.height * 0.6);
      if (hit && svg.contains(hit) && !ws.options.readOnly) {
        window.__readyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

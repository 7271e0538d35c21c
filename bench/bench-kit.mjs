// What the Chromium benchmarks share: a static server on loopback, Chromium with the page-test
// flags, a median, the probe that marks when a page is ready, a check that the pages they time
// have been built, and the module each line of a built script comes from (for the profiles).
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveFolder } from '../dev/local-server.mjs';

export { launchChromium } from '../dev/local-server.mjs';

export const root = resolve(import.meta.dirname, '..');
export const dist = join(root, 'dist');
export const distTest = join(root, 'dist-test');

/** Exits with a hint when a built file the benchmark needs is missing. */
export function requireBuilt(file, command) {
  if (!existsSync(file)) {
    console.error(`Missing ${file}: run "${command}" first.`);
    process.exit(1);
  }
}

/** Serves a folder on 127.0.0.1 at a free port; resolves to { server, url, close }. */
export const serveDir = (dir) => serveFolder(dir);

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

/** Decodes a source map's mappings into the source of each generated line (its first segment's). */
export function lineSources(map) {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const sources = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let first = null;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = chars.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      if (values.length >= 2) {
        source += values[1] ?? 0;
        if (first === null) first = source;
      }
    }
    sources.push(first === null ? null : map.sources[first]);
  }
  return sources;
}

const mapCache = new Map();

/**
 * The module a line (0-based) of a built script comes from, read from the script's source map in
 * `dir` (the script's own address when it has none). A line without a mapping (a bundler's wrapper
 * around a CommonJS module) is the next mapped line's module.
 */
export function sourceModuleOf(dir, url, line) {
  let path;
  try {
    path = new URL(url).pathname;
  } catch {
    return String(url).slice(0, 40);
  }
  const key = join(dir, path);
  if (!mapCache.has(key)) {
    let lines = [];
    try {
      lines = lineSources(JSON.parse(readFileSync(`${key}.map`, 'utf8')));
    } catch {
      // no map: the script stands for itself
    }
    mapCache.set(key, lines);
  }
  const lines = mapCache.get(key);
  let found = null;
  for (let at = line; !found && at < lines.length && at < line + 3; at += 1) found = lines[at];
  return found ? found.replace(/^(\.\.\/)+/, '').replace(`${root.replace(/^\//, '')}/`, '') : path;
}

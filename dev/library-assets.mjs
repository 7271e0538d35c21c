// Answers the library asset server's requests from dev/library/: /library/asset/<md5>.<ext>/get/.
// Shared by the simulator, the browser-test harness and the benchmarks. Only 32 hex digits and a
// known extension name a file, so no request reaches outside the folder.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const libraryDir = resolve(import.meta.dirname, 'library');

/** @type {Record<string, string>} */
const types = { svg: 'image/svg+xml', png: 'image/png', wav: 'audio/wav', jpg: 'image/jpeg', gif: 'image/gif' };
const assetPath = /^\/library\/asset\/([0-9a-f]{32})\.([a-z0-9]+)\/get\/$/;

/**
 * Whether the request is a library asset request; if so it has been answered (the file, or 404).
 * @param {string} path
 * @param {import('node:http').ServerResponse} res
 * @param {string} [dir]
 */
export function handleLibraryAsset(path, res, dir = libraryDir) {
  if (!path.startsWith('/library/')) return false;
  const match = assetPath.exec(path);
  const extension = match?.[2] ?? '';
  const type = match ? types[extension] : undefined;
  const file = match && type ? join(dir, `${match[1] ?? ''}.${extension}`) : null;
  if (!file || !existsSync(file)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return true;
  }
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(readFileSync(file));
  return true;
}

/** @type {Record<string, string>} */
const entities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (/** @type {string} */ text) => text.replace(/[&<>"']/g, (c) => entities[c] ?? c);
const page = (/** @type {string} */ title, /** @type {string} */ line) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
  `<body><p id="stub">${escapeHtml(line)}</p></body></html>`;

/**
 * The two outside pages the tutorials link to, answered locally: a tutorial's project page
 * (/projects/<id>/editor?tutorial=<n>, there is no project host) and the video player frame
 * (/video-player/<video id>). Whether the request was one of them; if so it has been answered.
 * @param {URL} url
 * @param {import('node:http').ServerResponse} res
 */
export function handleTutorialPages(url, res) {
  const project = /^\/projects\/([^/]+)\/editor$/.exec(url.pathname);
  const video = /^\/video-player\/([^/]+)$/.exec(url.pathname);
  if (!project && !video) return false;
  const html = project
    ? page(
        'Tutorial project',
        `project ${decodeURIComponent(project[1] ?? '')} deck ${url.searchParams.get('tutorial') ?? ''}`,
      )
    : page('Video', `video ${decodeURIComponent(video?.[1] ?? '')}`);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  return true;
}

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

/** The starter projects of the tutorial decks, by project id (the stand-in for a project host). */
export const tutorialProjectsDir = resolve(import.meta.dirname, 'tutorial-projects');
const projectIdPattern = /^[a-z0-9-]{1,64}$/;

/** The file of a starter project, or null when the id names none. */
export function tutorialProjectFile(/** @type {string} */ projectId, dir = tutorialProjectsDir) {
  if (!projectIdPattern.test(projectId)) return null;
  const file = join(dir, `${projectId}.json`);
  return existsSync(file) ? file : null;
}

/**
 * The two outside pages the tutorials link to, answered locally: a tutorial's project page
 * (/projects/<id>/editor?tutorial=<n>: the full editor page of `editorDir`, its relative addresses
 * resolved under /editor/, which loads the starter project from /projects/<id>/project.json) and the
 * video player frame (/video-player/<video id>). Whether the request was one of them; if so it has
 * been answered. `inject` may change the editor page's text (the host's script).
 * @param {URL} url
 * @param {import('node:http').ServerResponse} res
 * @param {{ editorDir?: string, inject?: (html: string) => string, projectsDir?: string }} [options]
 */
export function handleTutorialPages(url, res, options = {}) {
  const project = /^\/projects\/([^/]+)\/(editor\/?|project\.json)$/.exec(url.pathname);
  const video = /^\/video-player\/([^/]+)$/.exec(url.pathname);
  if (!project && !video) return false;
  if (video) {
    const html = page('Video', `video ${decodeURIComponent(video[1] ?? '')}`);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    return true;
  }
  let projectId = '';
  try {
    projectId = decodeURIComponent(project?.[1] ?? '');
  } catch {
    // an undecodable id names no project
  }
  const file = tutorialProjectFile(projectId, options.projectsDir);
  const editorPage = options.editorDir ? join(options.editorDir, 'index.html') : null;
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page('Tutorial project', `There is no project ${projectId}.`));
    return true;
  }
  if (project?.[2] === 'project.json') {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(readFileSync(file));
    return true;
  }
  if (!editorPage || !existsSync(editorPage)) {
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page('Tutorial project', 'The editor page is not built (npm run build:editor).'));
    return true;
  }
  const html = readFileSync(editorPage, 'utf8').replace('<head>', '<head><base href="/editor/">');
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(options.inject ? options.inject(html) : html);
  return true;
}

// Serves the built drone page under /page/ with the native-app simulator around it, the full
// editor page under /editor/ and the local pages the editor links to (/feedback/, /privacy/).
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { handleLibraryAsset, handleTutorialPages } from './library-assets.mjs';
import { createBackpackService } from './backpack-service.mjs';
import { fileFor, requestPath, sendFile } from './local-server.mjs';

const root = resolve(import.meta.dirname, '..');
const pageDir = join(root, 'dist');
const simDir = join(root, 'dist-dev');
const hostPagesDir = join(root, 'dev/hosts');
// Runs in the page before its own scripts: the page's Bridge comes from the simulator around it.
const bridgeScript =
  '<script>if (window.parent !== window && typeof window.parent.createSimBridge === "function") window.Bridge = ' +
  'window.parent.createSimBridge(window);</script>';

const hosts = { feedbackUrl: '/feedback/', privacyPolicyUrl: '/privacy/', videoPlayerUrl: '/video-player/' };
const hostsScript = `<script>window.quilletHosts = ${JSON.stringify(hosts)};</script>`;

// The backpack of the editor page, kept on disk between runs.
const backpack = createBackpackService({
  user: process.env.QUILLET_BACKPACK_USER || 'quillet',
  token: process.env.QUILLET_BACKPACK_TOKEN || undefined,
  dir: resolve(root, process.env.QUILLET_BACKPACK_DIR || '.backpack'),
});

const server = createServer((req, res) => {
  if (backpack.handle(req, res)) return;
  const path = requestPath(req, res);
  if (path === null) return;
  /** @param {string} html */
  const addHosts = (html) => html.replace('<head>', `<head>${hostsScript}`);
  const tutorialPages = { editorDir: join(simDir, 'editor'), inject: addHosts };
  if (handleLibraryAsset(path, res) || handleTutorialPages(new URL(req.url ?? '/', 'http://x'), res, tutorialPages))
    return;
  if (path.startsWith('/page/')) {
    const file = fileFor(pageDir, path.slice('/page/'.length) || 'index.html');
    if (file === null) return res.writeHead(403).end();
    /** @param {string} html */
    const addBridge = (html) => html.replace('<head>', `<head>${bridgeScript}`);
    const inject = file.endsWith('index.html') ? addBridge : undefined;
    return sendFile(res, file, inject);
  }
  if (path === '/editor' || path === '/feedback' || path === '/privacy' || path === '/help') {
    return res.writeHead(301, { location: `${path}/` }).end();
  }
  const dir = ['/feedback/', '/privacy/', '/help/'].some((p) => path.startsWith(p)) ? hostPagesDir : simDir;
  const file = fileFor(dir, path);
  if (file === null) return res.writeHead(403).end();
  // The editor page learns the addresses of the pages it links to before its own scripts run.
  const editorPage = file === join(simDir, 'editor', 'index.html');
  return sendFile(res, file, editorPage ? addHosts : undefined);
});

const port = Number(process.env.PORT ?? 8601);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number from 1 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}
server.on('error', (/** @type {NodeJS.ErrnoException} */ error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} on 127.0.0.1 is already in use (another "npm start" perhaps). ` +
        `Stop that program, or choose another port: PORT=${port + 1} npm start`,
    );
  } else if (error.code === 'EACCES') {
    console.error(`Port ${port} may not be used by this user: choose one above 1024, e.g. PORT=8601 npm start`);
  } else {
    console.error(`The simulator could not listen on port ${port}: ${error.message}`);
  }
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => {
  const base = `http://127.0.0.1:${port}`;
  console.log(`Fly Quillet with the native-app simulator: ${base}/`);
  console.log(`  at phone size: ${base}/?view=phone (412 x 823) or ${base}/?view=phone-360 (360 x 780)`);
  console.log(`  in Chinese: ${base}/?locale=zh-cn`);
  console.log(`The drone page alone (no Bridge): ${base}/page/index.html`);
  console.log(`The full editor: ${base}/editor/`);
  console.log(
    `  with its backpack: ${base}/editor/?username=${encodeURIComponent(backpack.user)}&token=${backpack.token}`,
  );
});

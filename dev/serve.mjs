// Serves the built drone page under /page/ with the native-app simulator around it, the full
// editor page under /editor/ and the local pages the editor links to (/feedback/, /privacy/).
import { createServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const pageDir = join(root, 'dist');
const simDir = join(root, 'dist-dev');
const hostPagesDir = join(root, 'dev/hosts');
const types = {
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
// Runs in the page before its own scripts: the page's Bridge comes from the simulator around it.
const bridgeScript =
  '<script>if (window.parent !== window && typeof window.parent.createSimBridge === "function") window.Bridge = window.parent.createSimBridge(window);</script>';

function send(res, file, transform) {
  if (!existsSync(file) || !statSync(file).isFile()) {
    res.writeHead(404).end('not found');
    return;
  }
  res.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  res.end(transform ? transform(readFileSync(file, 'utf8')) : readFileSync(file));
}

const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  if (path.startsWith('/page/')) {
    const file = normalize(join(pageDir, path.slice('/page/'.length) || 'index.html'));
    if (!file.startsWith(pageDir)) return res.writeHead(403).end();
    const inject = file.endsWith('index.html') ? (html) => html.replace('<head>', `<head>${bridgeScript}`) : undefined;
    return send(res, file, inject);
  }
  if (path === '/editor' || path === '/feedback' || path === '/privacy') {
    return res.writeHead(301, { location: `${path}/` }).end();
  }
  const dir = path.startsWith('/feedback/') || path.startsWith('/privacy/') ? hostPagesDir : simDir;
  const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
  if (!file.startsWith(dir)) return res.writeHead(403).end();
  return send(res, file);
});

const port = Number(process.env.PORT ?? 8601);
server.listen(port, '127.0.0.1', () => {
  console.log(`Fly Quillet with the native-app simulator: http://127.0.0.1:${port}/`);
  console.log(`The drone page alone (no Bridge): http://127.0.0.1:${port}/page/index.html`);
  console.log(`The full editor: http://127.0.0.1:${port}/editor/`);
});

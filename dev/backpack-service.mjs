// The backpack server for the editor page, at /backpack: one user's costumes, sounds, sprites and
// scripts, kept on disk (npm start) or in memory (tests). Listing, saving and deleting need the
// user's token in `x-token`; item contents and thumbnails are named by the MD5 of their bytes and
// are served to anyone who knows the name, each with its own type and, for SVG, a CSP that runs nothing.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_REQUEST_BYTES = 15 * 1024 * 1024;
export const MAX_ITEMS = 500;
const userPattern = /^[A-Za-z0-9_-]{1,40}$/;
const idPattern = /^[0-9a-f]{32}$/;
const contentPattern = /^([0-9a-f]{32})\.(svg|png|jpg|wav|mp3|json|qsprite3)$/;

/** @type {Record<string, string>} */
const contentTypes = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  json: 'application/json',
  qsprite3: 'application/zip',
};
/** @type {Record<string, string>} */
const extensionOfType = { costume: '', sound: '', script: 'json', sprite: 'qsprite3' };
/** @type {Record<string, string>} */
const extensionOfMime = {
  'image/svg+xml': 'svg',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
};

/** Whether the bytes look like what their extension says. */
export function bytesMatch(/** @type {Buffer} */ bytes, /** @type {string} */ extension) {
  const starts = (/** @type {number[]} */ sig) => sig.every((b, i) => bytes[i] === b);
  switch (extension) {
    case 'png':
      return starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'jpg':
      return starts([0xff, 0xd8, 0xff]);
    case 'wav':
      return starts([0x52, 0x49, 0x46, 0x46]) && bytes.subarray(8, 12).toString('latin1') === 'WAVE';
    case 'mp3':
      return starts([0x49, 0x44, 0x33]) || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0);
    case 'qsprite3':
      return starts([0x50, 0x4b, 3, 4]);
    case 'svg':
      return /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(bytes.subarray(0, 4096).toString('utf8'));
    case 'json':
      try {
        JSON.parse(bytes.toString('utf8'));
        return true;
      } catch {
        return false;
      }
    default:
      return false;
  }
}

/** Items by user and contents by name, in memory or in a folder. */
function makeStore(/** @type {string | null} */ dir) {
  /** @type {Map<string, object[]>} */
  const items = new Map();
  /** @type {Map<string, Buffer>} */
  const contents = new Map();
  if (dir) mkdirSync(join(dir, 'content'), { recursive: true });
  const listFile = (/** @type {string} */ user) => join(/** @type {string} */ (dir), `${user}.json`);
  return {
    list(/** @type {string} */ user) {
      if (!items.has(user) && dir && existsSync(listFile(user))) {
        /** @type {unknown} */
        const saved = JSON.parse(readFileSync(listFile(user), 'utf8'));
        items.set(
          user,
          Array.isArray(saved)
            ? /** @type {unknown[]} */ (saved).filter((x) => typeof x === 'object' && x !== null)
            : [],
        );
      }
      return items.get(user) ?? [];
    },
    setList(/** @type {string} */ user, /** @type {object[]} */ list) {
      items.set(user, list);
      if (dir) writeFileSync(listFile(user), JSON.stringify(list));
    },
    put(/** @type {string} */ name, /** @type {Buffer} */ bytes) {
      contents.set(name, bytes);
      if (dir) writeFileSync(join(dir, 'content', name), bytes);
    },
    get(/** @type {string} */ name) {
      const known = contents.get(name);
      if (known) return known;
      const file = dir ? join(dir, 'content', name) : null;
      return file && existsSync(file) ? readFileSync(file) : null;
    },
    remove(/** @type {string} */ name) {
      contents.delete(name);
      if (dir) rmSync(join(dir, 'content', name), { force: true });
    },
  };
}

/**
 * The service. Options: `user` and `token` (random when not given), `dir` (null: in memory).
 * @param {{ user?: string, token?: string, dir?: string | null }} [options]
 */
export function createBackpackService(options = {}) {
  const user = options.user ?? 'quillet';
  const token = options.token || randomBytes(18).toString('hex');
  const store = makeStore(options.dir ?? null);
  const digest = (/** @type {string} */ text) => createHash('sha256').update(text).digest();
  const tokenDigest = digest(token);

  const tokenOk = (/** @type {import('node:http').IncomingMessage} */ req, /** @type {string} */ who) => {
    const given = req.headers['x-token'];
    // Compared as digests of equal length, in constant time; the token only opens its own user.
    const same = typeof given === 'string' && timingSafeEqual(digest(given), tokenDigest);
    return same && who === user;
  };

  const json = (/** @type {import('node:http').ServerResponse} */ res, /** @type {number} */ status, body) =>
    res
      .writeHead(status, {
        'content-type': 'application/json',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      })
      .end(JSON.stringify(body));

  const readBody = (/** @type {import('node:http').IncomingMessage} */ req) =>
    /** @type {Promise<Buffer>} */ (
      new Promise((resolve, reject) => {
        /** @type {Buffer[]} */
        const chunks = [];
        let size = 0;
        req.on('data', (/** @type {Buffer} */ chunk) => {
          size += chunk.length;
          // Past the cap the rest is read and dropped, so the answer still reaches the sender.
          if (size > MAX_REQUEST_BYTES) {
            chunks.length = 0;
            return;
          }
          chunks.push(chunk);
        });
        req.on('end', () =>
          size > MAX_REQUEST_BYTES ? reject(new Error('too large')) : resolve(Buffer.concat(chunks)),
        );
        req.on('error', reject);
      })
    );

  const saveContent = (/** @type {Buffer} */ bytes, /** @type {string} */ extension) => {
    const name = `${createHash('md5').update(bytes).digest('hex')}.${extension}`;
    store.put(name, bytes);
    return name;
  };

  /**
   * Answers a request under /backpack; false for other paths.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://x');
    if (!url.pathname.startsWith('/backpack/')) return false;
    const parts = url.pathname.slice('/backpack/'.length).split('/');
    const [first = '', second] = parts;
    const notFound = () => json(res, 404, { error: 'not found' });
    if (parts.length > 2) return (notFound(), true);
    // A content file: /backpack/<md5>.<ext>
    const content = contentPattern.exec(first);
    if (content && parts.length === 1 && req.method === 'GET') {
      const bytes = store.get(first);
      if (!bytes) return (notFound(), true);
      /** @type {Record<string, string>} */
      const headers = {
        'content-type': contentTypes[content[2] ?? ''] ?? 'application/octet-stream',
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      };
      if (content[2] === 'svg') headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'";
      res.writeHead(200, headers).end(bytes);
      return true;
    }
    if (!userPattern.test(first)) return (notFound(), true);
    if (second !== undefined && !idPattern.test(second)) return (notFound(), true);
    if (!tokenOk(req, first)) return (json(res, 401, { error: 'unauthorized' }), true);
    const list = store.list(first);
    if (req.method === 'GET' && second === undefined) {
      const limit = Math.max(0, Math.min(100, Number.parseInt(url.searchParams.get('limit') ?? '20', 10) || 0));
      const offset = Math.max(0, Number.parseInt(url.searchParams.get('offset') ?? '0', 10) || 0);
      return (json(res, 200, list.slice(offset, offset + limit)), true);
    }
    if (req.method === 'DELETE' && second !== undefined) {
      store.setList(
        first,
        list.filter((item) => /** @type {{id: string}} */ (item).id !== second),
      );
      return (json(res, 200, { ok: true }), true);
    }
    if (req.method === 'POST' && second === undefined) {
      readBody(req).then(
        (raw) => {
          if (list.length >= MAX_ITEMS) return json(res, 400, { error: 'the backpack is full' });
          /** @type {unknown} */
          let parsed;
          try {
            parsed = JSON.parse(raw.toString('utf8'));
          } catch {
            return json(res, 400, { error: 'not JSON' });
          }
          const data = /** @type {Record<string, unknown>} */ (parsed && typeof parsed === 'object' ? parsed : {});
          const { type, mime, name, body, thumbnail } = data;
          if (
            typeof type !== 'string' ||
            !(type in extensionOfType) ||
            typeof mime !== 'string' ||
            typeof name !== 'string' ||
            name.length > 200 ||
            typeof body !== 'string' ||
            typeof thumbnail !== 'string'
          )
            return json(res, 400, { error: 'bad item' });
          const extension = extensionOfType[type] || extensionOfMime[mime];
          const bodyBytes = Buffer.from(body, 'base64');
          const thumbBytes = Buffer.from(thumbnail, 'base64');
          if (!extension || !bytesMatch(bodyBytes, extension) || !bytesMatch(thumbBytes, 'jpg'))
            return json(res, 400, { error: 'the bytes are not what the item says' });
          const item = {
            id: randomBytes(16).toString('hex'),
            type,
            mime,
            name,
            body: saveContent(bodyBytes, extension),
            thumbnail: saveContent(thumbBytes, 'jpg'),
          };
          store.setList(first, [item, ...list]);
          return json(res, 200, item);
        },
        () => json(res, 413, { error: 'too large' }),
      );
      return true;
    }
    return (json(res, 405, { error: 'method not allowed' }), true);
  }

  return { user, token, handle };
}

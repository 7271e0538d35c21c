// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackpackService } from './backpack-service.mjs';

/**
 * The tests share this one service; without `dir` its items stay in memory and nothing is written
 * to disk.
 */
const service = createBackpackService({ user: 'quillet', token: 'secret' });
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (!service.handle(req, res)) res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/backpack`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * The first three bytes are the JPEG signature, all that the service checks; the rest is filler.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
/**
 * Holds a script element, which saving accepts; the policy header checked below is what stops it
 * running.
 */
const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>x()</script></svg>').toString('base64');
const item = (over: Record<string, unknown> = {}) => ({
  type: 'costume',
  mime: 'image/svg+xml',
  name: 'cat',
  body: svg,
  thumbnail: jpeg,
  ...over,
});
/**
 * A string goes out unchanged, so `{nope` reaches the server as broken JSON; other values are
 * encoded first.
 */
const post = (body: unknown, token = 'secret', user = 'quillet') =>
  fetch(`${base}/${user}`, {
    method: 'POST',
    headers: { 'x-token': token, 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('backpack service', () => {
  it('saves, lists by page, serves content typed and deletes', async () => {
    const saved = (await (await post(item())).json()) as { id: string; body: string; thumbnail: string };
    expect(saved.body).toMatch(/^[0-9a-f]{32}\.svg$/);
    const list = (await (
      await fetch(`${base}/quillet?limit=20&offset=0`, { headers: { 'x-token': 'secret' } })
    ).json()) as {
      id: string;
    }[];
    // New items are put at the front of the list, so the one just saved is at index 0.
    expect(list[0]?.id).toBe(saved.id);
    // Sent without a token, since contents are served by name alone.
    const content = await fetch(`${base}/${saved.body}`);
    expect(content.headers.get('content-type')).toBe('image/svg+xml');
    expect(content.headers.get('x-content-type-options')).toBe('nosniff');
    expect(content.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const deleted = await fetch(`${base}/quillet/${saved.id}`, { method: 'DELETE', headers: { 'x-token': 'secret' } });
    expect(deleted.status).toBe(200);
    const after = (await (
      await fetch(`${base}/quillet?limit=20&offset=0`, { headers: { 'x-token': 'secret' } })
    ).json()) as unknown[];
    expect(after.some((x) => (x as { id: string }).id === saved.id)).toBe(false);
  });

  // The rows hold functions because the table is built before `beforeAll` has set `base`. Names
  // and ids are checked before the token, so malformed ones give 404 even with the right token,
  // while a well-formed user the token does not belong to gives 401. `%2F` stays encoded in the
  // path, so that name fails the pattern rather than splitting in two.
  it.each([
    ['a wrong token', () => post(item(), 'nope'), 401],
    ['the token of another user', () => post(item(), 'secret', 'other'), 401],
    [
      'a user name with a slash',
      () => fetch(`${base}/a%2Fb?limit=1&offset=0`, { headers: { 'x-token': 'secret' } }),
      404,
    ],
    ['a user name too long', () => fetch(`${base}/${'a'.repeat(41)}`, { headers: { 'x-token': 'secret' } }), 404],
    [
      'an id not made by the server',
      () => fetch(`${base}/quillet/zzz`, { method: 'DELETE', headers: { 'x-token': 'secret' } }),
      404,
    ],
    ['a content name of another kind', () => fetch(`${base}/${'a'.repeat(32)}.html`), 404],
    ['content that is not there', () => fetch(`${base}/${'a'.repeat(32)}.png`), 404],
    ['a body that is not JSON', () => post('{nope'), 400],
    [
      'a PNG item whose bytes are text',
      () => post(item({ mime: 'image/png', body: Buffer.from('hi').toString('base64') })),
      400,
    ],
    ['a thumbnail that is no JPEG', () => post(item({ thumbnail: svg })), 400],
    ['an unknown item type', () => post(item({ type: 'virus' })), 400],
    ['a request over 15 MB', () => post('x'.repeat(15 * 1024 * 1024 + 10)), 413],
  ])('refuses %s', async (_what, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

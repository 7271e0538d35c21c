/*
 * Drives the backpack client through a test server that records each request in `seen` and gives
 * the reply queued with `answerNext`. The first group covers paging, saving, deleting, escaping,
 * malformed answers and the timeout; the second covers redirects, oversized answers and thumbnail
 * bytes. A queued reply is meant for the very next request, so each test queues it just before its
 * call.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  ANSWER_LIMITS,
  REQUEST_TIMEOUT_MS,
  deleteBackpackObject,
  fetchCode,
  fetchMedia,
  fetchSprite,
  fetchThumbnail,
  getBackpackContents,
  saveBackpackObject,
} from './backpack-api';
import log from './log';
import { jpegBase64, token, backpackServerFor, user } from './backpack/test-server';

const backpackServer = backpackServerFor({ beforeAll, afterAll }, 45);
// Runs after failed tests too, so fake timers or a silenced log cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function, so the server's host is read when a test runs and not while the tests are being
 * collected.
 */
const account = () => ({ host: backpackServer().host, username: user, token });
const payload = {
  type: 'script',
  mime: 'application/json',
  name: 'code',
  body: Buffer.from('[{"opcode":"looks_nextcostume"}]').toString('base64'),
  thumbnail: jpegBase64,
};

const item = (over: Record<string, unknown> = {}) => ({
  id: 'x1',
  type: 'costume',
  name: 'cat',
  body: 'a.svg',
  thumbnail: 'a.jpg',
  ...over,
});

describe('backpack client on the service', () => {
  it('lists 45 items in pages of 20, 20 and 5 with full addresses, token sent in x-token', async () => {
    const pages = [];
    // The pages are fetched one after another, so the last list request recorded is certain to be
    // the one with offset 40. That page holds 45 − 40 = 5 items.
    for (const offset of [0, 20, 40]) pages.push(await getBackpackContents({ ...account(), limit: 20, offset }));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const all = pages.flat();
    // 45 distinct ids show that no item is repeated across the page borders.
    expect(new Set(all.map((i) => i.id)).size).toBe(45);
    expect(all[0]!.name).toBe('item 44');
    expect(all[44]!.name).toBe('item 0');
    expect(all[0]!.thumbnailUrl).toBe(`${backpackServer().host}/${all[0]!.thumbnail}`);
    expect(all[0]!.bodyUrl).toBe(`${backpackServer().host}/${all[0]!.body}`);
    const list = backpackServer().seen.filter((r) => r.method === 'GET' && r.path.startsWith(`/backpack/${user}?`));
    expect(list.slice(-1)[0]).toEqual({ method: 'GET', path: `/backpack/${user}?limit=20&offset=40`, token });
  });

  it('saves, fetches the content without the token, and deletes', async () => {
    const saved = await saveBackpackObject({ ...account(), ...payload });
    expect(saved).toMatchObject({ type: 'script', name: 'code', bodyUrl: `${backpackServer().host}/${saved.body}` });
    expect(await fetchCode(saved.bodyUrl)).toEqual([{ opcode: 'looks_nextcostume' }]);
    // Read straight after fetchCode, so the last recorded request is the one for the content.
    expect(backpackServer().seen.slice(-1)[0]!.token).toBeUndefined();
    expect(new TextDecoder().decode(await fetchSprite(saved.bodyUrl))).toContain('looks_nextcostume');
    await deleteBackpackObject({ ...account(), id: saved.id });
    // One entry is read, so this checks that the deleted item does not head the list.
    const first = await getBackpackContents({ ...account(), limit: 1, offset: 0 });
    expect(first[0]!.id).not.toBe(saved.id);
  });

  // The last column is what the call must resolve to: the item count for a list, the name for a
  // save, an empty string for a delete. Null means it must reject.
  it.each([
    ['a save answered 201 with the item', 201, JSON.stringify(item()), 'save', 'cat'],
    ['a delete answered 204 without a body', 204, undefined, 'delete', ''],
    ['a list answered 500', 500, '[]', 'list', null],
    ['a save answered 500', 500, JSON.stringify(item()), 'save', null],
    ['a delete answered 404', 404, '{}', 'delete', null],
    ['a list that is no list', 200, '{"items":[]}', 'list', null],
    ['a list answered 204 without a body', 204, undefined, 'list', null],
    ['a list of broken JSON', 200, '[{"id":', 'list', null],
    ['a save answered with something that is no item', 200, '{"id":7}', 'save', null],
  ])('%s', async (_name, status, body, call, expected) => {
    backpackServer().answerNext(status, body);
    // These are functions, not started promises, so only the chosen call sends a request and takes
    // the queued answer.
    const run = {
      list: () => getBackpackContents({ ...account(), limit: 20, offset: 0 }).then((items) => items.length),
      save: () => saveBackpackObject({ ...account(), ...payload }).then((saved) => saved.name),
      delete: () => deleteBackpackObject({ ...account(), id: 'x1' }),
    }[call as 'list' | 'save' | 'delete'];
    if (expected === null) await expect(run()).rejects.toThrow();
    else await expect(run()).resolves.toBe(expected);
  });

  it('leaves out listed items without their text members, with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Five broken entries: a numeric id, a name that JSON.stringify drops because it is undefined,
    // a null, a bare string and a thumbnail that is an array. Each must cost one warning, and the
    // good item must survive.
    const broken = [item({ id: 3 }), item({ name: undefined }), null, 'text', item({ thumbnail: ['x'] })];
    backpackServer().answerNext(200, JSON.stringify([item({ id: 'good' }), ...broken]));
    const items = await getBackpackContents({ ...account(), limit: 20, offset: 0 });
    expect(items.map((i) => i.id)).toEqual(['good']);
    expect(warn).toHaveBeenCalledTimes(broken.length);
    expect(warn.mock.calls.flat().join(' ')).not.toContain(token);
  });

  it('puts the user name and item id into the address escaped', async () => {
    backpackServer().answerNext(200, '[]');
    await getBackpackContents({ ...account(), username: 'a/b?c', limit: 20, offset: 0 });
    // Unescaped, the slash would add a path segment and the question mark would start the query
    // early.
    expect(backpackServer().seen.slice(-1)[0]!.path).toBe('/backpack/a%2Fb%3Fc?limit=20&offset=0');
    backpackServer().answerNext(200, '{}');
    await deleteBackpackObject({ ...account(), id: '../x#y' });
    // The dots stay, but with the slash as %2F they are part of one segment and cannot climb to a
    // parent path. A bare # would cut off the rest as a fragment.
    expect(backpackServer().seen.slice(-1)[0]!.path).toBe(`/backpack/${user}/..%2Fx%23y`);
  });

  it('gives up on a server that does not answer in time', async () => {
    const release = backpackServer().hold();
    // Only the timeout functions are faked, so network events still run. This must come before the
    // call, which starts its timer on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = getBackpackContents({ ...account(), limit: 20, offset: 0 });
    // Both outcomes become plain strings, so the rejection has a handler before the clock moves
    // and is not reported as unhandled.
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    // Stops 100 ms short of the limit, where the call must still be pending; the next 200 ms carry
    // it 100 ms past.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe('failed');
    vi.useRealTimers();
    release();
  });
});

describe('backpack client under hostile answers', () => {
  /** Another host that counts the requests it gets (none may come). */
  let elsewhere: { url: string; hits: string[]; close(): void };
  beforeAll(async () => {
    const hits: string[] = [];
    // Answers with a valid empty list, so a list call that followed a redirect here would succeed
    // and be noticed, besides leaving its path in `hits`.
    const server = createServer((req, res) => {
      hits.push(req.url ?? '');
      res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    elsewhere = {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      hits,
      close: () => server.close(),
    };
  });
  afterAll(() => elsewhere.close());

  const calls: [string, () => Promise<unknown>][] = [
    ['a list', () => getBackpackContents({ ...account(), limit: 20, offset: 0 })],
    ['a save', () => saveBackpackObject({ ...account(), ...payload })],
    ['a delete', () => deleteBackpackObject({ ...account(), id: 'x1' })],
    ['a block stack', () => fetchCode(`${backpackServer().host}/x.json`)],
    ['a sprite', () => fetchSprite(`${backpackServer().host}/x.qsprite3`)],
    ['a costume or sound', () => fetchMedia(`${backpackServer().host}/x.wav`)],
    ['a thumbnail', () => fetchThumbnail(`${backpackServer().host}/x.jpg`)],
  ];

  it.each(calls)('%s redirected to another host fails, and nothing reaches that host', async (_name, call) => {
    // The statuses differ when followed: 307 and 308 repeat the method and body, while 301 and 302
    // may turn a POST into a GET.
    for (const status of [301, 302, 307, 308]) {
      backpackServer().answerNext(status, '', { location: `${elsewhere.url}/stolen` });
      await expect(call()).rejects.toThrow();
    }
    // The list is shared by all the calls and never cleared, so one stray request also fails the
    // cases after it.
    expect(elsewhere.hits).toEqual([]);
  });

  it('a page of 20,000 items for a page of 20 is cut to the 20 asked, with one warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const items = Array.from({ length: 20000 }, (_, i) => item({ id: `i${i}`, name: `n${i}` }));
    backpackServer().answerNext(200, JSON.stringify(items));
    const page = await getBackpackContents({ ...account(), limit: 20, offset: 0 });
    expect(page.map((i) => i.id)).toEqual(items.slice(0, 20).map((i) => i.id));
    // One warning covers the whole cut, not one for each of the 19,980 items dropped.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('20000 items for a page of 20');
  });

  it.each([
    ['a thumbnail', () => fetchThumbnail(`${backpackServer().host}/x.jpg`), ANSWER_LIMITS.thumbnail],
    ['a saved item', () => saveBackpackObject({ ...account(), ...payload }), ANSWER_LIMITS.item],
    ['a block stack', () => fetchCode(`${backpackServer().host}/x.json`), ANSWER_LIMITS.code],
  ])('%s larger than its limit is refused before it is decoded', async (_name, call, limit) => {
    // One byte over is the smallest body that must be refused. It opens with the JPEG signature,
    // so a thumbnail cannot be turned down for its type instead, and the expected message pins
    // size as the reason.
    const body = new Uint8Array(limit + 1);
    body.set([0xff, 0xd8, 0xff]);
    backpackServer().answerNext(200, body);
    await expect(call()).rejects.toThrow(/larger than/);
  });

  it('a thumbnail is shown only as the JPEG or PNG bytes it checked', async () => {
    const jpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2);
    backpackServer().answerNext(200, jpeg);
    expect(await fetchThumbnail(`${backpackServer().host}/x.jpg`)).toBe(
      `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`,
    );
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 13, 10);
    backpackServer().answerNext(200, png);
    expect(await fetchThumbnail(`${backpackServer().host}/x.png`)).toMatch(/^data:image\/png;base64,/);
    // Markup that could carry script matches neither signature, so it must be rejected and never
    // become a data address.
    backpackServer().answerNext(200, '<svg onload="alert(1)"/>');
    await expect(fetchThumbnail(`${backpackServer().host}/x.svg`)).rejects.toThrow(/not a JPEG or PNG/);
  });
});

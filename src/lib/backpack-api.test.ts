import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  REQUEST_TIMEOUT_MS,
  deleteBackpackObject,
  fetchCode,
  fetchSprite,
  getBackpackContents,
  saveBackpackObject,
} from './backpack-api';
import log from './log';
import { jpegBase64, token, backpackServerFor, user } from './backpack/test-server';

const backpackServer = backpackServerFor({ beforeAll, afterAll }, 45);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const account = () => ({ host: backpackServer().host, username: user, token });
const payload = {
  type: 'script',
  mime: 'application/json',
  name: 'code',
  body: Buffer.from('[{"opcode":"looks_nextcostume"}]').toString('base64'),
  thumbnail: jpegBase64,
};

describe('backpack client on the service', () => {
  it('lists 45 items in pages of 20, 20 and 5 with full addresses, token sent in x-token', async () => {
    const pages = [];
    for (const offset of [0, 20, 40]) pages.push(await getBackpackContents({ ...account(), limit: 20, offset }));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5]);
    const all = pages.flat();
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
    expect(backpackServer().seen.slice(-1)[0]!.token).toBeUndefined();
    expect(new TextDecoder().decode(await fetchSprite(saved.bodyUrl))).toContain('looks_nextcostume');
    await deleteBackpackObject({ ...account(), id: saved.id });
    const first = await getBackpackContents({ ...account(), limit: 1, offset: 0 });
    expect(first[0]!.id).not.toBe(saved.id);
  });

  const item = (over: Record<string, unknown> = {}) => ({
    id: 'x1',
    type: 'costume',
    name: 'cat',
    body: 'a.svg',
    thumbnail: 'a.jpg',
    ...over,
  });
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
    expect(backpackServer().seen.slice(-1)[0]!.path).toBe('/backpack/a%2Fb%3Fc?limit=20&offset=0');
    backpackServer().answerNext(200, '{}');
    await deleteBackpackObject({ ...account(), id: '../x#y' });
    expect(backpackServer().seen.slice(-1)[0]!.path).toBe(`/backpack/${user}/..%2Fx%23y`);
  });

  it('gives up on a server that does not answer in time', async () => {
    const release = backpackServer().hold();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = getBackpackContents({ ...account(), limit: 20, offset: 0 });
    const outcome = pending.then(
      () => 'answered',
      () => 'failed',
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe('failed');
    vi.useRealTimers();
    release();
  });
});

/**
 * Fuzzing what the editor reads from outside: backpack answers (statuses, redirects to this host
 * and to another, pages far larger than asked, oversized and broken bodies) and list files (CSV
 * texts of quotes, delimiters and line breaks, read in pieces of any size). A backpack request
 * gives at most the page asked, of well-formed items, or fails, and never reaches another host; a
 * CSV read in slices gives exactly the rows of one whole parse. Replay a run with FUZZ_SEED=<seed>.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fuzzSeed, random } from '../../platform/vm/test-kit';
import { ANSWER_LIMITS, fetchThumbnail, getBackpackContents, type BackpackItem } from './backpack-api';
import { backpackServerFor, token, user } from './backpack/test-server';
import { parseCsv, parseCsvInSlices } from './import-csv';
import { tableSummary } from './import-csv-test-kit';
import log from './log';

/**
 * Both tests derive their random draws from this seed, and their names and messages carry it so
 * that a failing run can be repeated.
 */
const seed = fuzzSeed();
type Rng = ReturnType<typeof random>;
const backpackServer = backpackServerFor({ beforeAll, afterAll }, 5);

/**
 * The other host, which must never be reached. Its handler counts requests in `hits`, and may
 * refer to `elsewhere` before it is assigned because no request can come until the address is
 * known.
 */
let elsewhere: { url: string; hits: number; close(): void };
beforeAll(async () => {
  const server = createServer((_req, res) => {
    elsewhere.hits += 1;
    res.writeHead(200, { 'content-type': 'application/json' }).end('[]');
  });
  // Port 0 makes the system pick a free port, so the address can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    hits: 0,
    close: () => server.close(),
  };
});
afterAll(() => elsewhere.close());

/**
 * Draws of 0, 1 and 2 give a numeric id, a null and a bare string; every other draw gives a
 * well-formed item, so one list can mix broken and usable entries.
 */
function listItem(rng: Rng, i: number): unknown {
  const good = {
    id: `i${i}`,
    type: rng.pick(['costume', 'sound', 'sprite', 'script']),
    name: `n${i}`,
    body: 'b',
    thumbnail: 't',
  };
  const broken = rng.int(6);
  if (broken === 0) return { ...good, id: rng.int(9) };
  if (broken === 1) return null;
  if (broken === 2) return `item ${i}`;
  return good;
}

/** One hostile answer: a status, a body and headers. */
function answer(rng: Rng): { status: number; body: string | Uint8Array; headers?: Record<string, string> } {
  const kind = rng.int(6);
  if (kind === 0) {
    // A redirect leads either to the counting server or back to this host's own list, so both
    // kinds are tried.
    const to = rng.next() < 0.5 ? `${elsewhere.url}/x` : `${backpackServer().host}/${user}?limit=20&offset=0`;
    return { status: rng.pick([301, 302, 303, 307, 308]), body: '', headers: { location: to } };
  }
  if (kind === 1) return { status: rng.pick([204, 400, 404, 500, 503]), body: rng.next() < 0.5 ? '' : '[]' };
  if (kind === 2)
    return { status: 200, body: rng.pick(['', '{', '[{"id":', 'null', '{"items":[]}', '[[[[', '"text"']) };
  // Whatever is drawn, the body is at least one byte over the list limit.
  if (kind === 3) return { status: 200, body: new Uint8Array(ANSWER_LIMITS.list + 1 + rng.int(1000)) };
  // The counts cluster around 20, the largest page asked for below, and also go far beyond it, so
  // an answer that ignores the requested limit is covered.
  const count = rng.pick([0, 1, 19, 20, 21, 200, 20000, rng.int(30000)]);
  return { status: 200, body: JSON.stringify(Array.from({ length: count }, (_, i) => listItem(rng, i))) };
}

const CSV_PARTS = ['a', 'b', '猫', ' ', ',', ';', '\t', '"', '""', '\n', '\r\n', '\r', 'x"y', '"q,q"', '"l\nl"'];

function csvText(rng: Rng): string {
  let text = '';
  const length = rng.int(120);
  for (let i = 0; i < length; i += 1) text += rng.pick(CSV_PARTS);
  return text;
}

describe('hostile inputs fuzz', () => {
  it(`200 hostile backpack answers: at most the page asked, never another host (seed ${seed})`, async () => {
    console.log(`hostile inputs fuzz seed: ${seed} (replay with FUZZ_SEED=${seed})`);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const rng = random(seed);
    for (let i = 0; i < 200; i += 1) {
      const { status, body, headers } = answer(rng);
      backpackServer().answerNext(status, body, headers);
      const limit = rng.pick([1, 5, 20]);
      // Success and failure both end up in `result`, so a rejection is an outcome to check rather
      // than the end of the loop.
      const result = await getBackpackContents({
        host: backpackServer().host,
        username: user,
        token,
        limit,
        offset: 0,
      }).then(
        (items) => items,
        (error: unknown) => error,
      );
      if (Array.isArray(result)) {
        expect(result.length, `answer ${i} (seed ${seed})`).toBeLessThanOrEqual(limit);
        for (const item of result as BackpackItem[])
          expect(typeof item.id === 'string' && item.thumbnailUrl.startsWith(backpackServer().host)).toBe(true);
      } else expect(result, `answer ${i} (seed ${seed})`).toBeInstanceOf(Error);
      // Some rounds also ask for a thumbnail. Every combination must be rejected: a redirect to
      // the other host, an oversized body, and even a small `<svg/>` body with status 200.
      if (rng.next() < 0.2) {
        backpackServer().answerNext(
          rng.pick([200, 302]),
          rng.next() < 0.5 ? '<svg/>' : new Uint8Array(ANSWER_LIMITS.thumbnail + 1),
          {
            location: `${elsewhere.url}/p.jpg`,
          },
        );
        await expect(fetchThumbnail(`${backpackServer().host}/t.jpg`)).rejects.toThrow();
      }
    }
    // Checked after all rounds, so one followed redirect, from a list or a thumbnail request, is
    // enough to fail.
    expect(elsewhere.hits).toBe(0);
    vi.restoreAllMocks();
  }, 60000);

  it(`400 hostile CSV texts read in slices give the rows of one whole parse (seed ${seed})`, async () => {
    const rng = random(seed + 1);
    for (let i = 0; i < 400; i += 1) {
      const text = csvText(rng);
      // The added 1 matters: `parseCsvInSlices` doubles a piece that holds no complete row, and a
      // size of 0 would stay 0 and loop forever.
      const pieceChars = 1 + rng.int(40);
      const sliced = await parseCsvInSlices(text, { pieceChars, sliceMs: 0, yieldTo: () => Promise.resolve() });
      expect(
        tableSummary(sliced),
        `text ${i} ${JSON.stringify(text)} in pieces of ${pieceChars} (seed ${seed})`,
      ).toEqual(tableSummary(parseCsv(text)));
    }
  });
});

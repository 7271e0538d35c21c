/**
 * For tests: the backpack service in this process on a free port, with its base address, and two
 * levers on the answers: `answerNext` replaces the next answer (status, body), `hold` keeps
 * answers back until the returned function lets them go.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createBackpackService } from '../../../dev/backpack-service.mjs';

export const user = 'quillet';
export const token = 'secret-token';
export const jpegBase64 = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64');

export interface BackpackTestServer {
  host: string;
  /** Paths (with query) of the requests seen, in order, and their `x-token` headers. */
  seen: Array<{ method: string; path: string; token: string | undefined }>;
  /** The next answer: a status, a body, and headers (a redirect's `location`, say). */
  answerNext(status: number, body?: string | Uint8Array, headers?: Record<string, string>): void;
  /** Answers wait until the returned function is called. */
  hold(): () => void;
  close(): Promise<void>;
}

export async function startBackpackServer(): Promise<BackpackTestServer> {
  const service = createBackpackService({ user, token, dir: null });
  const scripted: Array<{ status: number; body?: string | Uint8Array; headers?: Record<string, string> }> = [];
  let held: Array<() => void> | null = null;
  const seen: BackpackTestServer['seen'] = [];
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const next = scripted.shift();
    if (next) {
      req.resume();
      res.writeHead(next.status, { 'content-type': 'application/json', ...next.headers }).end(next.body);
      return;
    }
    if (!service.handle(req, res)) res.writeHead(404).end();
  };
  const server = createServer((req, res) => {
    const given = req.headers['x-token'];
    seen.push({ method: req.method ?? '', path: req.url ?? '', token: typeof given === 'string' ? given : undefined });
    if (held) held.push(() => answer(req, res));
    else answer(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    host: `http://127.0.0.1:${port}/backpack`,
    seen,
    answerNext(status, body, headers) {
      scripted.push({ status, body, headers });
    },
    hold() {
      const waiting: Array<() => void> = [];
      held = waiting;
      return () => {
        held = null;
        for (const go of waiting.splice(0)) go();
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Saves `count` costume items straight to the service, the last saved first in its list. */
export async function fillBackpack(host: string, count: number): Promise<void> {
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>');
  for (let i = 0; i < count; i++) {
    const response = await fetch(`${host}/${user}`, {
      method: 'POST',
      headers: { 'x-token': token, 'content-type': 'application/json' },
      body: JSON.stringify({
        type: 'costume',
        mime: 'image/svg+xml',
        name: `item ${i}`,
        body: Buffer.concat([svg, Buffer.from(`<!--${i}-->`)]).toString('base64'),
        thumbnail: jpegBase64,
      }),
    });
    if (response.status !== 200) throw new Error(`fill answered ${response.status}`);
  }
}

/** Starts a server filled with `count` items before the tests of a file and closes it after them. */
export function backpackServerFor(
  hooks: { beforeAll(fn: () => Promise<void>): void; afterAll(fn: () => Promise<void>): void },
  count: number,
): () => BackpackTestServer {
  let server: BackpackTestServer | null = null;
  hooks.beforeAll(async () => {
    server = await startBackpackServer();
    await fillBackpack(server.host, count);
  });
  hooks.afterAll(async () => server?.close());
  return () => {
    if (!server) throw new Error('The backpack server has not started yet.');
    return server;
  };
}

/*
 * These tests run dev/serve.mjs as a real child process, so its exit code, its printed text and
 * its HTTP answers are checked from outside. The helper that starts it collects both output
 * streams and offers one promise for the exit and one for readiness, and a test awaits whichever
 * outcome it expects. A throwaway server on port 0 supplies a port number: kept open, it makes the
 * port taken; closed first, it leaves the port free for the child. Children still running after a
 * test are killed.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { request } from 'node:http';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = resolve(import.meta.dirname, 'serve.mjs');
const started: ReturnType<typeof spawn>[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its children, so the next test starts with none.
  // A null exitCode means the child has not exited by itself.
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill();
});

function serve(port: string) {
  const child = spawn(process.execPath, [script], { env: { ...process.env, PORT: port } });
  started.push(child);
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (err += String(chunk)));
  const exited = new Promise<number | null>((ok) => child.on('exit', (code) => ok(code)));
  // "/editor/" is printed from the listen callback, so seeing it proves the port is open. The
  // listener that fills `out` was added earlier and runs first, so the check sees the newest
  // chunk. If the child exits instead, this promise stays pending.
  const listening = new Promise<void>((ok) => child.stdout.on('data', () => out.includes('/editor/') && ok()));
  return { exited, listening, output: () => ({ out, err }) };
}

function freePortServer(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      ok({ server, port: typeof address === 'object' && address ? address.port : 0 });
    }),
  );
}

const get = (port: number, path: string) =>
  new Promise<number>((ok, fail) => {
    request({ host: '127.0.0.1', port, path }, (res) => {
      res.resume();
      ok(res.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });

// Each test starts a Node process, which can take seconds on a loaded machine.
describe('simulator server', { timeout: 30000 }, () => {
  it('says the port is taken and names a way out, then exits', async () => {
    const { server, port } = await freePortServer();
    try {
      const run = serve(String(port));
      expect(await run.exited).toBe(1);
      expect(run.output().err).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(run.output().err).toContain(`PORT=${port + 1} npm start`);
    } finally {
      server.close();
    }
  });

  it.each(['abc', '0', '70000', '80.5'])('refuses PORT=%s with a message', async (port) => {
    const run = serve(port);
    expect(await run.exited).toBe(1);
    expect(run.output().err).toContain('PORT must be a port number from 1 to 65535');
  });

  it('listens on PORT, answers a malformed address with 400, a path out of its folders with 403, runs on', async () => {
    const { server, port } = await freePortServer();
    // The close is awaited because the child can bind the port only once it has been released.
    await new Promise<void>((ok) => server.close(() => ok()));
    const run = serve(String(port));
    await run.listening;
    expect(run.output().out).toContain(`http://127.0.0.1:${port}/?view=phone`);
    expect(await get(port, '/page/%E0%A4%A')).toBe(400);
    expect(await get(port, '/page/..%2F..%2Fpackage.json')).toBe(403);
    // Decoded, this path leaves dist for dist-dev. That folder is served under other addresses,
    // but a /page/ path must stay inside dist.
    expect(await get(port, '/page/..%2Fdist-dev%2Findex.html')).toBe(403);
    expect(await get(port, '/no-such-file.txt')).toBe(404);
  });
});

/**
 * The native-app simulator as `npm start` serves it: dev/serve.mjs started on a free port, for
 * browser tests of the simulator page and of the drone page under /page/.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

function freePort(): Promise<number> {
  const server = createServer();
  return new Promise((ok, fail) => {
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    });
  });
}

export interface Simulator {
  url: string;
  stop(): Promise<void>;
}

/** Starts the simulator's server (the page and the simulator must be built) and waits until it listens. */
export async function startSimulator(): Promise<Simulator> {
  for (const built of ['dist/index.html', 'dist-dev/index.html'])
    if (!existsSync(resolve(root, built)))
      throw new Error(`${built} is not built: run "npm run build" and "npm run build:simulator" first.`);
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, [resolve(root, 'dev/serve.mjs')], {
    env: { ...process.env, PORT: String(port), QUILLET_BACKPACK_DIR: resolve(root, 'test-results/.backpack') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise<void>((ok, fail) => {
    const read = (chunk: Buffer) => {
      output += String(chunk);
      if (output.includes(`127.0.0.1:${port}`)) ok();
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => fail(new Error(`The simulator's server ended (${String(code)}): ${output}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise<void>((ok) => {
        if (child.exitCode !== null) return ok();
        child.on('exit', () => ok());
        child.kill();
      }),
  };
}

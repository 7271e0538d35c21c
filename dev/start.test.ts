// npm start as a developer sees it: one line per build with its time (the drone page's with what it
// loads at start), then the addresses, last; at most 15 lines however fresh the clone.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

function freePort(): Promise<number> {
  const server = createServer();
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => ok(port));
    }),
  );
}

/** Runs `npm start` until it has printed its last address, and returns every line it printed. */
async function startOutput(port: number): Promise<string[]> {
  const child = spawn('npm', ['start'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: { ...process.env, PORT: String(port) },
    detached: true,
  });
  let out = '';
  try {
    await new Promise<void>((ok, fail) => {
      const read = (chunk: Buffer) => {
        out += String(chunk);
        if (/with its backpack: .*\n/.test(out)) ok();
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => fail(new Error(`npm start ended (${String(code)}):\n${out}`)));
    });
  } finally {
    // npm, its shell and the server form one process group.
    if (child.pid !== undefined) process.kill(-child.pid);
  }
  return out.replace(/\n$/, '').split('\n');
}

describe('npm start', () => {
  it('prints a line per build, then the addresses last, in at most 15 lines', { timeout: 180_000 }, async () => {
    const port = await freePort();
    const lines = await startOutput(port);
    // A fresh clone adds the library's two lines (making its files) to what this run printed.
    const libraryLines = lines.filter((line) => line.startsWith('library:')).length;
    expect(lines.length - libraryLines + 2).toBeLessThanOrEqual(15);
    const builds = lines.filter((line) => line.startsWith('built '));
    expect(builds).toHaveLength(3);
    for (const line of builds) expect(line).toMatch(/^built the [a-z -]+ in \d+\.\d s/);
    expect(builds[0]).toMatch(/^built the drone page in .*loads at start: [\d.]+ KiB raw, [\d.]+ KiB gzip/);
    // Everything from the first address on is an address.
    const first = lines.findIndex((line) => line.includes(`http://127.0.0.1:${port}/`));
    expect(first).toBeGreaterThan(lines.indexOf(builds[2]!));
    expect(lines.slice(first).filter((line) => !line.includes(`http://127.0.0.1:${port}/`))).toEqual([]);
  });
});

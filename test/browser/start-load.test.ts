// What the drone page fetches: its start scripts only, through start-up and use; code it does not
// use at start (the project-file format, the full editor's views) comes in chunks on first use.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll });

/** The scripts the built page names in its HTML: the two parts and the helper chunks it preloads. */
function namedScripts(): string[] {
  const html = readFileSync(resolve(import.meta.dirname, '../../dist/index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => `/${m[1]}`).sort();
}

describe('drone page loading', () => {
  it('fetches only the scripts its HTML names, in start-up and a run; a project file then loads the zip', async () => {
    const fetched: string[] = [];
    const { page, errors } = await openPage(session.browser, session.server.url, {
      onPage: (opened) =>
        opened.on('request', (request) => {
          if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
        }),
    });
    await page.waitForFunction(() => Boolean(window.MainWorkspace && window.MainVM));
    await page.evaluate(() => {
      const vm = window.MainVM as unknown as { greenFlag(): void; stopAll(): void };
      vm.greenFlag();
      vm.stopAll();
    });
    await page.waitForLoadState('networkidle');
    const named = namedScripts();
    expect(named).toContain('/lib.min.js');
    expect([...new Set(fetched)].sort()).toEqual(named);

    // Saving and reading back a project file brings in the zip chunk, which does its work.
    const names = await page.evaluate(async () => {
      const vm = window.MainVM as unknown as {
        saveProjectQv3(): Promise<Uint8Array>;
        loadProject(input: unknown): Promise<void>;
        runtime: { targets: { getName(): string }[] };
      };
      const bytes = await vm.saveProjectQv3();
      await vm.loadProject(bytes);
      return vm.runtime.targets.map((t) => t.getName());
    });
    expect(names.length).toBeGreaterThan(0);
    const later = [...new Set(fetched)].filter((path) => !named.includes(path));
    expect(later).toHaveLength(1);
    expect(later[0]).toMatch(/zip/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

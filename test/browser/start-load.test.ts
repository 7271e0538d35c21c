// What the drone page fetches: its start scripts only until its first screen stands; then, once
// painted, the chunks of what it shows only on request (the control bar's menu and dialogs), and at
// its first touch the name prompt and the custom-block dialog; code it never shows by itself (the
// project-file format, the full editor's views) comes in chunks on first use.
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
  it('fetches its named scripts until the screen stands, then its dialogs; a project file loads the zip', async () => {
    const fetched: string[] = [];
    const { page, errors } = await openPage(session.browser, session.server.url, {
      onPage: (opened) =>
        opened.on('request', (request) => {
          if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
        }),
    });
    // The screen stands: the drone toolbox is drawn and the default project is in.
    await page.waitForFunction(() => {
      const vm = window.MainVM as unknown as { editingTarget: unknown } | undefined;
      const labels = [...document.querySelectorAll('.blocklyToolboxCategoryLabel, .blocklyTreeLabel')];
      return Boolean(window.MainWorkspace && vm?.editingTarget && labels.some((l) => l.textContent === 'Sensors'));
    });
    const named = namedScripts();
    expect(named).toContain('/lib.min.js');
    expect([...new Set(fetched)].sort()).toEqual(named);

    await page.evaluate(() => {
      const vm = window.MainVM as unknown as { greenFlag(): void; stopAll(): void };
      vm.greenFlag();
      vm.stopAll();
    });
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('/control-dialogs.js')),
    );
    await page.waitForLoadState('networkidle');
    // The deferred work runs a task per idle moment (each at the latest 1.5 s after the last) and a
    // task may import more: it is all in once no script has come for 2 s.
    for (let seen = -1; seen !== fetched.length;) {
      seen = fetched.length;
      await page.waitForTimeout(2000);
    }
    const painted = [...new Set(fetched)].filter((path) => !named.includes(path));
    expect(painted).toContain('/control-dialogs.js');
    // The name prompt and the custom-block dialog wait for the page's first touch.
    expect(painted.filter((path) => /prompt|custom-procedures/.test(path))).toEqual([]);
    const box = await page.evaluate(() => {
      const rect = (window.MainWorkspace as { getParentSvg(): SVGElement }).getParentSvg().getBoundingClientRect();
      return { x: rect.left + rect.width * 0.6, y: rect.top + rect.height * 0.6 };
    });
    await page.mouse.click(box.x, box.y);
    await page.waitForFunction(() =>
      ['/prompt.js', '/custom-procedures.js'].every((chunk) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(chunk)),
      ),
    );
    await page.waitForLoadState('networkidle');
    const deferred = [...new Set(fetched)].filter((path) => !named.includes(path));
    expect(deferred.filter((path) => /editor-frame|project-zip|stage|library|realtime/.test(path))).toEqual([]);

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
    const later = [...new Set(fetched)].filter((path) => !named.includes(path) && !deferred.includes(path));
    expect(later).toHaveLength(1);
    expect(later[0]).toMatch(/zip/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Records every toolbox category name the page ever places, from its first script on. */
const categoryRecorder = `(() => {
  window.__categoriesSeen = [];
  new MutationObserver(() => {
    for (const label of document.querySelectorAll('.blocklyToolboxCategoryLabel, .blocklyTreeLabel')) {
      const name = label.textContent;
      if (name && !window.__categoriesSeen.includes(name)) window.__categoriesSeen.push(name);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

describe('the first toolbox', () => {
  it.each([
    ['English', 412, 823, '', ['Drone', 'Sensors', 'Events', 'Control', 'Operators', 'Variables', 'My Blocks']],
    ['Chinese', 360, 780, '?locale=zh-cn', ['无人机', '传感器', '事件', '控制', '运算', '变量', '自制积木']],
  ])(
    'in %s at %i x %i is the drone toolbox from the start, its flyout drawn, with nothing refused',
    async (_language, width, height, query, categories) => {
      const warnings: string[] = [];
      const { page, errors } = await openPage(session.browser, `${session.server.url}${query}`, {
        context: { viewport: { width, height }, hasTouch: true, isMobile: true },
        before: categoryRecorder,
        onPage: (opened) =>
          opened.on('console', (message) => {
            if (message.type() === 'warning') warnings.push(message.text());
          }),
      });
      await page.waitForFunction(() => {
        const vm = window.MainVM as unknown as { editingTarget: unknown } | undefined;
        const workspace = window.MainWorkspace as
          { getFlyout(): { getWorkspace(): { getTopBlocks(ordered: boolean): unknown[] } } | null } | undefined;
        const flyout = workspace?.getFlyout();
        return Boolean(vm?.editingTarget && flyout && flyout.getWorkspace().getTopBlocks(false).length > 0);
      });
      await page.waitForLoadState('networkidle');
      // The general toolbox (motion, looks, sound, sensing) is never placed, not even for a moment.
      const seen = await page.evaluate(() => (window as unknown as { __categoriesSeen: string[] }).__categoriesSeen);
      expect(seen).toEqual(categories);
      expect(warnings).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

/** A drone project a child made elsewhere: it holds blocks only the full editor's palette offers. */
const gameProject = [
  '<xml xmlns="https://developers.google.com/blockly/xml">',
  '<block type="event_whenflagclicked" id="hat" x="40" y="40"><next>',
  '<block type="motion_movesteps" id="move">',
  '<value name="STEPS"><shadow type="math_number"><field name="NUM">10</field></shadow></value><next>',
  '<block type="control_if" id="if"><value name="CONDITION">',
  '<block type="sensing_touchingobject" id="touch"><value name="TOUCHINGOBJECTMENU">',
  '<shadow type="sensing_touchingobjectmenu"><field name="TOUCHINGOBJECTMENU">_edge_</field></shadow>',
  '</value></block>',
  '</value><statement name="SUBSTACK"><block type="drone_land" id="land"/></statement>',
  '</block></next></block></next></block></xml>',
].join('');

describe('a project holding blocks the drone palette does not offer', () => {
  it.each([
    ['English', 412, 823, '', ['when ⚑ clicked', 'move 10 steps', 'touching edge ?', 'land']],
    ['Chinese', 360, 780, '?locale=zh-cn', ['当 ⚑ 被点击', '移动 10 步', '碰到 舞台边缘 ？', '降落']],
  ])(
    'loads by touch in %s at %i x %i with every block and its text',
    async (_language, width, height, query, texts) => {
      const { page, errors, setReply } = await openPage(session.browser, `${session.server.url}${query}`, {
        context: { viewport: { width, height }, hasTouch: true, isMobile: true },
      });
      await page.waitForFunction(() =>
        Boolean((window.MainVM as unknown as { editingTarget: unknown })?.editingTarget),
      );
      await page.waitForSelector('.controls button');
      await setReply('get_project_list', {
        mode: 'now',
        reply: { data: [{ name: 'game', date: '2027-01-01 08:00' }] },
      });
      await setReply('load_project', { mode: 'now', reply: { data: { code: gameProject } } });
      await page.tap('.controls [aria-haspopup="true"]');
      await page.tap('#menu-list-grow li:nth-child(3)');
      await page.tap('tr[data-project="game"] svg >> nth=1');
      await page.waitForSelector('[role="dialog"]', { state: 'detached' });
      await page.waitForFunction(() =>
        (window.MainWorkspace as { getBlockById(id: string): unknown }).getBlockById('touch'),
      );
      const shown = await page.evaluate(() => {
        const workspace = window.MainWorkspace as {
          getBlockById(id: string): { toString(): string } | null;
          getAllBlocks(ordered: boolean): Array<{ isShadow(): boolean }>;
        };
        return {
          texts: ['hat', 'move', 'touch', 'land'].map((id) => workspace.getBlockById(id)?.toString() ?? `no ${id}`),
          blocks: workspace.getAllBlocks(false).filter((block) => !block.isShadow()).length,
        };
      });
      expect(shown.texts).toEqual(texts);
      expect(shown.blocks).toBe(5);
      // The VM follows the loaded workspace: nothing is lost on the next save.
      const opcodes = await page.waitForFunction(() => {
        type VmBlocks = { allBlocks(): Iterable<{ opcode: string; shadow: boolean }> };
        const target = (window.MainVM as unknown as { editingTarget: { blocks: VmBlocks } }).editingTarget;
        const found = [...target.blocks.allBlocks()].filter((block) => !block.shadow).map((block) => block.opcode);
        return found.length === 5 && found.sort();
      });
      expect(await opcodes.jsonValue()).toEqual([
        'control_if',
        'drone_land',
        'event_whenflagclicked',
        'motion_movesteps',
        'sensing_touchingobject',
      ]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

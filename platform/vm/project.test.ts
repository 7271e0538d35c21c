/*
 * Exercises saving and loading projects on a `VirtualMachine`, from a round trip through the zip
 * form to input that must be refused. Good input comes from `sample`, either saved by a VM or
 * packed by `zipOf`; most bad input is a new sample with one detail spoiled by `mutate`. Bad input
 * is loaded over a small project that is already open, and comparing its JSON before and after
 * shows that a failed load changed nothing. The zip bomb tests lower the shared `projectLimits`,
 * so they must put the old value back for whatever runs later.
 */
import JSZip from 'jszip';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetStore, AssetType, builtinAssets, md5Hex } from '../storage/index';
import { VirtualMachine, ProjectLoadError, projectLimits } from './index';
import { addTo, b, changeVar, project, setVar, vmWith } from './test-kit';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the project anew on each call, because several tests edit the returned object in place.
 * When run, the green flag script sets `score` from 3 to 10 and appends 1 + 2 = 3 to `path`.
 */
const sample = () =>
  project({
    variables: { score: 3, name: 'Ada' },
    lists: { path: [1, 'two', 'true'] },
    messages: ['go'],
    sprite: [
      [b('event_whenflagclicked'), setVar('score', 10), addTo('path', b('operator_add', { in: { NUM1: 1, NUM2: 2 } }))],
      [b('event_whenbroadcastreceived', { f: { BROADCAST_OPTION: 'go' } }), changeVar('score', 1)],
    ],
  });

async function zipOf(files: Record<string, string | Uint8Array>): Promise<Uint8Array> {
  const zip = new JSZip();
  for (const [name, data] of Object.entries(files)) zip.file(name, data);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

describe('save and load', () => {
  it('saving then loading gives the same project, assets included', async () => {
    const { vm } = await vmWith(sample());
    const before = vm.toJSON();
    const bytes = await vm.saveProjectQv3();
    const zip = await JSZip.loadAsync(bytes);
    // Both lists are sorted, so the order of entries in the archive does not matter, but a missing
    // or extra entry fails.
    expect(Object.keys(zip.files).sort()).toEqual(
      [
        'project.json',
        `${builtinAssets.backdrop.assetId}.svg`,
        `${builtinAssets.droneCostume.assetId}.svg`,
        `${builtinAssets.sound.assetId}.wav`,
      ].sort(),
    );

    const other = new VirtualMachine();
    const store = new AssetStore();
    other.attachStorage(store);
    await other.loadProject(bytes);
    expect(other.toJSON()).toEqual(before);
    expect(other.editingTarget?.name).toBe('Drone');
    const costume = other.editingTarget!.getCurrentCostume()!;
    // An asset id is the MD5 of the asset's bytes, so hashing the loaded data proves the content
    // came through, not just the reference. A missing asset makes the left side falsy and fails
    // the comparison too.
    expect(costume.asset && md5Hex(costume.asset.data)).toBe(builtinAssets.droneCostume.assetId);
  });

  it('loads the same project from JSON text, an object and a Blob', async () => {
    const json = sample();
    for (const input of [JSON.stringify(json), json, new Blob([JSON.stringify(json)])]) {
      const vm = new VirtualMachine();
      await vm.loadProject(input);
      expect(vm.runtime.targets.map((t) => t.name)).toEqual(['Stage', 'Drone']);
    }
  });

  it('a loaded project runs', async () => {
    const { vm, runUntilIdle, global, list } = await vmWith(sample());
    vm.greenFlag();
    runUntilIdle();
    // `score` ends at 10 rather than 11, because nothing broadcasts "go" and the second script
    // never starts.
    expect(global('score')).toBe(10);
    expect(list('path')).toEqual([1, 'two', 'true', 3]);
  });

  it('takes assets from the file and keeps them in the store', async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>';
    // The id has to be computed from these exact bytes: a load refuses an asset whose content does
    // not hash to its id.
    const id = md5Hex(new TextEncoder().encode(svg));
    const json = sample();
    json.targets[1]!.costumes = [
      { name: 'tiny', assetId: id, dataFormat: 'svg', md5ext: `${id}.svg`, rotationCenterX: 1, rotationCenterY: 1 },
    ];
    const store = new AssetStore();
    const vm = new VirtualMachine();
    vm.attachStorage(store);
    await vm.loadProject(await zipOf({ 'project.json': JSON.stringify(json), [`${id}.svg`]: svg }));
    expect(store.get(AssetType.ImageVector, id)?.decodeText()).toBe(svg);
  });

  it('emits the targets update without marking a change, then the workspace update', async () => {
    const vm = new VirtualMachine();
    const log: string[] = [];
    vm.on('targetsUpdate', () => log.push('targets'));
    vm.on('workspaceUpdate', () => log.push('workspace'));
    // Listened to only to prove its absence: the exact comparison below fails if loading counts as
    // an edit.
    vm.on('PROJECT_CHANGED', () => log.push('changed'));
    await vm.loadProject(sample());
    expect(log).toEqual(['targets', 'workspace']);
  });
});

/** Bad inputs: each rejects with a ProjectLoadError and leaves the loaded project as it was. */
const mutate = (change: (p: ReturnType<typeof sample>) => void) => {
  // `change` edits the sample in place and its return value is ignored. The result goes out as
  // JSON text, so the loader has to parse it before it can find the fault.
  const p = sample();
  change(p);
  return JSON.stringify(p);
};

const firstBlock = (p: ReturnType<typeof sample>) => Object.values(p.targets[1]!.blocks)[0];

describe('bad input', () => {
  // Each row holds a test name, a maker of the input and the message expected. Makers run inside
  // the test and may return a promise. The "random" bytes follow a formula (0, 138, 25, …), so
  // every run sees the same input.
  it.each<[string, () => unknown, RegExp]>([
    ['random bytes', () => Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251), /not a project file|damaged/],
    ['text that is not JSON', () => 'hello drone', /not valid JSON/],
    [
      'a truncated zip',
      async () => (await zipOf({ 'project.json': JSON.stringify(sample()) })).slice(0, 60),
      /damaged|not a project/,
    ],
    ['a zip without project.json', () => zipOf({ 'readme.txt': 'hi' }), /no project\.json/],
    [
      'JSON of the wrong shape',
      () => JSON.stringify({ format: 'quillet-project', version: 1, targets: 'all' }),
      /no targets/,
    ],
    ['a list instead of a project', () => [1, 2, 3], /Nothing that reads as a project/],
    [
      'another format',
      () =>
        mutate((p) => {
          (p as { format: string }).format = 'other';
        }),
      /not a Fly Quillet project/,
    ],
    [
      'a newer version',
      () =>
        mutate((p) => {
          (p as { version: number }).version = 9;
        }),
      /newer version/,
    ],
    [
      'no stage',
      () =>
        mutate((p) => {
          p.targets[0]!.isStage = false;
        }),
      /exactly one stage/,
    ],
    [
      'an unknown opcode',
      () =>
        mutate((p) => {
          firstBlock(p)!.opcode = 'motion_teleport';
        }),
      /unknown opcode "motion_teleport"/,
    ],
    [
      'a next pointing at a missing block',
      () =>
        mutate((p) => {
          firstBlock(p)!.next = 'ghost';
        }),
      /missing block "ghost"/,
    ],
    [
      'an input pointing at a missing block',
      () =>
        mutate((p) => {
          // Picks a block that has inputs, since the first block of the sprite may have none to
          // redirect.
          const blk = Object.values(p.targets[1]!.blocks).find((x) => Object.keys(x.inputs).length > 0)!;
          Object.values(blk.inputs)[0]!.block = 'ghost';
        }),
      /missing block "ghost"/,
    ],
    [
      'blocks that loop',
      () =>
        mutate((p) => {
          // `l1` and `l2` are each other's next and parent, so every reference resolves and only a
          // check of the links themselves can refuse them. Either wording, loop or parent, is
          // accepted.
          const blocks = p.targets[1]!.blocks;
          blocks.l1 = {
            opcode: 'looks_show',
            next: 'l2',
            parent: 'l2',
            inputs: {},
            fields: {},
            shadow: false,
            topLevel: false,
          };
          blocks.l2 = {
            opcode: 'looks_hide',
            next: 'l1',
            parent: 'l1',
            inputs: {},
            fields: {},
            shadow: false,
            topLevel: false,
          };
        }),
      /loop|parent/,
    ],
    [
      'an extension address',
      () =>
        mutate((p) => {
          p.extensions = ['https://example.com/ext.js'];
        }),
      /not built in/,
    ],
    [
      'a costume in a sound format',
      () =>
        mutate((p) => {
          (p.targets[1]!.costumes[0] as { dataFormat: string }).dataFormat = 'wav';
        }),
      /image format/,
    ],
    [
      'an asset id with a path in it',
      () =>
        mutate((p) => {
          p.targets[1]!.costumes[0]!.assetId = '../../etc/passwd';
        }),
      /bad asset id/,
    ],
    [
      'an asset whose bytes do not match its id',
      () =>
        zipOf({ 'project.json': JSON.stringify(sample()), [`${builtinAssets.droneCostume.assetId}.svg`]: '<svg/>' }),
      /damaged/,
    ],
  ])('%s', async (_name, make, message) => {
    // The open project differs from the sample (`keep` is 7), so even a partly applied load would
    // show in the comparison.
    const { vm } = await vmWith(project({ variables: { keep: 7 }, sprite: [[b('event_whenflagclicked')]] }));
    const before = JSON.stringify(vm.toJSON());
    const editing = vm.editingTarget;
    const input = await make();
    // Turns a rejection into a value and a success into null, so a load that wrongly succeeds
    // fails the `toBeInstanceOf` check.
    const error = await vm.loadProject(input as never).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ProjectLoadError);
    expect((error as Error).message).toMatch(message);
    expect(JSON.stringify(vm.toJSON())).toBe(before);
    // Compares identity: the editing target must be the same object, not an equal one built again.
    expect(vm.editingTarget).toBe(editing);
  });

  describe('zip bombs', () => {
    const saved = projectLimits.unpackedBytes;
    beforeEach(() => {
      // One MiB is far below the 8 MiB sound packed by the test, whose zeros deflate to a small
      // archive.
      projectLimits.unpackedBytes = 1024 * 1024;
    });
    afterEach(() => {
      projectLimits.unpackedBytes = saved;
    });

    /** Writes a small size into the headers of the sound entry, as a bomb that lies about itself would. */
    function lieAboutSizes(bytes: Uint8Array): Uint8Array {
      // The copy leaves the caller's bytes alone and has a buffer of its own starting at offset 0,
      // so positions in `view` and `out` agree.
      const out = bytes.slice();
      const view = new DataView(out.buffer);
      const nameAt = (start: number, length: number) => new TextDecoder().decode(out.subarray(start, start + length));
      // Scans byte by byte for header signatures. The 46 is the fixed length of a central
      // directory header, the longer of the two kinds, so the reads of fixed fields stay inside
      // the data.
      for (let i = 0; i + 46 <= out.length; i += 1) {
        const signature = view.getUint32(i, true);
        // A zip states the unpacked size twice, in the entry's local header and in the central
        // directory, so both are overwritten with 10. Requiring a name ending in `.wav` leaves
        // `project.json` as it was.
        if (signature === 0x04034b50 && nameAt(i + 30, view.getUint16(i + 26, true)).endsWith('.wav'))
          view.setUint32(i + 22, 10, true);
        if (signature === 0x02014b50 && nameAt(i + 46, view.getUint16(i + 28, true)).endsWith('.wav'))
          view.setUint32(i + 24, 10, true);
      }
      return out;
    }

    it.each([
      ['that says how big it is', false],
      ['that lies about its size', true],
    ])('a zip bomb %s is refused while unpacking, and nothing changes', async (_name, lies) => {
      const { vm } = await vmWith(project({ variables: { keep: 7 }, sprite: [] }));
      const before = JSON.stringify(vm.toJSON());
      const honest = await zipOf({
        'project.json': JSON.stringify(sample()),
        [`${builtinAssets.sound.assetId}.wav`]: new Uint8Array(8 * 1024 * 1024),
      });
      // With the altered headers the sound claims 10 bytes, which is under the limit, so a check
      // of the stated size alone would let it through.
      await expect(vm.loadProject(lies ? lieAboutSizes(honest) : honest)).rejects.toThrow(/too much data/);
      expect(JSON.stringify(vm.toJSON())).toBe(before);
    });
  });

  it('refuses an extension address from outside', async () => {
    const vm = new VirtualMachine();
    await expect(vm.extensionManager.loadExtensionURL('https://example.com/x.js')).rejects.toThrow(/built in/);
    // The refused address must leave no trace: the built-in extension is still the only one
    // listed.
    expect(vm.extensionManager.getLoadedExtensionIds()).toEqual(['drone']);
    expect(vm.runtime.getBlocksXML()).toMatch(/^<category name="Drone" id="drone"/);
  });
});

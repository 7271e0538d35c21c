/*
 * Exercises the sprite operations through a VirtualMachine built afresh for each test: naming,
 * ordering, deletion, sprite files, variable clashes, and sharing of costumes, sounds and blocks.
 * Tests act through the VM's methods, then read the result back from the runtime's targets or from
 * events caught by a listener. Rejected input is checked twice over, by its outcome and by the
 * target list staying as it was. Small helpers supply a stage with three sprites, zipped sprite
 * files and version-2 sprite objects, so that a case states just what it varies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import JSZip from 'jszip';
import { AssetType, builtinAssets, md5Hex } from '../storage/index';
import { b, vmWith, setVar } from './test-kit';
import { ProjectLoadError, type Target, type TargetsUpdate, type VirtualMachine } from './index';

// Timers and spies are global, so a test that fakes one would otherwise pass it on to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lists originals in pane order with the stage first. Clones are left out, so an expected list
 * stays the same however many clones exist.
 */
const names = (vm: VirtualMachine) => vm.runtime.originalTargets().map((t) => t.name);
const drone = (vm: VirtualMachine) => vm.runtime.getSpriteTargetByName('Drone')!;

/**
 * Both copies are made from Drone, and each takes the lowest free number, which gives Drone,
 * Drone2 and Drone3 in that order after the stage.
 */
async function threeSprites() {
  const kit = await vmWith({ sprite: [[b('event_whenflagclicked'), setVar('v', 1)]], variables: { v: 0 } });
  const { vm } = kit;
  await vm.duplicateSprite(drone(vm).id);
  await vm.duplicateSprite(drone(vm).id);
  const updates: TargetsUpdate[] = [];
  // Listening starts after the duplications, so their own updates are not in the list and a test
  // sees just what it caused itself.
  vm.on('targetsUpdate', (u) => updates.push(u));
  return { ...kit, updates };
}

/**
 * The body goes in front of a rect, so the picture still has something to draw once a sanitizer
 * has cut the body out.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">${body}<rect width="4" height="4"/></svg>`;

/**
 * Builds the sprite file in memory. Undefined JSON leaves sprite.json out altogether, and a string
 * is written as it stands, which is how a case gets a sprite.json that does not parse.
 */
async function zipOf(json: unknown, files: Record<string, Uint8Array | string> = {}) {
  const zip = new JSZip();
  if (json !== undefined) zip.file('sprite.json', typeof json === 'string' ? json : JSON.stringify(json));
  for (const [name, data] of Object.entries(files)) zip.file(name, data);
  return zip.generateAsync({ type: 'uint8array' });
}

/** A sprite object as the sprite catalogue hands it over, its assets those the store holds. */
function libraryStyleSprite(costume: Record<string, unknown>, sound?: Record<string, unknown>) {
  // The costume and sound arguments are spread last, so they override the defaults. A case can
  // swap in an asset name the store lacks while the rest of the object stays readable. Without a
  // sound argument the sounds list is empty.
  return {
    objName: 'Cat',
    sounds: sound ? [{ soundName: 'meow', soundID: -1, sampleCount: 9, rate: 22050, format: '', ...sound }] : [],
    costumes: [
      {
        costumeName: 'cat-a',
        baseLayerID: -1,
        baseLayerMD5: `${builtinAssets.droneCostume.assetId}.svg`,
        bitmapResolution: 1,
        rotationCenterX: 10,
        rotationCenterY: 10,
        ...costume,
      },
    ],
    currentCostumeIndex: 0,
    quilletX: 0,
    quilletY: 0,
    scale: 1,
    direction: 90,
    rotationStyle: 'normal',
    isDraggable: false,
    visible: true,
    spriteInfo: {},
  };
}

describe('VM sprites: names, order, deletion', () => {
  it('renames with the lowest free number and ignores empty, foreign and mistyped input', async () => {
    const { vm, updates } = await threeSprites();
    expect(names(vm)).toEqual(['Stage', 'Drone', 'Drone2', 'Drone3']);
    const [, first, second] = vm.runtime.originalTargets() as [unknown, Target, Target];
    // Deleting Drone2 frees its number. Renaming Drone3 to "Drone" then finds "Drone" taken and
    // counts up from 2, so it lands on Drone2 instead of keeping 3.
    vm.deleteSprite(second.id);
    vm.renameSprite(vm.runtime.getSpriteTargetByName('Drone3')!.id, 'Drone');
    expect(names(vm)).toEqual(['Stage', 'Drone', 'Drone2']);
    // Counted after the delete and the rename, which both emit, so the later comparison covers the
    // ignored calls alone.
    const before = updates.length;
    // Four ways to be ignored: a name that is empty once trimmed, a name that is not a string, the
    // stage's id, which is not a sprite's, and an id that matches no target. The cast below lets
    // the number past the type checker.
    for (const [id, name] of [
      [first.id, '   '],
      [first.id, 42],
      [vm.runtime.getTargetForStage()!.id, 'Sky'],
      ['nope', 'Cat'],
    ] as const)
      vm.renameSprite(id, name as string);
    expect(names(vm)).toEqual(['Stage', 'Drone', 'Drone2']);
    // An ignored rename must return before it emits, or listeners would redraw for nothing.
    expect(updates.length).toBe(before);
  });

  // Positions count the stage as 0, so sprites start at 1. Moving 1 to 3 puts Drone last, and a
  // destination of 9 is held to the end of the list. Equal positions, a source that is the stage,
  // a source past the last sprite and a fractional source leave the order alone.
  it.each([
    [1, 3, ['Drone2', 'Drone3', 'Drone']],
    [3, 1, ['Drone3', 'Drone', 'Drone2']],
    [2, 9, ['Drone', 'Drone3', 'Drone2']],
    [2, 2, ['Drone', 'Drone2', 'Drone3']],
    [0, 2, ['Drone', 'Drone2', 'Drone3']],
    [4, 1, ['Drone', 'Drone2', 'Drone3']],
    [1.5, 2, ['Drone', 'Drone2', 'Drone3']],
  ])('reorders %s → %s with the stage kept first', async (from, to, expected) => {
    const { vm } = await threeSprites();
    vm.reorderTarget(from, to);
    expect(names(vm)).toEqual(['Stage', ...expected]);
  });

  it('deletes a sprite with its clones, moves the editing target, and restores it in its place', async () => {
    const { vm, runUntilIdle } = await threeSprites();
    const middle = vm.runtime.getSpriteTargetByName('Drone2')!;
    vm.setEditingTarget(middle.id);
    // The clone has the sprite as its original, so it shows whether deletion takes the whole
    // family or just the original.
    vm.runtime.makeClone(middle);
    const restore = vm.deleteSprite(middle.id)!;
    expect(vm.runtime.targets.some((t) => t.original === middle)).toBe(false);
    // Drone2 stood at place 2. With it gone, place 2 of Stage, Drone, Drone3 is Drone3, so the
    // next sprite in the pane takes over the editing.
    expect(vm.editingTarget?.name).toBe('Drone3');
    // Takes the deleted sprite's name while it is away, so that restoring has a clash to settle.
    vm.renameSprite(vm.editingTarget!.id, 'Drone2');
    await restore();
    // The restored sprite goes back behind Drone, its former neighbour. Its name Drone2 is now in
    // use, so it becomes Drone3, while the renamed sprite keeps Drone2 and moves to the end.
    expect(names(vm)).toEqual(['Stage', 'Drone', 'Drone3', 'Drone2']);
    // Identity is compared, not the name: restoring puts back the same Target object, so
    // references held elsewhere still point at the live sprite.
    expect(vm.editingTarget).toBe(middle);
    // A second call finds the target already in the list and does nothing, so an undo fired twice
    // cannot insert it twice.
    await restore();
    expect(names(vm)).toHaveLength(4);
    // Null tells the caller that nothing was deleted and so there is nothing to restore. The stage
    // gets the same answer as an unknown id.
    expect(vm.deleteSprite(vm.runtime.getTargetForStage()!.id)).toBeNull();
    expect(vm.deleteSprite('nope')).toBeNull();
    runUntilIdle();
  });

  it('duplicates blocks, own variables, costumes and sounds into a new sprite', async () => {
    const { vm } = await vmWith({ sprite: [[b('event_whenflagclicked'), b('looks_nextcostume')]] });
    const original = drone(vm);
    // Created on the sprite itself, because the copy takes over the sprite's own variables and not
    // those of the stage.
    original.createVariable('mine', 'score', '').value = 7;
    await vm.duplicateSprite(original.id);
    const copy = vm.runtime.getSpriteTargetByName('Drone2')!;
    expect(copy.blocks.getScripts()).toHaveLength(1);
    // The copy's blocks are rebuilt from the sprite's saved form, so editing one sprite's scripts
    // leaves the other's alone.
    expect(copy.blocks).not.toBe(original.blocks);
    expect(copy.variables.mine!.value).toBe(7);
    // The variable keeps its id in the copy but must be a separate object. Writing 1 here and
    // still reading 7 from the original proves that.
    copy.variables.mine!.value = 1;
    expect(original.variables.mine!.value).toBe(7);
    // Costume records are copied while the asset behind them is shared, so duplicating a sprite
    // does not double its picture data.
    expect(copy.costumes[0]!.asset).toBe(original.costumes[0]!.asset);
    // Each copied sound gets a new soundId, so the two sprites' sounds can be told apart although
    // they play the same data.
    expect(copy.sounds[0]!.soundId).not.toBe(original.sounds[0]!.soundId);
  });

  it('targetsUpdate carries the current costume with its asset and the costume count', async () => {
    const { vm } = await vmWith({});
    let update: TargetsUpdate | null = null;
    vm.on('targetsUpdate', (u) => (update = u));
    vm.emitTargetsUpdate();
    const stage = update!.targetList[0]!;
    // The very same asset object is expected, so a listener can draw the thumbnail without asking
    // the store for it.
    expect(stage.costume?.asset).toBe(vm.runtime.getTargetForStage()!.costumes[0]!.asset);
    expect(stage.costumeCount).toBe(1);
  });
});

describe('VM sprites: sprite files', () => {
  it('exports a sprite and adds it back with its blocks, assets and a free name, selected', async () => {
    const { vm } = await vmWith({ sprite: [[b('event_whenflagclicked'), b('looks_nextcostume')]] });
    const original = drone(vm);
    // Values set on purpose, so that finding them again after the round trip shows that the file
    // carried them.
    Object.assign(original, { x: 12, y: -30, size: 150 });
    const blob = await vm.exportSprite(original.id);
    const zip = await JSZip.loadAsync(new Uint8Array(await blob.arrayBuffer()));
    const json: unknown = JSON.parse(await zip.file('sprite.json')!.async('string'));
    expect(json).toMatchObject({ format: 'quillet-sprite', version: 1, target: { isStage: false, name: 'Drone' } });
    // Asset files are named by asset id and format. The original has one costume and one sound, so
    // the archive holds three entries. Both sides are sorted because entry order does not matter.
    expect(Object.keys(zip.files).sort()).toEqual(
      ['sprite.json', `${builtinAssets.droneCostume.assetId}.svg`, `${builtinAssets.sound.assetId}.wav`].sort(),
    );
    // A second VM imports the file, so nothing can come from the exporting VM's targets. It has a
    // Drone of its own, which is why the import is named Drone2.
    const fresh = await vmWith({});
    await fresh.vm.addSprite(blob);
    const added = fresh.vm.editingTarget!;
    expect(added.name).toBe('Drone2');
    expect(added).toMatchObject({ x: 12, y: -30, size: 150 });
    expect(added.blocks.getScripts()).toHaveLength(1);
    // The asset objects belong to different VMs, so the contents are compared by hash and not by
    // identity.
    expect(md5Hex(added.costumes[0]!.asset!.data)).toBe(md5Hex(original.costumes[0]!.asset!.data));
  });

  it.each([
    ['bytes that are no zip', () => Promise.resolve(new Uint8Array([1, 2, 3, 4]))],
    ['a zip without sprite.json', () => zipOf(undefined, { 'a.txt': 'x' })],
    ['a sprite.json that is not JSON', () => zipOf('{nope')],
    ['a sprite of a newer version', () => zipOf({ format: 'quillet-sprite', version: 9, target: {} })],
    [
      'a sprite whose costume file is missing',
      () =>
        zipOf({
          format: 'quillet-sprite',
          version: 1,
          target: {
            isStage: false,
            name: 'Cat',
            costumes: [{ name: 'c', assetId: 'f'.repeat(32), dataFormat: 'png' }],
          },
        }),
    ],
    [
      'a sprite with no costume',
      () => zipOf({ format: 'quillet-sprite', version: 1, target: { isStage: false, name: 'Cat', costumes: [] } }),
    ],
    [
      'a costume file whose bytes do not match its name',
      () =>
        zipOf(
          {
            format: 'quillet-sprite',
            version: 1,
            target: {
              isStage: false,
              name: 'Cat',
              costumes: [{ name: 'c', assetId: 'a'.repeat(32), dataFormat: 'svg' }],
            },
          },
          { [`${'a'.repeat(32)}.svg`]: svg('') },
        ),
    ],
    ['JSON text that is a list', () => Promise.resolve('[1,2]')],
    ['text that is not JSON', () => Promise.resolve('{"objName": "Cat", ')],
    [
      'a version-2 sprite naming a picture the store cannot find',
      () => Promise.resolve(JSON.stringify(libraryStyleSprite({ baseLayerMD5: `${'e'.repeat(32)}.svg` }))),
    ],
    [
      'a version-2 sprite naming a sound the store cannot find',
      () => Promise.resolve(JSON.stringify(libraryStyleSprite({}, { md5: `${'d'.repeat(32)}.wav` }))),
    ],
  ])('refuses %s and changes nothing', async (_what, make) => {
    const { vm } = await vmWith({});
    const before = names(vm);
    // Kept as an object so that the later check is one of identity: a refused import must not move
    // the selection either.
    const editing = vm.editingTarget;
    const updates: unknown[] = [];
    vm.on('targetsUpdate', (u) => updates.push(u));
    // The input is made here, per case. Each kind of failure must surface as ProjectLoadError,
    // including those that start as a parse or store error, so callers have one type to catch.
    await expect(vm.addSprite(await make())).rejects.toBeInstanceOf(ProjectLoadError);
    expect(names(vm)).toEqual(before);
    expect(vm.editingTarget).toBe(editing);
    // No update at all may go out, which holds because reading, checking and finding assets all
    // come before the sprite is inserted.
    expect(updates).toEqual([]);
  });

  it('reads a version-2 sprite object as text and in a .qsprite2 file', async () => {
    const png = builtinAssets.droneCostume.assetId;
    // Written in the version-2 vocabulary, with a scale, a camel-case rotation style and centres
    // in unscaled units, so that each conversion has a value that changes.
    const v2 = {
      objName: 'Bat',
      variables: [{ name: 'wings', value: 2, isPersistent: false }],
      sounds: [
        {
          soundName: 'pop',
          soundID: -1,
          md5: `${builtinAssets.sound.assetId}.wav`,
          sampleCount: 9,
          rate: 22050,
          format: '',
        },
      ],
      costumes: [
        {
          costumeName: 'bat-a',
          baseLayerID: -1,
          baseLayerMD5: `${png}.svg`,
          bitmapResolution: 2,
          rotationCenterX: 20,
          rotationCenterY: 15,
        },
      ],
      currentCostumeIndex: 0,
      quilletX: 30,
      quilletY: -40,
      scale: 1.5,
      direction: 45,
      rotationStyle: 'leftRight',
      isDraggable: true,
      visible: true,
      spriteInfo: {},
    };
    // The same object goes in once as plain text and once zipped. A fresh VM each time keeps the
    // name Bat free for the second pass.
    for (const input of [JSON.stringify(v2), await zipOf(v2)]) {
      const { vm } = await vmWith({});
      await vm.addSprite(input);
      const bat = vm.editingTarget!;
      // Scale 1.5 becomes size 150, since size is a percentage, and "leftRight" becomes
      // "left-right". The position is taken over unchanged.
      expect(bat).toMatchObject({
        name: 'Bat',
        x: 30,
        y: -40,
        size: 150,
        direction: 45,
        rotationStyle: 'left-right',
        draggable: true,
      });
      // Centres are multiplied by the bitmap resolution: 20 × 2 gives 40 and 15 × 2 gives 30.
      expect(bat.costumes[0]!).toMatchObject({
        name: 'bat-a',
        rotationCenterX: 40,
        rotationCenterY: 30,
        bitmapResolution: 2,
      });
      // Version-2 variables carry no id and get a new one on import, so the variable is reached by
      // its place and not by a key.
      expect(Object.values(bat.variables)[0]).toMatchObject({ name: 'wings', value: 2 });
    }
  });

  it('takes a sprite record whose assets are named by md5, and keeps SVG cleaned under a new id', async () => {
    const { vm } = await vmWith({});
    const dirty = svg('<script>alert(1)</script>');
    const asset = vm.storage!.createAsset(AssetType.ImageVector, 'svg', dirty, null, true);
    // Installed before the import, because cleaning happens while the sprite is being added.
    vm.setSvgSanitizer((text) => text.replace(/<script>.*?<\/script>/g, ''));
    // With neither a format nor an objName this is read as a plain sprite record, whose costume
    // finds its asset id and format by splitting the md5 name at its last dot.
    await vm.addSprite(
      JSON.stringify({
        name: 'Drone',
        isStage: false,
        x: 5,
        y: 6,
        costumes: [{ name: 'Drone', md5: `${asset.assetId}.svg`, rotationCenterX: 5, rotationCenterY: 5 }],
        sounds: [],
        blocks: {},
        variables: {},
      }),
    );
    const sprite = vm.editingTarget!;
    expect(sprite.name).toBe('Drone2');
    const text = new TextDecoder().decode(sprite.costumes[0]!.asset!.data);
    expect(text).not.toContain('script');
    // An asset id is the hash of its bytes. Cutting the script changes the bytes, so keeping the
    // old id would file the cleaned picture under the name of the uncleaned one.
    expect(sprite.costumes[0]!.assetId).toBe(md5Hex(sprite.costumes[0]!.asset!.data));
    expect(sprite.costumes[0]!.assetId).not.toBe(asset.assetId);
    // A sanitizer refuses a picture by throwing. The costume must then be turned down as a whole,
    // before it reaches the target's list.
    vm.setSvgSanitizer(() => {
      throw new Error('refused');
    });
    // No target id is passed, so the costume would go to the editing target, which is the sprite
    // just added. Its count of one therefore shows that nothing got in.
    await expect(vm.addCostume(`${asset.assetId}.svg`, { name: 'x' })).rejects.toThrow();
    expect(sprite.costumes).toHaveLength(1);
  });
});

describe('VM sprites: variables beside the stage', () => {
  it("renames or re-ids the sprite's variables that would clash with the stage's, its blocks following", async () => {
    const { vm } = await vmWith({ variables: { score: 0 }, lists: { items: [] }, messages: ['go'] });
    const field = (value: string, id: string, variableType: string) => ({ value, id, variableType });
    // The sprite is handed over as an object, with no text or zip step, and its blocks use each
    // clashing variable so that the rewriting of their fields can be seen.
    await vm.addSprite({
      format: 'quillet-sprite',
      version: 1,
      extensions: [],
      target: {
        name: 'Other',
        // "Score" names the stage's "score" (case aside), "var-score" is the stage's id, "items" its list's name.
        variables: { mine: ['Score', 5], 'var-score': ['lives', 3] },
        lists: { 'my-items': ['items', ['a']] },
        broadcasts: { 'my-go': 'go', 'my-own': 'own' },
        costumes: [{ name: 'c', assetId: builtinAssets.droneCostume.assetId, dataFormat: 'svg' }],
        blocks: {
          s: {
            opcode: 'data_setvariableto',
            next: 'l',
            parent: null,
            topLevel: true,
            shadow: false,
            inputs: {},
            fields: { VARIABLE: field('Score', 'mine', '') },
          },
          l: {
            opcode: 'data_addtolist',
            next: 'w',
            parent: 's',
            topLevel: false,
            shadow: false,
            inputs: {},
            fields: { LIST: field('items', 'my-items', 'list') },
          },
          w: {
            opcode: 'data_changevariableby',
            next: null,
            parent: 'l',
            topLevel: false,
            shadow: false,
            inputs: {},
            fields: { VARIABLE: field('lives', 'var-score', '') },
          },
          h: {
            opcode: 'event_whenbroadcastreceived',
            next: null,
            parent: null,
            topLevel: true,
            shadow: false,
            inputs: {},
            fields: { BROADCAST_OPTION: field('go', 'my-go', 'broadcast_msg') },
          },
        },
      },
    });
    const sprite = vm.editingTarget!;
    const own = Object.values(sprite.variables).map((v) => [v.type, v.name, v.value]);
    // A clash of names changes the name, so Score becomes Score2 and items becomes items2. A clash
    // of ids alone leaves the name, so lives stays lives. Values come through untouched in both
    // cases.
    expect(own).toEqual(
      expect.arrayContaining([
        ['', 'Score2', 5],
        ['', 'lives', 3],
        ['list', 'items2', ['a']],
        ['broadcast_msg', 'own', 'own'],
      ]),
    );
    // Five entries came in and four remain. The message "go" is the stage's already, so the sprite
    // keeps no variable of its own for it.
    expect(own).toHaveLength(4);
    const lives = Object.values(sprite.variables).find((v) => v.name === 'lives')!;
    expect(lives.id).not.toBe('var-score');
    const fieldOf = (id: string, name: string) => sprite.blocks.getBlock(id)!.fields[name]!;
    // A renamed variable keeps its id, so the field's text changes and its id does not. For lives
    // below it is the reverse: same text, new id.
    expect(fieldOf('s', 'VARIABLE')).toMatchObject({ value: 'Score2', id: 'mine' });
    expect(fieldOf('l', 'LIST')).toMatchObject({ value: 'items2', id: 'my-items' });
    expect(fieldOf('w', 'VARIABLE')).toMatchObject({ value: 'lives', id: lives.id });
    // The block now points at the stage's message. Left on my-go, it would refer to a message that
    // no longer exists in the sprite.
    expect(fieldOf('h', 'BROADCAST_OPTION')).toMatchObject({ value: 'go', id: 'msg-go' });
    // The stage's own are as they were.
    const stage = vm.runtime.getTargetForStage()!;
    expect(stage.variables['var-score']).toMatchObject({ name: 'score', value: 0 });
  });
});

describe('VM sprites: sharing costumes, sounds and blocks', () => {
  it('shares costumes and sounds to another target with free names; bad indices and ids do nothing', async () => {
    const { vm } = await threeSprites();
    const stage = vm.runtime.getTargetForStage()!;
    await vm.shareCostumeToTarget(0, stage.id);
    // Sharing the same costume twice is allowed. The first copy takes the free name drone and the
    // second becomes drone2.
    await vm.shareCostumeToTarget(0, stage.id);
    expect(stage.costumes.map((c) => c.name)).toEqual(['backdrop1', 'drone', 'drone2']);
    await vm.shareSoundToTarget(0, stage.id);
    expect(stage.sounds.map((s) => s.name)).toEqual(['pop']);
    // The sprite has one costume, so index 0 alone is valid: 1 is just past the end, and a
    // negative, a fractional or a NaN index is no position at all.
    for (const index of [-1, 1, 0.5, Number.NaN]) await vm.shareCostumeToTarget(index, stage.id);
    await vm.shareCostumeToTarget(0, 'nope');
    await vm.shareSoundToTarget(3, stage.id);
    expect(stage.costumes).toHaveLength(3);
    expect(stage.sounds).toHaveLength(1);
  });

  it('adds costumes and backdrops by asset name and shows them; an unknown asset rejects', async () => {
    const { vm } = await vmWith({});
    await vm.addBackdrop(`${builtinAssets.droneCostume.assetId}.svg`, { name: 'sky' });
    const stage = vm.runtime.getTargetForStage()!;
    expect(stage.getCurrentCostume()?.name).toBe('sky');
    // An explicit target id is used here. The name drone is taken in that sprite, so the costume
    // arrives as drone2 and, being added last, is shown at index 1.
    await vm.addCostume(`${builtinAssets.backdrop.assetId}.svg`, { name: 'drone' }, drone(vm).id);
    expect(drone(vm).costumes.map((c) => c.name)).toEqual(['drone', 'drone2']);
    expect(drone(vm).currentCostume).toBe(1);
    // Two different refusals: a well-formed name the store has no data for, and a name whose
    // format is not a picture, which fails before the store is asked.
    await expect(vm.addCostume(`${'0'.repeat(32)}.png`, { name: 'gone' })).rejects.toThrow();
    await expect(vm.addCostume('x.exe', { name: 'bad' })).rejects.toThrow();
    expect(drone(vm).costumes).toHaveLength(2);
  });

  // Trimming decides only whether the name has any text in it. If it has, the blanks are kept,
  // unlike in renameSprite, which trims. Otherwise, or when the name is not a string, the word
  // "costume" stands in.
  it.each([
    ['a trailing blank', 'Castle ', 'Castle '],
    ['a leading blank', ' Castle', ' Castle'],
    ['blanks only', '   ', 'costume'],
    ['nothing', '', 'costume'],
    ['no text', 42, 'costume'],
  ])('names an added costume or backdrop with %s as given: %j gives %j', async (_case, name, expected) => {
    const { vm } = await vmWith({});
    const picture = `${builtinAssets.droneCostume.assetId}.svg`;
    await vm.addBackdrop(picture, { name: name as string });
    // Without a target id this goes to the editing target, here Drone, so both ways in are held to
    // the same naming rule.
    await vm.addCostumeFromLibrary(picture, { name: name as string });
    expect(vm.runtime.getTargetForStage()!.getCurrentCostume()?.name).toBe(expected);
    expect(drone(vm).getCurrentCostume()?.name).toBe(expected);
  });

  it('emits BLOCK_DRAG_END with the stack in the share form when a drag ends outside the workspace', async () => {
    const { vm } = await vmWith({ sprite: [[b('event_whenflagclicked'), b('looks_nextcostume')]] });
    const top = drone(vm).blocks.getScripts()[0]!;
    const ends: unknown[][] = [];
    const heard: unknown[] = [];
    vm.on('BLOCK_DRAG_END', (...args) => ends.push(args));
    vm.on('BLOCK_DRAG_UPDATE', (flag) => heard.push(flag));
    // Writes into the same list as the update listener, because the order between the two events
    // is what the test is after.
    vm.on('BLOCK_DRAG_END', () => heard.push('end'));
    // The drag goes out, back in and ends inside, then goes out again and ends outside. Only the
    // second end may hand over a stack.
    vm.blockListener({ type: 'drag', blockId: top, isOutside: true });
    vm.blockListener({ type: 'drag', blockId: top, isOutside: false });
    vm.blockListener({ type: 'drag', blockId: top, isStart: false, isOutside: false });
    vm.blockListener({ type: 'drag', blockId: top, isOutside: true });
    vm.blockListener({ type: 'drag', blockId: top, isStart: false, isOutside: true });
    // Each crossing is told and each end tells the drag is over; a stack let go outside goes out first.
    expect(heard).toEqual([true, false, false, true, 'end', false]);
    expect(ends).toHaveLength(1);
    const [blocks, topId] = ends[0]! as [Array<{ id: string; opcode: string; topLevel: boolean }>, string];
    expect(topId).toBe(top);
    expect(blocks.map((x) => x.opcode)).toEqual(['event_whenflagclicked', 'looks_nextcostume']);
    expect(blocks[0]!.topLevel).toBe(true);
    const stage = vm.runtime.getTargetForStage()!;
    // The stack from the event is passed on unchanged, which shows that what a drag hands out is
    // what sharing takes in.
    await vm.shareBlocksToTarget(blocks, stage.id, drone(vm).id);
    expect(stage.blocks.getScripts()).toHaveLength(1);
  });

  it('brings a variable of the source sprite along with its value when sharing to another sprite', async () => {
    const { vm } = await vmWith({ sprite: [[b('event_whenflagclicked'), setVar('mine', 3)]] });
    const source = drone(vm);
    // Finds the set block by its VARIABLE field, so that the field can be pointed at a variable
    // which belongs to the sprite.
    const field = [...source.blocks.allBlocks()].find((x) => x.fields.VARIABLE)!.fields.VARIABLE!;
    const own = source.createVariable('own-id', 'mine', '');
    own.value = 9;
    // Ties the block to the sprite's own variable by id. It is this link that sharing has to
    // follow to know which variable to bring along.
    field.id = own.id;
    await vm.duplicateSprite(source.id);
    const other = vm.runtime.getSpriteTargetByName('Drone2')!;
    // The duplicate came with a copy of the variable. Removing it makes the target lack it, so
    // finding it later can only be the work of sharing.
    delete other.variables['own-id'];
    const top = source.blocks.getScripts()[0]!;
    const stack: unknown[][] = [];
    vm.on('BLOCK_DRAG_END', (...args) => stack.push(args));
    vm.blockListener({ type: 'drag', blockId: top, isStart: false, isOutside: true });
    await vm.shareBlocksToTarget(stack[0]![0], other.id, source.id);
    // Looked up by name, since the test does not settle which id the variable gets there. The
    // value 9 shows that it was copied and not created empty.
    expect(Object.values(other.variables).find((v) => v.name === 'mine')?.value).toBe(9);
  });
});

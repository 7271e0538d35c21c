/*
 * Tests the costume operations through a whole VM, along with the size readers they rest on. The
 * VM tests start from one sprite whose costumes are "drone", "a" and "b", so indexes 0, 1 and 2
 * mean those three until a test changes the list. Pictures are tiny generated SVG texts and PNG
 * headers, whose sizes are therefore known in advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetType } from '../storage/index';
import { vmWith } from './test-kit';
import { bitmapSize, svgSize } from './costume-info';
import type { TargetsUpdate, VirtualMachine } from './index';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The first 24 bytes of a PNG of the given size: enough for its header. */
function pngHeader(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, which is the order `bitmapSize` reads at
  // offsets 16 and 20.
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

const svgText = (w: number, h: number, body = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`;

async function droneWithThree() {
  const kit = await vmWith({});
  const { vm } = kit;
  const storage = vm.storage!;
  for (const [name, w] of [
    ['a', 20],
    ['b', 30],
  ] as const) {
    const asset = storage.createAsset(
      AssetType.ImageVector,
      'svg',
      new TextEncoder().encode(svgText(w, 10)),
      null,
      true,
    );
    await vm.addCostume(`${asset.assetId}.svg`, { name, asset, rotationCenterX: 5, rotationCenterY: 5 });
  }
  // Listening starts after "a" and "b" are in, so the counts cover only what the test itself does.
  const updates: TargetsUpdate[] = [];
  vm.on('targetsUpdate', (u) => updates.push(u));
  return { ...kit, updates };
}

const costumeNames = (vm: VirtualMachine) => vm.editingTarget!.sprite.costumes.map((c) => c.name);

describe('VM costumes: sizes and skins', () => {
  it.each([
    ['width and height', svgText(95, 101), [95, 101]],
    ['px units', '<svg width="12px" height="8px"/>', [12, 8]],
    ['view box only', '<svg viewBox="0 0 40 30"/>', [40, 30]],
    ['per cent width, view box', '<svg width="100%" height="100%" viewBox="0 0 7 9"/>', [7, 9]],
    ['nothing', '<svg/>', null],
    ['not an svg', 'hello', null],
  ])('SVG size from %s', (_, text, size) => {
    // In the per cent case `svgLength` turns down "100%", so both sides come from the view box: "0
    // 0 7 9" gives 7 and 9.
    expect(svgSize(text)).toEqual(size);
  });

  it('bitmap sizes from PNG and GIF headers; other bytes none', () => {
    expect(bitmapSize(pngHeader(95, 101))).toEqual([95, 101]);
    // GIF sides are low byte first: 3 and 1 make 3 + 1 × 256 = 259, while 2 and 0 make 2. Ten
    // bytes is also the shortest input the GIF branch accepts.
    expect(bitmapSize(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 3, 1, 2, 0]))).toEqual([259, 2]);
    expect(bitmapSize(new Uint8Array([1, 2, 3]))).toBeNull();
  });

  it('every costume has its own skin id, the sprite is shared with clones, and edits keep the skin', async () => {
    const { vm } = await droneWithThree();
    const target = vm.editingTarget!;
    const ids = target.sprite.costumes.map((c) => c.skinId);
    expect(new Set(ids).size).toBe(3);
    expect(target.sprite.costumes[1]!.size).toEqual([20, 10]);
    const clone = target.makeClone();
    // `toBe` asks for the very same array, not an equal one: a costume edit made through one
    // target must show on its clones.
    expect(clone.sprite.costumes).toBe(target.sprite.costumes);
    vm.updateSvg(1, svgText(50, 60), 25, 30);
    // The header alone will do as a picture here, because the size is read from it without
    // decoding any pixels.
    vm.updateBitmap(2, pngHeader(8, 6), 4, 3, 2);
    const after = target.sprite.costumes;
    // An edit swaps the asset inside the same costume object and leaves `skinId` alone. Sizes are
    // cached per asset, so the new picture is measured afresh.
    expect(after.map((c) => c.skinId)).toEqual(ids);
    expect(after[1]).toMatchObject({ size: [50, 60], rotationCenterX: 25, dataFormat: 'svg' });
    expect(after[2]).toMatchObject({ size: [8, 6], bitmapResolution: 2, dataFormat: 'png' });
    expect(vm.getCostume(2)).toMatch(/^data:image\/png;base64,/);
    expect(vm.getCostume(1)).toContain('width="50"');
  });
});

describe('VM costumes: list operations', () => {
  it('delete gives a restore, refuses the last costume, and each change emits one update', async () => {
    const { vm, updates } = await droneWithThree();
    const restore = vm.deleteCostume(1)!;
    expect(costumeNames(vm)).toEqual(['drone', 'b']);
    expect(updates).toHaveLength(1);
    restore();
    expect(costumeNames(vm)).toEqual(['drone', 'a', 'b']);
    // The restore also wears what it puts back: place min(1, 2) = 1.
    expect(vm.editingTarget!.currentCostume).toBe(1);
    vm.deleteCostume(0);
    vm.deleteCostume(0);
    // The two deletions before this took out "drone" and then "a". With one costume left the call
    // returns null and changes nothing.
    expect(vm.deleteCostume(0)).toBeNull();
    expect(costumeNames(vm)).toEqual(['b']);
  });

  it('deleting the worn costume wears the one after it, or the one before at the end', async () => {
    const { vm } = await droneWithThree();
    const target = vm.editingTarget!;
    target.setCostume(2);
    // The worn costume is the one going, so the new index is min(2, 1) = 1, which is "a".
    vm.deleteCostume(2);
    expect(target.getCurrentCostume()!.name).toBe('a');
    target.setCostume(0);
    vm.deleteCostume(0);
    expect(target.getCurrentCostume()!.name).toBe('a');
  });

  it('duplicate, rename and reorder keep names unique and the worn costume worn', async () => {
    const { vm, updates } = await droneWithThree();
    const target = vm.editingTarget!;
    await vm.duplicateCostume(1);
    expect(costumeNames(vm)).toEqual(['drone', 'a', 'a2', 'b']);
    expect(target.currentCostume).toBe(2);
    expect(target.sprite.costumes[2]!.skinId).not.toBe(target.sprite.costumes[1]!.skinId);
    // "b" asks for "a", but "a" and "a2" are taken, so it becomes "a3". The blank name on the next
    // call returns early and emits nothing.
    vm.renameCostume(3, 'a');
    vm.renameCostume(3, '  ');
    expect(costumeNames(vm)).toEqual(['drone', 'a', 'a2', 'a3']);
    // The worn "a2" is found again by object after the move, so `currentCostume` follows it from 2
    // to 0.
    expect(vm.reorderCostume(target.id, 2, 0)).toBe(true);
    expect(costumeNames(vm)).toEqual(['a2', 'drone', 'a', 'a3']);
    expect(target.currentCostume).toBe(0);
    expect(vm.reorderCostume(target.id, 1, 1)).toBe(false);
    expect(vm.reorderCostume('nope', 1, 2)).toBe(false);
    // One update each for the duplicate, the first rename and the first move; the blank name and
    // the two refused moves add none.
    expect(updates).toHaveLength(3);
  });

  it('edits, names and order come back through a project file', async () => {
    const { vm } = await droneWithThree();
    await vm.duplicateCostume(0);
    vm.renameCostume(1, 'copy');
    vm.updateBitmap(2, pngHeader(8, 6), 4, 3, 2);
    vm.updateSvg(3, svgText(50, 60), 25, 30);
    vm.reorderCostume(vm.editingTarget!.id, 3, 0);
    // `skinId` is left out of the comparison because it comes from a page-wide counter and is not
    // expected to match after loading.
    const before = vm.editingTarget!.sprite.costumes.map(
      ({ name, md5ext, rotationCenterX, bitmapResolution, size }) => ({
        name,
        md5ext,
        rotationCenterX,
        bitmapResolution,
        size,
      }),
    );
    const bytes = await vm.saveProjectQv3();
    const { vm: other } = await vmWith({});
    await other.loadProject(bytes);
    const drone = other.runtime.getSpriteTargetByName('Drone')!;
    expect(
      drone.sprite.costumes.map(({ name, md5ext, rotationCenterX, bitmapResolution, size }) => ({
        name,
        md5ext,
        rotationCenterX,
        bitmapResolution,
        size,
      })),
    ).toEqual(before);
  });
});

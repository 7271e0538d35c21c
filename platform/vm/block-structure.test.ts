/*
 * Runs tables of block structures from the test kit through `loadProject` and checks three
 * outcomes: a refusal that changes nothing, a load that keeps the links between blocks, and a load
 * that refits a clashing sprite variable. Each case starts from a new VM already holding a small
 * project, so a refused load has something to leave untouched. The last test covers a device block
 * whose extension the project does not list.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStore } from '../storage/index';
import { ProjectLoadError, VirtualMachine } from './index';
import {
  b,
  clashingStructures,
  project,
  setVar,
  showableStructures,
  structureProject,
  unshowableStructures,
} from './test-kit';

async function vmWithAProject() {
  const vm = new VirtualMachine();
  vm.attachStorage(new AssetStore());
  await vm.loadProject(
    project({ variables: { score: 0 }, sprite: [[b('event_whenflagclicked'), setVar('score', 3)]] }),
  );
  return vm;
}

describe('the block structures the block editor cannot show', () => {
  it.each(unshowableStructures.map((s) => [s.name, s] as const))(
    'refuses %s, naming it, with the loaded project kept',
    async (_name, structure) => {
      const vm = await vmWithAProject();
      // Kept as text, so a later change inside the VM's own objects cannot alter the expected
      // value too.
      const before = JSON.stringify(vm.toJSON());
      const editing = vm.editingTarget;
      const updates = vi.fn();
      vm.on('workspaceUpdate', updates);
      // A load that succeeds becomes null here and then fails the `ProjectLoadError` check, rather
      // than slipping through.
      const refusal = await vm.loadProject(structureProject(structure)).then(
        () => null,
        (error: unknown) => error,
      );
      expect(refusal).toBeInstanceOf(ProjectLoadError);
      for (const text of structure.mentions) expect((refusal as Error).message).toContain(text);
      expect(JSON.stringify(vm.toJSON())).toBe(before);
      // `toBe` compares identity: an equal target rebuilt during the refused load would fail.
      expect(vm.editingTarget).toBe(editing);
      expect(updates).not.toHaveBeenCalled();
    },
  );

  it.each(showableStructures.map((s) => [s.name, s] as const))('loads %s as it stands', async (_name, structure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const vm = await vmWithAProject();
    await vm.loadProject(structureProject(structure));
    // Keyed by id, so the order of blocks does not matter; inputs and fields are not compared.
    const held = Object.fromEntries(
      [...vm.editingTarget!.blocks.allBlocks()].map((block) => [block.id, [block.opcode, block.parent, block.next]]),
    );
    const given = Object.fromEntries(
      Object.entries(structure.blocks).map(([id, block]) => [id, [block.opcode, block.parent, block.next]]),
    );
    expect(held).toEqual(given);
    vi.restoreAllMocks();
  });

  it.each(clashingStructures.map((s) => [s.name, s] as const))(
    'loads %s with the sprite variable fitted beside the stage and its blocks following',
    async (_name, structure) => {
      const vm = await vmWithAProject();
      await vm.loadProject(structureProject(structure));
      const sprite = vm.editingTarget!;
      const own = Object.values(sprite.variables);
      expect(own.map((v) => v.name)).toEqual([structure.fitted.name]);
      const [variable] = own;
      const givenId = Object.keys(structure.spriteVariables ?? {})[0];
      // With `newId` true the id must differ from the given one; otherwise it must be the same.
      expect(variable!.id === givenId).toBe(!structure.fitted.newId);
      expect(sprite.blocks.getBlock('r')?.fields.VARIABLE).toMatchObject({ id: variable!.id, value: variable!.name });
      // Saved and loaded again, nothing more changes.
      const saved = JSON.stringify(vm.toJSON());
      await vm.loadProject(saved);
      expect(Object.values(vm.editingTarget!.variables).map((v) => [v.id, v.name])).toEqual([
        [variable!.id, variable!.name],
      ]);
    },
  );

  it('loads the extension of a device block the project does not list, and saves it listed', async () => {
    const vm = await vmWithAProject();
    const device = showableStructures.find((s) => s.name.startsWith('a device block'))!;
    const json = structureProject(device);
    // Guards the premise: were the extension listed, the test would prove nothing about unlisted
    // ones.
    expect(json.extensions).not.toContain('microboard');
    const added = vi.fn();
    // Attached after the first project has loaded, so the count covers the second load alone.
    vm.on('EXTENSION_ADDED', added);
    await vm.loadProject(json);
    expect(vm.extensionManager.isExtensionLoaded('microboard')).toBe(true);
    expect(added).toHaveBeenCalledTimes(1);
    expect(vm.toJSON().extensions).toEqual(expect.arrayContaining(['drone', 'microboard']));
  });
});

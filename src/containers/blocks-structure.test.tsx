/**
 * The VM's project check against the real block editor: every structure the check refuses is one
 * the workspace fails to load, and every structure it lets through is shown exactly as the VM holds it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { SPRITE_FORMAT, SPRITE_VERSION } from '@platform/vm';
import { builtinAssets } from '@platform/storage';
import log from '../lib/log';
import {
  clashingStructures,
  showableStructures,
  structureBlocks,
  structureProject,
  structureWorkspaceXml,
  unshowableStructures,
} from '../../platform/vm/test-kit';
import { makeTestContainer, mountContainer, workspaceDifferences } from './blocks-test-kit';

// The wait lets timers that a mounted workspace still has pending fire while the log and console
// spies are in place. Restoring the mocks first would let a late error or warning reach the real
// ones.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
  vi.restoreAllMocks();
});

describe('block structures in the workspace', () => {
  // Each structure is paired with its name because the title's %s is filled from the first entry
  // of the row.
  it.each(unshowableStructures.map((s) => [s.name, s] as const))(
    'the workspace fails to load %s, which the VM refuses',
    async (_name, structure) => {
      const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { vm, instance } = await mountContainer(makeTestContainer());
      // The XML is emitted straight to the container, past the VM's project check, so the editor
      // meets a structure that `loadProject` would have turned away.
      act(() => {
        vm.emit('workspaceUpdate', { xml: structureWorkspaceXml(structure) });
      });
      // Three outcomes count as failing to load. Without an `editor` entry the container logs
      // exactly one error; with 'hides' it logs none, but the blocks shown differ; with an
      // `uncover` id all looks right until that block is moved.
      if (structure.editor === undefined) {
        expect(errors).toHaveBeenCalledTimes(1);
        expect(String((errors.mock.calls[0]?.[0] as Error).message)).toMatch(/^Workspace Update Error: /);
      } else {
        expect(errors).not.toHaveBeenCalled();
        const differences = workspaceDifferences(instance.workspace!, structureBlocks(structure));
        if (structure.editor === 'hides') expect(differences).not.toEqual([]);
        else {
          expect(differences).toEqual([]);
          const cover = instance.workspace!.getBlockById(structure.editor.uncover)!;
          // The comparison above finds nothing wrong here, so the broken structure shows itself
          // when the covering block is unplugged and the editor throws.
          expect(() => cover.unplug()).toThrow();
        }
      }
      await expect(vm.loadProject(structureProject(structure))).rejects.toThrow(structure.mentions[0]);
    },
  );

  it('shows each structure the VM lets through exactly as the VM holds it', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, instance } = await mountContainer(makeTestContainer());
    // One workspace takes all structures in turn, each load replacing the last. The error spy is
    // not cleared between them, but the first failure ends the test, so the name in the message is
    // that of the structure at fault.
    for (const structure of [...showableStructures, ...clashingStructures]) {
      await act(() => vm.loadProject(structureProject(structure)));
      expect(errors, structure.name).not.toHaveBeenCalled();
      // A function rather than a value, so that the second comparison reads the VM's blocks afresh
      // after the editor's events have reached it.
      const held = () => vm.editingTarget!.blocks.allBlocks();
      expect(workspaceDifferences(instance.workspace!, held()), structure.name).toEqual([]);
      // The editor's events about the loaded blocks reach the VM afterwards; they change nothing.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
      expect(workspaceDifferences(instance.workspace!, held()), structure.name).toEqual([]);
      // Two empty sides would also agree, so at least one block must be shown for the comparison
      // to mean anything.
      expect(instance.workspace!.getAllBlocks(false).length, structure.name).toBeGreaterThan(0);
    }
  });

  it("shows a sprite added beside the stage's variables, one of its own named as one of them", async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { vm, instance } = await mountContainer(makeTestContainer());
    await act(() =>
      vm.loadProject(structureProject({ name: 'a global', blocks: {}, stageVariables: { g1: ['score', 0] } })),
    );
    // The field refers to the sprite's own variable by its id, l1, while its name is the same as
    // that of the stage's g1.
    const variable = { value: 'score', id: 'l1', variableType: '' };
    const reporter = { opcode: 'data_variable', next: null, parent: null, inputs: {}, shadow: false, topLevel: true };
    await act(() =>
      vm.addSprite({
        format: SPRITE_FORMAT,
        version: SPRITE_VERSION,
        extensions: [],
        target: {
          name: 'Other',
          variables: { l1: ['score', 5] },
          blocks: { r: { ...reporter, fields: { VARIABLE: variable } } },
          costumes: [{ name: 'c', assetId: builtinAssets.droneCostume.assetId, dataFormat: 'svg' }],
        },
      }),
    );
    // The comparison below reads the editing target, so the added sprite has to be the one being
    // edited.
    expect(vm.editingTarget?.name).toBe('Other');
    expect(errors).not.toHaveBeenCalled();
    expect(workspaceDifferences(instance.workspace!, vm.editingTarget!.blocks.allBlocks())).toEqual([]);
    // The stage's "score" (g1) keeps the name, and the sprite's own "score" (l1) is shown as
    // "score2", which tells the two apart.
    expect(instance.workspace!.getBlockById('r')?.getField('VARIABLE')?.getText()).toBe('score2');
  });
});

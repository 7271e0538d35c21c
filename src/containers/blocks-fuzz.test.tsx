/**
 * The project fuzz with the block workspace mounted: mutated projects (bytes of the zip, fields of
 * project.json, block references, rearranged blocks) go to the VM, and after each one the
 * workspace must show exactly the VM's blocks, whether the VM loaded the project or refused it.
 * Replay a run with FUZZ_SEED=<seed>.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { ProjectLoadError } from '@platform/vm';
import log from '../lib/log';
import {
  fuzzBase,
  fuzzSeed,
  mutateBytes,
  mutateField,
  mutateReferences,
  mutateStructure,
  random,
} from '../../platform/vm/test-kit';
import { makeTestContainer, mountContainer, workspaceDifferences } from './blocks-test-kit';

const seed = fuzzSeed();
const INPUTS = 600;

describe('project fuzz against the workspace', () => {
  it(`${INPUTS} mutated projects: the workspace shows exactly the VM's blocks (seed ${seed})`, async () => {
    console.log(`workspace fuzz seed: ${seed} (replay with FUZZ_SEED=${seed})`);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors: unknown[] = [];
    vi.spyOn(log, 'error').mockImplementation((error: unknown) => {
      errors.push(error);
    });
    const rng = random(seed);
    const { vm, instance } = await mountContainer(makeTestContainer());
    await act(() => vm.loadProject(fuzzBase()));
    const zip = await vm.saveProjectQv3();
    const outcomes = { loaded: 0, refused: 0 };
    const held = () => vm.editingTarget?.blocks.allBlocks() ?? [];

    for (let i = 0; i < INPUTS; i += 1) {
      let input: unknown;
      switch (i % 4) {
        case 0:
          input = mutateBytes(rng, zip);
          break;
        case 1:
          input = JSON.stringify(mutateField(rng, fuzzBase()));
          break;
        case 2:
          input = JSON.stringify(mutateReferences(rng, fuzzBase()));
          break;
        default:
          input = JSON.stringify(mutateStructure(rng, fuzzBase()));
      }
      const result = await act(() =>
        vm.loadProject(input as never).then(
          () => 'loaded' as const,
          (error: unknown) => error,
        ),
      );
      const what = () => `input ${i} (seed ${seed}): ${typeof input === 'string' ? input.slice(0, 3000) : 'zip bytes'}`;
      if (result === 'loaded') outcomes.loaded += 1;
      else if (result instanceof ProjectLoadError) outcomes.refused += 1;
      else throw new Error(`${what()} failed with ${String(result)}`);
      expect(errors, what()).toEqual([]);
      expect(workspaceDifferences(instance.workspace!, held()), what()).toEqual([]);
    }
    // The editor's events about the loaded blocks reach the VM afterwards; they change nothing.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(workspaceDifferences(instance.workspace!, held())).toEqual([]);
    console.log(`workspace fuzz: ${outcomes.loaded} loaded, ${outcomes.refused} refused`);
    // Both sides must be reached, or the run proves little.
    expect(outcomes.loaded).toBeGreaterThan(INPUTS / 10);
    expect(outcomes.refused).toBeGreaterThan(INPUTS / 4);
    vi.restoreAllMocks();
  }, 120000);
});

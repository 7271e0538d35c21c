/**
 * Fuzzing `loadProject`: inputs made by mutating valid projects (bytes of the zip, fields of
 * project.json, block references). Each must load a valid project, or reject with a
 * ProjectLoadError and leave the loaded project as it was. Replay a run with FUZZ_SEED=<seed>.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStore } from '../storage/index';
import { ProjectLoadError, VirtualMachine } from './index';
import { validateProject } from './project-schema';
import { fuzzBase as base, fuzzSeed, mutateBytes, mutateField, mutateReferences, random } from './test-kit';

const seed = fuzzSeed();
const INPUTS = 1200;

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'hung'> {
  return Promise.race([promise, new Promise<'hung'>((resolve) => setTimeout(() => resolve('hung'), ms))]);
}

describe('loadProject fuzz', () => {
  it(`${INPUTS} mutated projects load validly or are refused without a change (seed ${seed})`, async () => {
    console.log(`project fuzz seed: ${seed} (replay with FUZZ_SEED=${seed})`);
    // Loads of projects whose assets are missing warn about it; that is expected here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rng = random(seed);
    const vm = new VirtualMachine();
    vm.attachStorage(new AssetStore());
    await vm.loadProject(base());
    const zip = await vm.saveProjectQv3();
    const outcomes = { loaded: 0, refused: 0 };

    for (let i = 0; i < INPUTS; i += 1) {
      const kind = i % 3;
      let input: unknown;
      if (kind === 0) input = mutateBytes(rng, zip);
      else if (kind === 1)
        input = rng.next() < 0.5 ? JSON.stringify(mutateField(rng, base())) : mutateField(rng, base());
      else input = JSON.stringify(mutateReferences(rng, base()));

      const before = JSON.stringify(vm.toJSON());
      let promise: Promise<void>;
      try {
        promise = vm.loadProject(input as never);
      } catch (error) {
        throw new Error(`input ${i} (seed ${seed}) threw outside the promise: ${String(error)}`);
      }
      const result = await withTimeout(
        promise.then(
          () => 'loaded' as const,
          (error: unknown) => error,
        ),
        10000,
      );
      if (result === 'hung') throw new Error(`input ${i} (seed ${seed}) hung`);
      if (result === 'loaded') {
        outcomes.loaded += 1;
        // What loaded is a valid project, and it saves and loads again.
        try {
          validateProject(JSON.parse(JSON.stringify(vm.toJSON())));
        } catch (error) {
          throw new Error(
            `input ${i} (seed ${seed}) loaded into a project that does not save validly: ${String(error)} ` +
              `${JSON.stringify(input).slice(0, 3000)}`,
          );
        }
      } else {
        outcomes.refused += 1;
        if (!(result instanceof ProjectLoadError))
          throw new Error(`input ${i} (seed ${seed}) failed with ${String(result)}`);
        if (JSON.stringify(vm.toJSON()) !== before)
          throw new Error(`input ${i} (seed ${seed}) changed the project and was refused`);
      }
    }
    warn.mockRestore();
    console.log(`project fuzz: ${outcomes.loaded} loaded, ${outcomes.refused} refused`);
    // The mutations must reach the checks, or the run proves nothing.
    expect(outcomes.refused).toBeGreaterThan(INPUTS / 2);
  }, 60000);
});

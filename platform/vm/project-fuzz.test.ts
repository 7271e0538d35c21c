/**
 * Fuzzing `loadProject`: inputs made by mutating valid projects (bytes of the zip, fields of
 * project.json, block references). Each must load a valid project, or reject with a
 * ProjectLoadError and leave the loaded project as it was. Replay a run with FUZZ_SEED=<seed>.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStore } from '../storage/index';
import { ProjectLoadError, VirtualMachine } from './index';
import { validateProject } from './project-schema';
import { addTo, b, call, changeVar, definition, project, setVar, arg } from './test-kit';

const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31));
const INPUTS = 1200;

/** A small seeded generator (mulberry32). */
function random(seedValue: number) {
  let state = seedValue >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
  return { next, int, pick };
}

type Rng = ReturnType<typeof random>;

const base = () =>
  project({
    variables: { score: 1, label: 'x' },
    lists: { items: [1, 2, 'three'] },
    messages: ['go'],
    sprite: [
      [
        b('event_whenflagclicked'),
        setVar('score', 5),
        b('control_repeat', { in: { TIMES: 3 }, sub: [changeVar('score', 1), addTo('items', 'n')] }),
      ],
      [b('event_whenbroadcastreceived', { f: { BROADCAST_OPTION: 'go' } }), call('jump %s', [7])],
      definition('jump %s', ['h'], [b('drone_fly', { in: { DISTANCE: arg('h') }, f: { DIRECTION: 'up' } })], true),
    ],
    stage: [[b('event_whenkeypressed', { f: { KEY_OPTION: 'space' } }), b('looks_nextbackdrop')]],
  });

const oddValues: unknown[] = [
  null,
  0,
  -1,
  1e308,
  '',
  'x',
  '\u0000',
  true,
  [],
  {},
  [1, 2],
  { a: 1 },
  'ghost',
  '__proto__',
  'a'.repeat(300),
];

function paths(
  value: unknown,
  prefix: (string | number)[] = [],
  out: (string | number)[][] = [],
): (string | number)[][] {
  if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      const path = [...prefix, Array.isArray(value) ? Number(key) : key];
      out.push(path);
      paths(child, path, out);
    }
  }
  return out;
}

function mutateField(rng: Rng, json: Record<string, unknown>): Record<string, unknown> {
  const all = paths(json);
  const count = 1 + rng.int(3);
  for (let i = 0; i < count; i += 1) {
    const path = rng.pick(all);
    let parent: Record<string | number, unknown> = json;
    for (const key of path.slice(0, -1)) {
      const next = parent?.[key];
      if (!next || typeof next !== 'object') break;
      parent = next as Record<string | number, unknown>;
    }
    const last = path[path.length - 1];
    if (!parent || typeof parent !== 'object') continue;
    if (rng.next() < 0.2) delete parent[last!];
    else parent[last!] = structuredClone(rng.pick(oddValues));
  }
  return json;
}

function mutateReferences(rng: Rng, json: ReturnType<typeof base>): ReturnType<typeof base> {
  const target = rng.pick(json.targets);
  const ids = Object.keys(target.blocks);
  if (ids.length === 0) return json;
  const block = target.blocks[rng.pick(ids)]!; // picked from its own keys
  const other = rng.next() < 0.3 ? 'missing-block' : rng.pick(ids);
  switch (rng.int(5)) {
    case 0:
      block.next = other;
      break;
    case 1:
      block.parent = rng.next() < 0.2 ? null : other;
      break;
    case 2: {
      const inputs = Object.values(block.inputs);
      if (inputs.length > 0) rng.pick(inputs).block = other;
      else block.inputs.EXTRA = { block: other, shadow: null };
      break;
    }
    case 3:
      block.topLevel = !block.topLevel;
      break;
    default: {
      // Move a block to another target, leaving its references behind.
      const elsewhere = json.targets.find((t) => t !== target);
      const [id] = ids;
      const moved = id === undefined ? undefined : target.blocks[id];
      if (elsewhere && id !== undefined && moved) {
        elsewhere.blocks[id] = moved;
        delete target.blocks[id];
      }
    }
  }
  return json;
}

function mutateBytes(rng: Rng, zip: Uint8Array): Uint8Array {
  let bytes = zip.slice();
  const kind = rng.int(4);
  if (kind === 0) {
    const flips = 1 + rng.int(8);
    for (let i = 0; i < flips; i += 1) bytes[rng.int(bytes.length)] = rng.int(256);
  } else if (kind === 1) {
    bytes = bytes.slice(0, rng.int(bytes.length));
  } else if (kind === 2) {
    const at = rng.int(bytes.length);
    const junk = Uint8Array.from({ length: 1 + rng.int(64) }, () => rng.int(256));
    const out = new Uint8Array(bytes.length + junk.length);
    out.set(bytes.subarray(0, at));
    out.set(junk, at);
    out.set(bytes.subarray(at), at + junk.length);
    bytes = out;
  } else {
    // Overwrite a run with bytes from elsewhere in the file.
    const from = rng.int(bytes.length);
    const to = rng.int(bytes.length);
    const length = Math.min(1 + rng.int(32), bytes.length - Math.max(from, to));
    bytes.copyWithin(to, from, from + length);
  }
  return bytes;
}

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
        input =
          rng.next() < 0.5
            ? JSON.stringify(mutateField(rng, base() as unknown as Record<string, unknown>))
            : mutateField(rng, base() as unknown as Record<string, unknown>);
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

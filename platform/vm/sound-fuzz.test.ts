/**
 * Fuzzing sounds: WAV files whose headers give any sample rate, sample count, channel count or
 * sample size, IMA ADPCM files with lying headers, cut short or with bytes changed. Through the
 * decoder, each gives a buffer the audio context can hold (a rate in range, at least one sample,
 * every sample a number, at most ten minutes) or a `SoundDecodeError`; added to a sprite, each is
 * added whole or refused with the sprite's sounds unchanged; carried by a project, the project
 * loads with such sounds left out and reported, the rest kept. Replay a run with FUZZ_SEED=<seed>.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeSound,
  encodeImaAdpcmWav,
  encodeWav,
  MAX_SOUND_RATE,
  MAX_SOUND_SECONDS,
  MIN_SOUND_RATE,
  SoundDecodeError,
  type SoundBuffer,
} from '../audio/index';
import { AssetType } from '../storage/index';
import { fuzzSeed, project, random, vmWith } from './test-kit';
import type { RefusedSound } from './index';

const seed = fuzzSeed();
const INPUTS = 600;
type Rng = ReturnType<typeof random>;

const edgeRates = [0, 1, 3, 2999, 3000, 8000, 22050, 44100, 768000, 768001, 4_000_000_000, 0xffffffff];

function pcm(rng: Rng): Uint8Array {
  const frames = rng.pick([0, 1, 2, 258, rng.int(5000)]);
  const bytes = encodeWav({
    sampleRate: 8000,
    channelData: [Float32Array.from({ length: frames }, () => rng.next() * 2 - 1)],
  });
  const view = new DataView(bytes.buffer);
  view.setUint32(24, rng.next() < 0.7 ? rng.pick(edgeRates) : rng.int(2 ** 32), true);
  if (rng.next() < 0.2) view.setUint16(22, rng.pick([0, 1, 2, 7, 0xffff]), true); // channels
  if (rng.next() < 0.2) view.setUint16(34, rng.pick([0, 4, 8, 12, 16, 24, 32, 64]), true); // bits
  if (rng.next() < 0.2) view.setUint32(40, rng.int(2 ** 32), true); // data size
  return bytes;
}

function adpcm(rng: Rng): Uint8Array {
  const channels = 1 + rng.int(2);
  const frames = rng.pick([1, 2, 505, rng.int(4000)]);
  const align = channels === 1 ? rng.pick([4, 5, 37, 256, 512]) : rng.pick([8, 16, 72, 512, 1024]);
  const input = Array.from({ length: channels }, () => Float32Array.from({ length: frames }, () => rng.next() - 0.5));
  const bytes = encodeImaAdpcmWav(input, rng.pick([8000, 11025, 22050, 44100]), align, { fact: rng.next() < 0.5 });
  const view = new DataView(bytes.buffer);
  const lie = rng.int(8);
  if (lie === 0)
    view.setUint16(32, rng.int(0x10000), true); // block size
  else if (lie === 1)
    view.setUint16(38, rng.int(0x10000), true); // samples a block
  else if (lie === 2) view.setUint32(24, rng.pick(edgeRates), true);
  else if (lie === 3) view.setUint16(22, rng.int(4), true);
  else if (lie === 4) return bytes.slice(0, rng.int(bytes.length));
  else if (lie === 5) for (let i = 0; i < 8; i += 1) bytes[rng.int(bytes.length)] = rng.int(256);
  return bytes;
}

/** A buffer the audio context takes: a rate in range, some samples, all of them numbers, not too long. */
function holdable(buffer: SoundBuffer): string | null {
  const rate = buffer.sampleRate;
  if (!(rate >= MIN_SOUND_RATE && rate <= MAX_SOUND_RATE)) return `rate ${rate}`;
  if (buffer.length < 1) return 'no samples';
  if (buffer.length / buffer.sampleRate > MAX_SOUND_SECONDS + 1) return 'too long';
  if (!buffer.getChannelData(0).every(Number.isFinite)) return 'a sample that is no number';
  return null;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'hung'> {
  return Promise.race([promise, new Promise<'hung'>((resolve) => setTimeout(() => resolve('hung'), ms))]);
}

describe('sound fuzz', () => {
  it(`${INPUTS} hostile sound files decode into range or are refused, never half-added (seed ${seed})`, async () => {
    console.log(`sound fuzz seed: ${seed} (replay with FUZZ_SEED=${seed})`);
    const rng = random(seed);
    const { vm } = await vmWith({});
    await vm.attachAudioDecoder(decodeSound);
    const sprite = vm.editingTarget!;
    const outcomes = { decoded: 0, refused: 0 };
    const inputs: Uint8Array[] = [];
    for (let i = 0; i < INPUTS; i += 1) {
      const bytes = i % 2 === 0 ? pcm(rng) : adpcm(rng);
      inputs.push(bytes);
      const result = await withTimeout(
        decodeSound(bytes).then(
          (buffer) => buffer,
          (error: unknown) => error,
        ),
        5000,
      );
      if (result === 'hung') throw new Error(`input ${i} (seed ${seed}) hung`);
      if (result instanceof Error) {
        if (!(result instanceof SoundDecodeError))
          throw new Error(`input ${i} (seed ${seed}) failed with ${result.name}: ${result.message}`);
        outcomes.refused += 1;
      } else {
        const fault = holdable(result as SoundBuffer);
        if (fault) throw new Error(`input ${i} (seed ${seed}) decoded to a buffer with ${fault}`);
        outcomes.decoded += 1;
      }

      // Added to the sprite: all of it, with a buffer the context takes, or nothing.
      const before = sprite.sounds.length;
      const asset = vm.storage!.createAsset(AssetType.Sound, 'wav', bytes, null, true);
      const added = await vm.addSound({ name: `s${i}`, asset }).then(
        () => true,
        () => false,
      );
      expect(sprite.sounds.length, `input ${i} (seed ${seed})`).toBe(before + (added ? 1 : 0));
      expect(added, `input ${i} (seed ${seed})`).toBe(!(result instanceof Error));
      if (added) {
        const fault = holdable(vm.getSoundBuffer(sprite.sounds.length - 1)!);
        if (fault) throw new Error(`input ${i} (seed ${seed}) was added with ${fault}`);
        sprite.sounds.splice(-1, 1);
      }
    }
    expect(outcomes.decoded).toBeGreaterThan(0);
    expect(outcomes.refused).toBeGreaterThan(0);

    // A project carrying a handful of them loads with the undecodable ones left out and reported.
    const json = project({});
    const carried = Array.from({ length: 12 }, () => inputs[rng.int(inputs.length)]!);
    json.targets[1]!.sounds = carried.map((bytes, k) => {
      const asset = vm.storage!.createAsset(AssetType.Sound, 'wav', bytes, null, true);
      return {
        name: `c${k}`,
        assetId: asset.assetId,
        dataFormat: 'wav',
        md5ext: `${asset.assetId}.wav`,
        rate: 1,
        sampleCount: 1,
      };
    });
    const reported: RefusedSound[] = [];
    const listener = (refused: RefusedSound[]) => reported.push(...refused);
    vm.on('SOUNDS_REFUSED', listener);
    await vm.loadProject(json);
    vm.off('SOUNDS_REFUSED', listener);
    const kept = vm.editingTarget!.sounds.map((s) => s.name);
    expect([...kept, ...reported.map((r) => r.soundName)].sort()).toEqual(carried.map((_, k) => `c${k}`).sort());
    vm.editingTarget!.sounds.forEach((sound, k) => {
      const fault = holdable(vm.getSoundBuffer(k)!);
      if (fault) throw new Error(`the carried sound ${sound.name} (seed ${seed}) was kept with ${fault}`);
    });
  }, 120000);
});

/*
 * Drives the sound operations through a whole VM, with WAV bytes made on the spot and the real
 * decoder rather than a stub. The decoding tests follow a sound from project, sprite file or
 * direct add to either a buffer or a refusal, and check what stays in the list and what is
 * reported. The editing tests check names, order, `soundId` and buffer identity after each
 * operation. The last test swaps in a fake audio player to control when a sound ends. Each test
 * builds its own VM, so list changes do not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetType, builtinAssets } from '../storage/index';
import { decodeSound, encodeWav, makeSoundBuffer } from '../audio/index';
import { b, project, vmWith } from './test-kit';
import type { Sound, TargetsUpdate } from './index';

// The `console.warn` spy would otherwise stay in place and silence the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The decoder is attached before the listener, so `updates` starts without the updates of that
 * first decoding. `sprite` is the target of the starting project: after a `loadProject` it is
 * stale, and `vm.editingTarget` has to be read again.
 */
async function editorVm() {
  const kit = await vmWith({});
  await kit.vm.attachAudioDecoder(decodeSound);
  const sprite = kit.vm.editingTarget!;
  const updates: TargetsUpdate[] = [];
  kit.vm.on('targetsUpdate', (u) => updates.push(u));
  return { ...kit, sprite, updates };
}

/**
 * One channel; an empty sample list gives a WAV that the decoder refuses, which the refusal tests
 * use.
 */
const wavOf = (samples: number[], rate: number) =>
  encodeWav({ sampleRate: rate, channelData: [Float32Array.from(samples)] });

describe('VM sounds: decoding', () => {
  it('decodes the sounds there are when the decoder comes, and those of a project loaded later', async () => {
    const { vm, sprite } = await editorVm();
    expect(vm.getSoundBuffer(0)?.length).toBe(2205);
    expect(vm.getSoundBuffer(0)?.sampleRate).toBe(22050);
    const json = project({});
    // Wrong on purpose: only decoding can turn these into the 22050 and 2205 expected at the end.
    Object.assign(json.targets[1]!.sounds[0]!, { rate: 1, sampleCount: 1 });
    const seen: (number | undefined)[] = [];
    vm.on('targetsUpdate', () => seen.push(vm.getSoundBuffer(0)?.length));
    await vm.loadProject(json);
    // The update after the load goes out before decoding; the one after decoding carries the buffer.
    expect(seen).toEqual([undefined, 2205]);
    expect(vm.editingTarget).not.toBe(sprite);
    expect(vm.getSoundBuffer(0)?.length).toBe(2205);
    expect(vm.editingTarget!.sounds[0]).toMatchObject({ rate: 22050, sampleCount: 2205 });
  });

  it('leaves an undecodable sound of a loaded project out, keeps the rest, and reports it once', async () => {
    const { vm } = await editorVm();
    const bad = vm.storage!.createAsset(AssetType.Sound, 'mp3', Uint8Array.of(1, 2, 3, 4), null, true);
    const json = project({});
    const good = json.targets[1]!.sounds[0]!;
    json.targets[1]!.sounds = [
      good,
      {
        name: 'noise',
        assetId: bad.assetId,
        dataFormat: 'mp3',
        md5ext: `${bad.assetId}.mp3`,
        rate: 44100,
        sampleCount: 9,
      },
    ];
    const reports: { soundName: string; targetName: string; error: unknown }[][] = [];
    vm.on('SOUNDS_REFUSED', (refused) => reports.push(refused));
    await vm.loadProject(json);
    expect(vm.editingTarget!.sounds.map((s) => s.name)).toEqual([good.name]);
    expect(vm.getSoundBuffer(0)?.length).toBe(2205);
    expect(reports).toHaveLength(1);
    expect(reports[0]!.map(({ soundName, targetName }) => ({ soundName, targetName }))).toEqual([
      { soundName: 'noise', targetName: 'Drone' },
    ]);
    expect(reports[0]![0]!.error).toBeInstanceOf(Error);
    // The saved project no longer holds the refused sound, so loading it again adds no second
    // report.
    const saved = await vm.saveProjectQv3();
    await vm.loadProject(saved);
    expect(vm.editingTarget!.sounds.map((s) => s.name)).toEqual([good.name]);
    expect(reports).toHaveLength(1);
  });

  it('warns of a left-out sound when no one listens', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm } = await editorVm();
    const bad = vm.storage!.createAsset(AssetType.Sound, 'wav', wavOf([], 22050), null, true);
    const json = project({});
    json.targets[1]!.sounds = [
      {
        name: 'hush',
        assetId: bad.assetId,
        dataFormat: 'wav',
        md5ext: `${bad.assetId}.wav`,
        rate: 22050,
        sampleCount: 0,
      },
    ];
    await vm.loadProject(json);
    expect(vm.editingTarget!.sounds).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).toContain('"hush" of Drone could not be decoded and was left out');
  });

  it('a sprite file carrying a sound that cannot be played comes in without it, the sound reported', async () => {
    const { vm, sprite } = await editorVm();
    // The sprite's file is written with a sound of 4,000,000,000 Hz beside its good one.
    const fast = wavOf([0.5, 0.5], 8000);
    // Bytes 24 to 27 of the header hold the sample rate, lowest byte first; the samples themselves
    // stay intact.
    new DataView(fast.buffer).setUint32(24, 4_000_000_000, true);
    const asset = vm.storage!.createAsset(AssetType.Sound, 'wav', fast, null, true);
    // Pushed straight into the list, because `addSound` would decode it and refuse it.
    sprite.sounds.push({
      ...sprite.sounds[0]!,
      soundId: 'fast',
      name: 'fast',
      asset,
      assetId: asset.assetId,
      md5ext: `${asset.assetId}.wav`,
    });
    const file = new Uint8Array(await (await vm.exportSprite(sprite.id)).arrayBuffer());
    // Taken out again, so that only the exported file still carries it.
    sprite.sounds.pop();
    const reports: string[] = [];
    vm.on('SOUNDS_REFUSED', (refused) => reports.push(...refused.map((r) => `${r.targetName}: ${r.soundName}`)));
    const before = vm.runtime.targets.length;
    await vm.addSprite(file);
    expect(vm.runtime.targets.length).toBe(before + 1);
    const added = vm.runtime.targets.at(-1)!;
    expect(added.sounds.map((s) => s.name)).toEqual([sprite.sounds[0]!.name]);
    // The name is read from the new target, so the test does not depend on what the incoming
    // sprite is called.
    expect(reports).toEqual([`${added.getName()}: fast`]);
  });

  it('refuses to add a sound the decoder refuses, adding nothing', async () => {
    const { vm, sprite } = await editorVm();
    const before = sprite.sounds.length;
    const bad = vm.storage!.createAsset(AssetType.Sound, 'wav', wavOf([], 22050), null, true);
    // Unlike a project load, which drops the sound and goes on, a direct add rejects.
    await expect(vm.addSound({ name: 'empty', asset: bad })).rejects.toThrow(/no samples/);
    expect(sprite.sounds).toHaveLength(before);
  });
});

describe('VM sounds: editing', () => {
  it('updateSoundBuffer stores a new content-named WAV, rate and count from the buffer, soundId kept', async () => {
    const { vm, sprite, updates } = await editorVm();
    const { soundId } = sprite.sounds[0]!;
    const wav = wavOf([0.5, -0.5, 0.25], 11025);
    const buffer = makeSoundBuffer(Float32Array.of(0.5, -0.5, 0.25), 11025);
    vm.updateSoundBuffer(0, buffer, wav);
    const sound = sprite.sounds[0];
    expect(sound!.soundId).toBe(soundId);
    expect([sound!.rate, sound!.sampleCount, sound!.dataFormat]).toEqual([11025, 3, 'wav']);
    expect(sound!.md5ext).toBe(`${sound!.assetId}.wav`);
    expect(vm.storage!.get(AssetType.Sound, sound!.assetId)?.data).toEqual(wav);
    // The very object passed in, not one decoded again from `wav`.
    expect(vm.getSoundBuffer(0)).toBe(buffer);
    expect(updates.at(-1)?.targetList[1]!.sounds[0]).toMatchObject({ sampleCount: 3, rate: 11025, soundId });
    // A reload has to decode the stored file, so three samples at 11025 Hz show that the new WAV
    // was saved and not the old sound.
    await vm.loadProject(await vm.saveProjectQv3());
    expect(vm.getSoundBuffer(0)?.length).toBe(3);
    expect(vm.getSoundBuffer(0)?.sampleRate).toBe(11025);
  });

  it('renameSound keeps soundId; a name another sound has gets a number', async () => {
    const { vm, sprite } = await editorVm();
    await vm.duplicateSound(0);
    const { soundId } = sprite.sounds[1]!;
    // The renamed sound's own name does not count as taken, but the first sound holds 'pop', so
    // the search starts at 2 and gives 'pop2'.
    vm.renameSound(1, 'pop');
    expect([sprite.sounds[1]!.name, sprite.sounds[1]!.soundId]).toEqual(['pop2', soundId]);
    vm.renameSound(1, 'boom');
    expect(sprite.sounds.map((s) => s.name)).toEqual(['pop', 'boom']);
  });

  it('duplicateSound puts a copy after the sound: new soundId, free name, same buffer', async () => {
    const { vm, sprite } = await editorVm();
    await vm.duplicateSound(0);
    await vm.duplicateSound(0);
    // Each copy goes right behind index 0: the first makes pop, pop2; the second finds both names
    // taken, becomes pop3 and pushes pop2 back.
    expect(sprite.sounds.map((s) => s.name)).toEqual(['pop', 'pop3', 'pop2']);
    expect(new Set(sprite.sounds.map((s) => s.soundId)).size).toBe(3);
    expect(vm.getSoundBuffer(1)).toBe(vm.getSoundBuffer(0));
  });

  it('deleteSound answers a restore function that puts the sound back where it was, buffer and all', async () => {
    const { vm, sprite } = await editorVm();
    await vm.duplicateSound(0);
    vm.renameSound(1, 'second');
    // The record itself is kept for comparison: buffers are keyed by the record object, so only
    // the same object gets its buffer back.
    const [first] = sprite.sounds;
    const buffer = vm.getSoundBuffer(0);
    const restore = vm.deleteSound(0)!;
    expect(sprite.sounds.map((s) => s.name)).toEqual(['second']);
    restore();
    expect(sprite.sounds[0]).toBe(first);
    expect(vm.getSoundBuffer(0)).toBe(buffer);
    // A second call finds the sound already in the list and does nothing.
    restore();
    expect(sprite.sounds.length).toBe(2);
    expect(vm.deleteSound(5)).toBeNull();
  });

  // `to` is the index after the removal and is clamped to the list: from 1 to 9 becomes from 1 to
  // 2, giving a, c, b. Staying in place, or a `from` outside the list, returns false and leaves
  // the order alone.
  it.each([
    [0, 2, ['b', 'c', 'a'], true],
    [2, 0, ['c', 'a', 'b'], true],
    [1, 9, ['a', 'c', 'b'], true],
    [1, 1, ['a', 'b', 'c'], false],
    [7, 0, ['a', 'b', 'c'], false],
  ])('reorderSound from %s to %s gives %j', async (from, to, names, moved) => {
    const { vm, sprite } = await editorVm();
    // Two duplications make the three sounds the table needs; they are then named by position.
    await vm.duplicateSound(0);
    await vm.duplicateSound(1);
    ['a', 'b', 'c'].forEach((n, i) => vm.renameSound(i, n));
    expect(vm.reorderSound(sprite.id, from, to)).toBe(moved);
    expect(sprite.sounds.map((s) => s.name)).toEqual(names);
  });

  it('addSound decodes the new sound, takes rate and count from it, and appends it under a free name', async () => {
    const { vm, sprite } = await editorVm();
    const wav = wavOf(new Array<number>(258).fill(0.1), 11025);
    const asset = vm.storage!.createAsset(AssetType.Sound, 'wav', wav, null, true);
    // The name is taken, and rate and count are wrong, so all three must come out changed.
    await vm.addSound({ name: 'pop', asset, md5: `${asset.assetId}.wav`, rate: 1, sampleCount: 1 });
    const added = sprite.sounds[1];
    expect([added!.name, added!.rate, added!.sampleCount]).toEqual(['pop2', 11025, 258]);
    expect(vm.getSoundBuffer(1)?.length).toBe(258);
    // With no asset given, id and format are split out of `md5` and the data is loaded from the
    // store.
    await vm.addSound({ name: 'again', md5: `${builtinAssets.sound.assetId}.wav` });
    expect(sprite.sounds[2]!.sampleCount).toBe(2205);
    await expect(vm.addSound({ name: 'lost', md5: `${'0'.repeat(32)}.wav` })).rejects.toThrow('could not be found');
  });
});

describe('VM sounds: play sound until done', () => {
  it('waits for the end the audio player reports, not for the sound length', async () => {
    const kit = await vmWith({
      sprite: [[b('event_whenflagclicked'), b('sound_playuntildone', { in: { SOUND_MENU: 'pop' } })]],
    });
    // Does nothing until `play` is called, which replaces it with the resolver of the promise it
    // returns.
    let finish: () => void = () => undefined;
    const played: [Sound, number][] = [];
    kit.vm.runtime.audioPlayer = {
      play: (sound, volume) => {
        played.push([sound, volume]);
        return new Promise<void>((resolve) => (finish = resolve));
      },
      stopAll: () => undefined,
    };
    kit.vm.greenFlag();
    // At 30 frames a second this is one second, ten times the 0.1 s that 2205 samples at 22050 Hz
    // last, yet the thread must still be waiting. `play` must also have been called just once, not
    // once a frame.
    kit.frames(30);
    expect(played.map(([s, v]) => [s.name, v])).toEqual([['pop', 100]]);
    expect(kit.vm.runtime.threads.length).toBe(1);
    finish();
    // Lets the callbacks of the resolved promise run; without this pause the next frames would
    // step before the thread could learn of the end.
    await Promise.resolve();
    kit.frames(2);
    expect(kit.vm.runtime.threads.length).toBe(0);
  });
});

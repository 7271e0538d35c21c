import { describe, expect, it, vi } from 'vitest';
import { VirtualMachine } from '@platform/vm';
import { AssetStore } from '@platform/storage';
import { SoundBlockPlayer, type MicrophoneCapture } from '@platform/audio';
import { attachVmAudio, loudnessMeter } from './vm-audio';

describe('attachVmAudio', () => {
  it('gives the VM a decoder and the sound-block player, once', async () => {
    const vm = new VirtualMachine();
    vm.attachStorage(new AssetStore());
    const decoder = vi.spyOn(vm, 'attachAudioDecoder');
    // An explicit null keeps the default parameter from making the shared context; no loudness
    // source is set then.
    await attachVmAudio(vm, null);
    const player = vm.runtime.audioPlayer;
    expect(player).toBeInstanceOf(SoundBlockPlayer);
    // The VM is already in the module's set of attached VMs, so this call returns before making a
    // second player or decoder.
    await attachVmAudio(vm, null);
    expect(vm.runtime.audioPlayer).toBe(player);
    expect(decoder).toHaveBeenCalledTimes(1);
  });
});

describe('loudnessMeter', () => {
  it('opens the microphone at the first reading only; -1 until it is open, then its level as 0 to 100', async () => {
    let level = 0.42;
    const open = vi.fn(() => Promise.resolve({ level: () => level } as unknown as MicrophoneCapture));
    const loudness = loudnessMeter({} as AudioContext, open);
    expect(loudness()).toBe(-1);
    // The promise is already resolved, so one microtask turn is enough for the meter to store the
    // microphone.
    await Promise.resolve();
    expect(loudness()).toBe(42);
    level = 1;
    expect(loudness()).toBe(100);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('stays -1 when the microphone is refused, asking once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const open = vi.fn(() => Promise.reject(new Error('denied')));
    const loudness = loudnessMeter({} as AudioContext, open);
    loudness();
    await Promise.resolve();
    await Promise.resolve();
    expect([loudness(), loudness()]).toEqual([-1, -1]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

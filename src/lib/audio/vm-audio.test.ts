import { describe, expect, it, vi } from 'vitest';
import { VirtualMachine } from '@platform/vm';
import { AssetStore } from '@platform/storage';
import { SoundBlockPlayer } from '@platform/audio';
import { attachVmAudio } from './vm-audio';

describe('attachVmAudio', () => {
  it('gives the VM a decoder and the sound-block player, once', async () => {
    const vm = new VirtualMachine();
    vm.attachStorage(new AssetStore());
    const decoder = vi.spyOn(vm, 'attachAudioDecoder');
    await attachVmAudio(vm, null);
    const player = vm.runtime.audioPlayer;
    expect(player).toBeInstanceOf(SoundBlockPlayer);
    await attachVmAudio(vm, null);
    expect(vm.runtime.audioPlayer).toBe(player);
    expect(decoder).toHaveBeenCalledTimes(1);
  });
});

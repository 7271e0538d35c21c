/**
 * Sound blocks. The VM keeps the volume and how long a sound lasts; an audio player given with
 * `runtime.audioPlayer` makes the sound heard.
 */
import { toNumber, toText } from '../cast';
import { argument, commands, reporters, waitMs } from '../interpreter';
import type { Thread } from '../thread';
import type { Block, Sound } from '../types';

function soundOf(t: Thread, b: Block): Sound | undefined {
  const sounds = t.target.sounds;
  if (sounds.length === 0) return undefined;
  const text = toText(argument(t, b, 'SOUND_MENU'));
  const byName = sounds.find((s) => s.name === text);
  if (byName) return byName;
  const n = Number(text);
  if (text.trim() !== '' && Number.isFinite(n)) {
    const index = (((Math.round(n) - 1) % sounds.length) + sounds.length) % sounds.length;
    return sounds[index];
  }
  return undefined;
}

function play(t: Thread, sound: Sound): Promise<void> | void | undefined {
  return t.runtime.audioPlayer?.play(sound, t.target.volume, t.target.soundEffects);
}

commands.sound_play = (t, b) => {
  const sound = soundOf(t, b);
  if (sound) void play(t, sound);
};

commands.sound_playuntildone = function* playUntilDone(t, b) {
  const sound = soundOf(t, b);
  if (!sound) return;
  const playing = play(t, sound);
  if (playing && typeof playing.then === 'function') {
    // The player tells when the sound has ended (or was stopped); a failing one ends the wait too.
    let ended = false;
    const end = () => {
      ended = true;
    };
    playing.then(end, end);
    yield () => ended;
    return;
  }
  // A higher pitch plays the sound faster, so it ends sooner.
  const speed = Math.pow(2, t.target.soundEffects.PITCH / 120);
  yield* waitMs(t, sound.rate > 0 ? (1000 * sound.sampleCount) / sound.rate / speed : 0);
};

commands.sound_stopallsounds = (t) => {
  t.runtime.audioPlayer?.stopAll();
};

commands.sound_changevolumeby = (t, b) => t.target.setVolume(t.target.volume + toNumber(argument(t, b, 'VOLUME')));
commands.sound_setvolumeto = (t, b) => t.target.setVolume(toNumber(argument(t, b, 'VOLUME')));
reporters.sound_volume = (t) => t.target.volume;

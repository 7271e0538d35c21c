// The audio piece and the sound-editing helpers in a real browser, for the browser tests and the
// sound-effects benchmark. The shared live context is made as the page loads, before any click.
import * as audio from '@platform/audio';
import { VirtualMachine } from '@platform/vm';
import { AssetStore, builtinAssets } from '@platform/storage';
import AudioEffects from '../../src/lib/audio/audio-effects';
import EchoEffect from '../../src/lib/audio/effects/echo-effect';
import { AudioBufferPlayer } from '../../src/lib/audio/audio-buffer-player';
import { computeChunkedRMS } from '../../src/lib/audio/audio-util';
import getAudioContext from '../../src/lib/audio/shared-audio-context';
import mp3Url from './fixtures/tone-440hz-half-second.mp3?url';

const sharedContext = getAudioContext();

Object.assign(window, {
  __audio: {
    audio,
    AudioEffects,
    EchoEffect,
    AudioBufferPlayer,
    computeChunkedRMS,
    getAudioContext,
    sharedContext,
    VirtualMachine,
    AssetStore,
    builtinAssets,
    mp3Url,
  },
});
document.title = 'ready';

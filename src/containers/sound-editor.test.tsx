/*
 * Drives the sound editor through a component ref, with fakes in place of the player, the effect
 * renderer, the encoder and the VM. An effect stays pending until a test settles its entry in
 * `renders`, which lets tests act between the request and the result. Results are read from the
 * editor's state, the current player's samples, the writes recorded by the fake VM and the
 * collected log errors. State changes made by handlers are wrapped in `act`, and steps that read
 * the new state go in a later `act`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { createRef } from 'react';
import { makeSoundBuffer, type SoundBuffer } from '@platform/audio';
import {
  SoundEditor,
  soundEditorProps,
  type EditorPlayer,
  type SoundEditorAudio,
  type SoundEditorProps,
  type SoundEditorVM,
} from './sound-editor';
import AudioEffects, { type RenderCompletion } from '../lib/audio/audio-effects';
import { FakeOfflineContext, resetFakeContexts } from '../lib/audio/fake-offline-context';
import { SOUND_BYTE_LIMIT } from '../lib/audio/audio-util';
import log from '../lib/log';

/**
 * Records the requested ranges and never calls the update or end callbacks, so the playhead moves
 * only when a test calls the handler itself.
 */
class FakePlayer implements EditorPlayer {
  readonly buffer: SoundBuffer;
  plays: [number, number][] = [];
  stops = 0;
  constructor(samples: Float32Array, rate: number) {
    this.buffer = makeSoundBuffer(samples, rate);
  }
  play(start: number, end: number) {
    this.plays.push([start, end]);
  }
  stop() {
    this.stops += 1;
  }
}

/**
 * One started effect render, held open until the test settles it with one of its three functions.
 */
interface PendingRender {
  name: string;
  input: SoundBuffer;
  finish(samples: number[] | Float32Array, rate?: number): void;
  fail(error: Error): void;
  /**
   * Takes any value as the completion, so a test can pass a buffer whose methods throw.
   */
  complete(completion: unknown): void;
}

/**
 * Players and renders are listed in the order they were made. `bytesPerSample` scales the reported
 * file size, so a short sound can exceed the byte limit.
 */
function fakeAudio(bytesPerSample = 2) {
  const players: FakePlayer[] = [];
  const renders: PendingRender[] = [];
  const audio: SoundEditorAudio = {
    makePlayer: (samples, rate) => {
      const p = new FakePlayer(samples, rate);
      players.push(p);
      return p;
    },
    makeEffect: (input, name) => ({
      process(done, failed) {
        // The entry is added when processing starts, not when the effect is made or queued, so the
        // length of `renders` tells how many effects have had their turn.
        renders.push({
          name,
          input,
          // Without a rate the result keeps that of its input; passing one imitates a render that
          // changes the sample rate.
          finish: (samples, rate = input.sampleRate) =>
            done({ renderedBuffer: makeSoundBuffer(Float32Array.from(samples), rate) } as unknown as RenderCompletion),
          fail: (error) => failed?.(error),
          complete: (completion) => done(completion as RenderCompletion),
        });
      },
    }),
    // A file size without the bytes: 44 + bytesPerSample per sample.
    encode: (samples) => ({ length: 44 + bytesPerSample * samples.length }) as Uint8Array,
  };
  // A function, because each accepted change makes a new player and a stored value would go stale.
  return { audio, players, renders, lastPlayer: () => players[players.length - 1] };
}

/**
 * Writes are only recorded and never fed back as props. The editor still moves on, since it reads
 * its current samples from its own player.
 */
function fakeVm(): SoundEditorVM & { updates: [number, SoundBuffer][]; renames: [number, string][] } {
  const updates: [number, SoundBuffer][] = [];
  const renames: [number, string][] = [];
  return {
    editingTarget: { sounds: [{ soundId: 'a', name: 'meow' }] },
    getSoundBuffer: () => null,
    updateSoundBuffer: (i, buffer) => updates.push([i, buffer]),
    renameSound: (i, name) => renames.push([i, name]),
    updates,
    renames,
  };
}

/**
 * Each sample equals its index, so the values left after a cut show exactly where it was made.
 */
const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => i);

/**
 * Mounts a sound of 100 samples at 100 per second unless overridden. When `audio` is overridden,
 * the returned `players` and `renders` still belong to the unused default kit and stay empty.
 */
function mount(overrides: Partial<SoundEditorProps> = {}, bytesPerSample = 2) {
  const kit = fakeAudio(bytesPerSample);
  const vm = fakeVm();
  const ref = createRef<SoundEditor>();
  const props: SoundEditorProps = {
    vm,
    soundIndex: 0,
    soundId: 'a',
    name: 'meow',
    samples: ramp(100),
    sampleRate: 100,
    audio: kit.audio,
    ...overrides,
  };
  const tree = (p: SoundEditorProps) => (
    <IntlProvider locale="en">
      <SoundEditor ref={ref} {...p} />
    </IntlProvider>
  );
  const view = render(tree(props));
  const editor = () => ref.current!;
  const current = () => [...editor().copyCurrentBuffer().samples];
  // Merges into the first props, not those of the previous rerender, so each call must name
  // everything that should differ from the mount.
  const rerender = (p: Partial<SoundEditorProps>) => view.rerender(tree({ ...props, ...p }));
  return { ...kit, vm, view, editor, current, rerender };
}

let errors: string[];
beforeEach(() => {
  errors = [];
  // Each logged error becomes one string with its arguments joined by spaces, so the tests can
  // count errors and match their text.
  vi.spyOn(log, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('SoundEditor: trimming', () => {
  it('enters trim mode at 0.05–0.95, and a save keeps samples 5 to 94 of 100, undoable, without playing', () => {
    const { editor, current, vm, lastPlayer } = mount();
    act(() => editor().handleActivateTrim());
    expect([editor().state.trimStart, editor().state.trimEnd]).toEqual([0.05, 0.95]);
    // The second call saves, because the handles are now set. It needs its own `act`, so that the
    // state it reads already holds them. With 100 samples, floor(0.05 × 100) = 5 and floor(0.95 ×
    // 100) = 95, and the slice leaves out its end, so 90 samples remain.
    act(() => editor().handleActivateTrim());
    expect(current()).toEqual([...ramp(100)].slice(5, 95));
    expect([editor().state.trimStart, editor().state.canUndo]).toEqual([null, true]);
    expect(vm.updates.map(([i, b]) => [i, b.length])).toEqual([[0, 90]]);
    // The save made a new player, and its empty list shows that trimming, unlike an effect or an
    // undo, starts no playback.
    expect(lastPlayer()!.plays).toEqual([]);
  });

  it('a cut whose two points fall on one sample ends trim mode and changes nothing', () => {
    const { editor, current, vm } = mount({ samples: ramp(10), sampleRate: 10 });
    act(() => {
      editor().handleActivateTrim();
      editor().handleUpdateTrimStart(0.3);
      // With 10 samples, 0.3 gives floor(3) = 3 and 0.31 gives floor(3.1) = 3. The end is not past
      // the start, so nothing is submitted.
      editor().handleUpdateTrimEnd(0.31);
    });
    act(() => editor().handleActivateTrim());
    expect([editor().state.trimStart, editor().state.canUndo, vm.updates.length]).toEqual([null, false, 0]);
    expect(current()).toEqual([...ramp(10)]);
  });

  it('plays only between the handles in trim mode, the whole sound otherwise', () => {
    const { editor, lastPlayer } = mount();
    act(() => editor().handlePlay());
    act(() => {
      editor().handleActivateTrim();
      editor().handleUpdateTrimStart(0.2);
    });
    act(() => editor().handlePlay());
    expect(lastPlayer()!.plays).toEqual([
      [0, 1],
      [0.2, 0.95],
    ]);
  });
});

describe('SoundEditor: history', () => {
  it('keeps at most 99 undo entries: after 100 changes the first sound is gone', () => {
    const { editor, current, renders } = mount({ samples: Float32Array.of(0), sampleRate: 10 });
    // Change i pushes the sound before it, i - 1. Before change 100 the stack holds 0 to 98, which
    // is 99 entries, so 0 is shifted out and 99 goes in.
    for (let i = 1; i <= 100; i += 1) {
      act(() => editor().handleEffect('higher'));
      act(() => renders[i - 1]!.finish([i]));
    }
    // Only the first 99 calls find an entry; the other 21 return at once. The last entry restored
    // is 1.
    for (let i = 0; i < 120; i += 1) act(() => editor().handleUndo());
    expect(current()).toEqual([1]);
    expect(editor().state.canUndo).toBe(false);
  });

  it('a change after an undo empties the redo stack', () => {
    const { editor, renders } = mount();
    act(() => editor().handleEffect('echo'));
    act(() => renders[0]!.finish([1]));
    act(() => editor().handleUndo());
    expect(editor().state.canRedo).toBe(true);
    act(() => editor().handleEffect('robot'));
    act(() => renders[1]!.finish([2]));
    expect(editor().state.canRedo).toBe(false);
  });

  it('undo then redo bring the change back, playing after each; undo after a 44100 render restores the rate', () => {
    const { editor, current, renders, players } = mount({ samples: ramp(4), sampleRate: 22050 });
    act(() => editor().handleEffect('lower'));
    // Eight samples at 44100 last as long as four at 22050. The history entry has to carry the
    // rate with the samples, or the undone sound would play at the wrong speed.
    act(() => renders[0]!.finish([9, 9, 9, 9, 9, 9, 9, 9], 44100));
    act(() => editor().handleUndo());
    expect(current()).toEqual([0, 1, 2, 3]);
    expect(editor().copyCurrentBuffer().sampleRate).toBe(22050);
    expect(players.at(-1)!.plays).toEqual([[0, 1]]);
    act(() => editor().handleRedo());
    expect(current()).toEqual([9, 9, 9, 9, 9, 9, 9, 9]);
    // One play and not two, because the redo made a new player with a record of its own.
    expect(players.at(-1)!.plays).toEqual([[0, 1]]);
    expect([editor().state.canUndo, editor().state.canRedo]).toEqual([true, false]);
  });

  it('choosing another sound and the first again empties both stacks', () => {
    const { editor, renders, rerender } = mount();
    act(() => editor().handleEffect('echo'));
    act(() => renders[0]!.finish([1]));
    rerender({ soundId: 'b', samples: ramp(3) });
    // The stacks are emptied on every change of `soundId`, so returning to the first sound does
    // not bring its history back. The five samples come from the new props.
    rerender({ soundId: 'a', samples: ramp(5) });
    expect([editor().state.canUndo, editor().state.canRedo]).toEqual([false, false]);
    expect(editor().copyCurrentBuffer().samples.length).toBe(5);
  });
});

describe('SoundEditor: effects', () => {
  it('an effect in trim mode changes the whole sound, ends trim mode and plays the whole new sound', () => {
    const { editor, renders, lastPlayer } = mount();
    act(() => editor().handleActivateTrim());
    act(() => editor().handleEffect('reverse'));
    // The render gets all 100 samples, not the 90 between the handles.
    expect(renders[0]!.input.length).toBe(100);
    act(() => renders[0]!.finish([3, 2, 1]));
    expect(editor().state.trimStart).toBeNull();
    expect(lastPlayer()!.plays).toEqual([[0, 1]]);
  });

  it('Echo, then Robot before Echo is done: Robot renders from the Echo result, both undoable', () => {
    const { editor, renders, current } = mount({ samples: Float32Array.of(1), sampleRate: 10 });
    // Both calls share one `act`: the first marks a render as under way at once, so the second
    // only joins the queue.
    act(() => {
      editor().handleEffect('echo');
      editor().handleEffect('robot');
    });
    expect(renders.map((r) => r.name)).toEqual(['echo']);
    act(() => renders[0]!.finish([1, 0.75]));
    expect(renders.map((r) => r.name)).toEqual(['echo', 'robot']);
    // These fractions are exact in 32-bit floats, so they can be compared without a tolerance.
    expect([...renders[1]!.input.getChannelData(0)]).toEqual([1, 0.75]);
    act(() => renders[1]!.finish([0.5, 0.25]));
    act(() => editor().handleUndo());
    expect(current()).toEqual([1, 0.75]);
    act(() => editor().handleUndo());
    expect(current()).toEqual([1]);
  });

  it.each([
    ['another sound was chosen', (m: ReturnType<typeof mount>) => m.rerender({ soundId: 'b', samples: ramp(3) })],
    ['the editor was closed', (m: ReturnType<typeof mount>) => m.view.unmount()],
  ])('drops a render that completes after %s, and the rest of the queue', (_name, leave) => {
    const m = mount();
    act(() => {
      m.editor().handleEffect('echo');
      m.editor().handleEffect('robot');
    });
    leave(m);
    // The old render still completes, but leaving raised the generation, so its result is dropped
    // before anything reaches the VM.
    act(() => m.renders[0]!.finish([1, 2, 3, 4]));
    expect(m.vm.updates).toEqual([]);
    // Robot never started: leaving also emptied the queue.
    expect(m.renders.length).toBe(1);
  });

  it('Faster on one sample renders nothing: logged, no change, the next effect still runs', () => {
    vi.stubGlobal('OfflineAudioContext', FakeOfflineContext);
    resetFakeContexts();
    const { editor, vm, current } = mount({
      samples: Float32Array.of(0.5),
      sampleRate: 10,
      audio: { ...fakeAudio().audio, makeEffect: (b, n) => new AudioEffects(b, n) },
    });
    act(() => {
      editor().handleEffect('faster');
      editor().handleEffect('faster');
    });
    // Two errors for two requests show that the first failure passed the turn on instead of
    // blocking the queue.
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('faster');
    expect(vm.updates).toEqual([]);
    expect(current()).toEqual([0.5]);
  });

  it('a failing render or a throwing completion is logged and changes nothing', () => {
    const { editor, renders, vm } = mount();
    act(() => {
      editor().handleEffect('echo');
      editor().handleEffect('robot');
    });
    // The failure is logged and starts the next effect, which is why `renders[1]` exists below.
    act(() => renders[0]!.fail(new Error('render failed')));
    const detached = {
      getChannelData() {
        throw new Error('detached');
      },
    };
    // The throw happens while the editor reads the result. It is caught there and logged under the
    // name of the effect, before any submission.
    act(() => renders[1]!.complete({ renderedBuffer: detached }));
    expect(errors.join('\n')).toMatch(/render failed[\s\S]*robot effect: detached/);
    expect(vm.updates).toEqual([]);
  });
});

describe('SoundEditor: the byte limit', () => {
  it.each([
    [(SOUND_BYTE_LIMIT - 44) / 2, true],
    [(SOUND_BYTE_LIMIT - 44) / 2 + 1, false],
  ])('a change to %s samples (44 + 2n bytes) is accepted: %s', (n, accepted) => {
    const { editor, renders, vm, lastPlayer } = mount();
    act(() => editor().handleEffect('slower'));
    act(() => renders[0]!.finish(new Float32Array(n)));
    // The first length makes a file of exactly the limit, which passes because only larger files
    // are refused. One more sample adds two bytes and is turned down.
    expect(vm.updates.length).toBe(accepted ? 1 : 0);
    // A refusal comes before a new player is made, so the last player is still the original, which
    // has not played.
    expect(lastPlayer()!.plays.length).toBe(accepted ? 1 : 0);
    expect(editor().state.canUndo).toBe(accepted);
    expect(errors).toEqual(accepted ? [] : [`Refusing to encode sound larger than ${SOUND_BYTE_LIMIT} bytes`]);
  });

  it('an oversized original, trimmed, then undone: the original comes back', () => {
    // 200 000 bytes a sample: 100 samples make 20 MB, 45 samples 9 MB.
    const { editor, current, vm } = mount({}, 200000);
    act(() => {
      editor().handleActivateTrim();
      editor().handleUpdateTrimStart(0.05);
      editor().handleUpdateTrimEnd(0.5);
    });
    // The cut runs from sample 5 to 50, so 45 samples and 9 000 044 bytes pass the limit check.
    // The undo brings back 20 000 044 bytes, which only a restore may do.
    act(() => editor().handleActivateTrim());
    expect(current().length).toBe(45);
    act(() => editor().handleUndo());
    expect(current()).toEqual([...ramp(100)]);
    expect(vm.updates.map(([, b]) => b.length)).toEqual([45, 100]);
    expect(editor().state.canRedo).toBe(true);
  });

  it('a failing encoder is logged; an undo whose submission fails keeps both stacks', () => {
    const { editor, renders, audio } = mount();
    act(() => editor().handleEffect('echo'));
    act(() => renders[0]!.finish([1]));
    // Replaced only after one change has succeeded, so there is an entry to undo. The editor looks
    // the encoder up at each submission and so meets the failing one.
    audio.encode = () => {
      throw new Error('no memory');
    };
    act(() => editor().handleUndo());
    expect(errors).toEqual(['Encountered error while trying to encode sound update: no memory']);
    // The entry is popped only after a successful submission, so the undo can be tried again.
    expect([editor().state.canUndo, editor().state.canRedo]).toEqual([true, false]);
  });
});

describe('SoundEditor: the sound shown', () => {
  it('shows the last sound for an index past the end, and writes go there', () => {
    const vm = fakeVm();
    vm.editingTarget = {
      sounds: [
        { soundId: 'a', name: 'a' },
        { soundId: 'b', name: 'b' },
      ],
    };
    // The single sample holds the index asked for, which shows that the buffer was fetched with
    // the clamped index: min(4, 2 - 1) = 1.
    vm.getSoundBuffer = (i) => makeSoundBuffer(Float32Array.of(i), 10);
    const props = soundEditorProps(vm, 4);
    expect([props.soundIndex, props.soundId, props.name, [...props.samples!]]).toEqual([1, 'b', 'b', [1]]);
    const { editor, vm: shownVm } = mount({ soundIndex: props.soundIndex });
    act(() => editor().handleChangeName('purr'));
    expect(shownVm.renames).toEqual([[1, 'purr']]);
  });

  it("says a sound without a buffer can't be edited and changes nothing", () => {
    const { view, editor, vm } = mount({ samples: null });
    expect(view.container.textContent).toBe("This sound can't be edited.");
    // Without samples there is no player, so the effect and trim handlers return at once, and the
    // undo finds an empty stack.
    act(() => {
      editor().handleEffect('echo');
      editor().handleActivateTrim();
      editor().handleUndo();
    });
    expect(vm.updates).toEqual([]);
  });

  it('draws the view: Undo and Redo disabled at first, Trim then Save, Play then Stop', () => {
    const { view, editor } = mount();
    const button = (label: string) => view.getByRole('button', { name: label });
    expect((button('Undo') as HTMLButtonElement).disabled).toBe(true);
    expect((button('Redo') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(view.getByText('Trim'));
    expect(view.getByText('Save')).toBeTruthy();
    // Position 0 already counts as playing; only a null playhead means stopped.
    act(() => editor().handleUpdatePlayhead(0));
    expect(button('Stop')).toBeTruthy();
  });

  it('hands a committed name to the VM, not each keystroke', () => {
    const { view, vm } = mount();
    const input = view.container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'pu' } });
    fireEvent.change(input, { target: { value: 'purr' } });
    expect(vm.renames).toEqual([]);
    // Leaving the field commits the name, so the VM gets one rename with the final text.
    fireEvent.blur(input);
    expect(vm.renames).toEqual([[0, 'purr']]);
  });
});

/*
 * Drives the recorder dialog with fake devices and spied handlers, so no real microphone or audio
 * output is needed. The dialog's state belongs to its owner, and the tests play that owner: they
 * render it, let the pending microphone promise settle, then rerender with the props an owner
 * would set next. The cases follow the microphone from opening to release, then playback and the
 * buttons after a recording. The trim proposal is checked separately as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import RecordModal, {
  MAX_RECORDING_SECONDS,
  proposedTrim,
  type RecordModalViewProps,
  type RecorderDevices,
  type RecorderInput,
} from './record-modal';

/**
 * Counts starts and releases, so a test can tell a microphone released once from one released
 * twice or not at all.
 */
class FakeMic implements RecorderInput {
  sampleRate = 100;
  released = 0;
  started = 0;
  /**
   * What the next stop returns: a quiet sample on each side of two loud ones, so that the proposed
   * trim has something to cut off.
   */
  next = Float32Array.of(0, 0.5, 0.5, 0);
  level = vi.fn(() => 0.6);
  startRecording() {
    this.started += 1;
  }
  stopRecording() {
    return this.next;
  }
  release() {
    this.released += 1;
  }
}

/**
 * Renders the dialog in its ready state unless overridden. Overriding `devices` replaces both
 * fakes, and `mics` and `options` then stay empty.
 */
function setup(overrides: Partial<RecordModalViewProps> = {}) {
  const mics: FakeMic[] = [];
  const options: { maxSeconds: number; onFull: () => void }[] = [];
  const player = { play: vi.fn(), stop: vi.fn() };
  const devices: RecorderDevices = {
    // Keeps the options, so that a test can call `onFull` itself instead of recording for a
    // minute.
    openMicrophone: (o) => {
      options.push(o);
      const mic = new FakeMic();
      mics.push(mic);
      return Promise.resolve(mic);
    },
    makePlayer: vi.fn(() => player),
  };
  // One spy per handler name. The cast is needed because building the object from a list loses the
  // names for the compiler.
  const handlers = Object.fromEntries(
    ['onRecord', 'onStopRecording', 'onPlay', 'onSetPlayhead', 'onStopPlaying', 'onSetTrimStart', 'onSetTrimEnd']
      .concat(['onBack', 'onSubmit', 'onCancel'])
      .map((n) => [n, vi.fn()]),
  ) as unknown as RecordModalViewProps;
  const base: RecordModalViewProps = {
    ...handlers,
    samples: null,
    sampleRate: null,
    levels: null,
    trimStart: 0,
    trimEnd: 1,
    playhead: null,
    playing: false,
    recording: false,
    encoding: false,
    devices,
    ...overrides,
  };
  // Props are merged over the first render's base and not over the last rerender, so each rerender
  // has to name everything that differs from the base.
  const tree = (p: Partial<RecordModalViewProps>) => (
    <IntlProvider locale="en">
      <RecordModal {...base} {...p} />
    </IntlProvider>
  );
  const view = render(tree({}));
  return {
    view,
    base,
    mics,
    options,
    player,
    devices,
    rerender: (p: Partial<RecordModalViewProps>) => view.rerender(tree(p)),
  };
}

/**
 * Lets the promise of `openMicrophone` settle, and the state updates that follow it, inside `act`.
 * Before this the dialog has no microphone and Record is disabled.
 */
const settle = () => act(async () => undefined);

afterEach(() => vi.restoreAllMocks());

describe('RecordModal view: the microphone', () => {
  it('opens the microphone when ready, records once asked, stops with samples, levels and proposed trim', async () => {
    const t = setup();
    await settle();
    expect(t.options[0]!.maxSeconds).toBe(MAX_RECORDING_SECONDS);
    fireEvent.click(t.view.getByRole('button', { name: 'Record' }));
    expect(t.base.onRecord).toHaveBeenCalled();
    t.rerender({ recording: true });
    expect(t.mics[0]!.started).toBe(1);
    fireEvent.click(t.view.getByRole('button', { name: 'Stop recording' }));
    const [samples, rate, levels, trimStart, trimEnd] = vi.mocked(t.base.onStopRecording).mock.calls[0]!;
    // The four samples give four levels, 0, 0.5, 0.5 and 0. The threshold is 0.05, so chunks 1 and
    // 2 are kept: 1/4 = 0.25 to 3/4 = 0.75.
    expect([[...samples], rate, levels.length, trimStart, trimEnd]).toEqual([[0, 0.5, 0.5, 0], 100, 4, 0.25, 0.75]);
  });

  it('a recording that reaches 60 s stops itself', async () => {
    const t = setup({ recording: true });
    await settle();
    // The dialog is already rendered as recording, which matters: a full report is ignored when it
    // is not.
    act(() => t.options[0]!.onFull());
    expect(t.base.onStopRecording).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a stop (the recording arrives)',
      (t: ReturnType<typeof setup>) => t.rerender({ samples: Float32Array.of(1), sampleRate: 100, levels: [1] }),
    ],
    ['the dialog going (Cancel)', (t: ReturnType<typeof setup>) => t.view.unmount()],
  ])('releases the microphone at %s', async (_n, leave) => {
    const t = setup({ recording: true });
    await settle();
    // Both ways run the same effect cleanup: samples arriving mean the microphone is no longer
    // wanted, and unmounting ends the effect.
    leave(t);
    expect(t.mics[0]!.released).toBe(1);
  });

  it('a microphone opened after the dialog went is released at once', async () => {
    let open: (m: RecorderInput) => void = () => undefined;
    const mic = new FakeMic();
    // The promise is held open and resolved by hand, so that the unmount comes first and the late
    // microphone has nobody to use it.
    const t = setup({ devices: { openMicrophone: () => new Promise((r) => (open = r)), makePlayer: vi.fn() } });
    t.view.unmount();
    open(mic);
    await settle();
    expect(mic.released).toBe(1);
  });

  it('says so when the microphone cannot be opened', async () => {
    const t = setup({
      devices: { openMicrophone: () => Promise.reject(new Error('denied')), makePlayer: vi.fn() },
    });
    await settle();
    expect(t.view.getByText('The microphone could not be opened.')).toBeTruthy();
    expect((t.view.getByRole('button', { name: 'Record' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('RecordModal view: after a recording', () => {
  const recorded = {
    samples: Float32Array.of(0, 1, 0),
    sampleRate: 100,
    levels: [0, 1, 0],
    trimStart: 0.2,
    trimEnd: 0.8,
  };

  it('plays the kept part while playing and reports its end', async () => {
    const t = setup(recorded);
    t.rerender({ ...recorded, playing: true });
    const [start, end, onUpdate, onEnded] = t.player.play.mock.calls[0]! as unknown[];
    // The owner's handlers are expected to reach the player as the very same functions, without
    // wrappers.
    expect([start, end, onUpdate]).toEqual([0.2, 0.8, t.base.onSetPlayhead]);
    expect(onEnded).toBe(t.base.onStopPlaying);
    t.rerender({ ...recorded, playing: false });
    expect(t.player.stop).toHaveBeenCalled();
    await settle();
  });

  it('offers play, re-record and save; while saving it says so and takes no press', () => {
    const t = setup(recorded);
    fireEvent.click(t.view.getByRole('button', { name: 'Play' }));
    fireEvent.click(t.view.getByText('Re-record'));
    fireEvent.click(t.view.getByText('Save'));
    expect([t.base.onPlay, t.base.onBack, t.base.onSubmit].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    t.rerender({ ...recorded, encoding: true });
    // The label sits inside a button that is now disabled, so the click reaches no handler and the
    // count stays at one.
    fireEvent.click(t.view.getByText('Saving…'));
    expect(t.base.onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('proposedTrim', () => {
  // In the third row the loudest is 1 and the threshold 0.1: chunks 1 to 4 are kept, the quiet
  // chunk 3 between them included, giving 1/6 to 5/6. The last row shows that a level exactly at
  // the threshold does not count as louder.
  it.each([
    [[], 0, 1],
    [[0, 0, 0], 0, 1],
    [[0.01, 0.5, 1, 0.05, 0.2, 0.09], 1 / 6, 5 / 6],
    [[1], 0, 1],
    [[0.1, 1, 0.1, 0.1], 0.25, 0.5],
  ])('keeps the chunks of %j above a tenth of the loudest: %s to %s', (levels, start, end) => {
    const trim = proposedTrim(levels);
    expect(trim.trimStart).toBeCloseTo(start);
    expect(trim.trimEnd).toBeCloseTo(end);
  });
});

/*
 * Drives the recorder container by calling its handlers through a ref, with a fake microphone,
 * player and VM in place of the real ones. A typical test mounts the modal, gives it samples as
 * the view would, submits, and waits for the encoding to end. The save then hangs in the fake
 * `addSound` until the test finishes or fails it, which lets the states before and after the
 * addition be checked apart. The asset store is a real one, so the stored WAV bytes can be read
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { createRef } from 'react';
import { AssetStore } from '@platform/storage';
import { RecordModal, type RecordModalProps, type RecordedSound, type WavEncoder } from './record-modal';
import type { RecorderDevices, RecorderInput } from '../components/record-modal/record-modal';
import log from '../lib/log';

/**
 * Stands in for the opened microphone: stopping returns whatever `next` holds, which is no samples
 * unless a test sets it, and `released` counts the releases.
 */
class FakeMic implements RecorderInput {
  sampleRate = 100;
  released = 0;
  recording = false;
  next = new Float32Array(0);
  level() {
    return 0.5;
  }
  startRecording() {
    this.recording = true;
  }
  stopRecording() {
    this.recording = false;
    return this.next;
  }
  release() {
    this.released += 1;
  }
}

function fakeDevices() {
  const mics: FakeMic[] = [];
  // Each entry holds the start, the end and the callback for the end of playback. The fake player
  // does not call that callback itself.
  const plays: [number, number, () => void][] = [];
  const options: { maxSeconds: number; onFull: () => void }[] = [];
  const devices: RecorderDevices = {
    openMicrophone: (o) => {
      options.push(o);
      const mic = new FakeMic();
      mics.push(mic);
      return Promise.resolve(mic);
    },
    makePlayer: () => ({ play: (s, e, _u, ended) => plays.push([s, e, ended]), stop: () => undefined }),
  };
  return { devices, mics, plays, options };
}

/**
 * Each `addSound` call records its sound and returns a promise that stays open until `finish` or
 * `fail` is called.
 */
function fakeVm() {
  const storage = new AssetStore();
  const added: RecordedSound[] = [];
  let finishAdd: () => void = () => undefined;
  let failAdd: (e: Error) => void = () => undefined;
  const vm = {
    runtime: { storage },
    addSound: vi.fn(
      (sound: RecordedSound) =>
        new Promise<void>((resolve, reject) => {
          added.push(sound);
          finishAdd = resolve;
          failAdd = reject;
        }),
    ),
  };
  // The wrappers look up `finishAdd` and `failAdd` when called. Returning the variables directly
  // would hand out the initial functions that do nothing, since `addSound` assigns the real ones
  // later.
  return { vm, added, storage, finish: () => finishAdd(), fail: (e: Error) => failAdd(e) };
}

async function mount(extra: Partial<RecordModalProps> = {}) {
  const kit = fakeDevices();
  const v = fakeVm();
  const calls: string[] = [];
  const ref = createRef<RecordModal>();
  const view = render(
    <IntlProvider locale="en">
      <RecordModal
        devices={kit.devices}
        ref={ref}
        vm={v.vm as unknown as RecordModalProps['vm']}
        onClose={() => calls.push('close')}
        onNewSound={() => calls.push('new sound')}
        {...extra}
      />
    </IntlProvider>,
  );
  // An empty async act lets promises that resolved during mounting run their callbacks before the
  // test goes on.
  await act(async () => undefined);
  const modal = () => ref.current!;
  /** Gives the container a recording as the view would. */
  const recorded = (samples: Float32Array, trimStart = 0, trimEnd = 1) =>
    act(() => {
      modal().handleRecord();
      // The samples go straight to the handler, past the fake microphone, at a rate of 100 and
      // with a single level.
      modal().handleStopRecording(samples, 100, [0.5], trimStart, trimEnd);
    });
  return { ...kit, ...v, view, modal, calls, recorded };
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(log, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('RecordModal saving', () => {
  it.each([
    [1000, 0, 1, 0, 1000],
    [1000, 0.25, 0.5, 250, 250],
    [10, 0.15, 0.97, 1, 8],
  ])('of %s samples with trim %s–%s keeps from %s, %s samples', async (n, trimStart, trimEnd, first, count) => {
    const m = await mount();
    m.recorded(
      Float32Array.from({ length: n }, (_, i) => i / n),
      trimStart,
      trimEnd,
    );
    act(() => m.modal().handleSubmit());
    await settle();
    const [sound] = m.added;
    // Both trim ends are rounded down: 10 samples with trim 0.15 to 0.97 give floor(1.5) = 1 and
    // floor(9.7) = 9, so samples 1 to 8 are kept, 8 in all.
    expect(sound!.sampleCount).toBe(count);
    const stored = m.storage.get(m.storage.AssetType.Sound, sound!.assetId)!;
    // The WAV header takes 44 bytes and each 16-bit sample two more, so 8 samples make 60 bytes.
    expect(stored.data.length).toBe(44 + 2 * count);
    // Sample i was made as i / n, so the first stored value tells where the cut began: for start 1
    // of 10 it is round(0.1 * 32767) = 3277, read as little-endian.
    expect(new DataView(stored.data.buffer).getInt16(44, true)).toBe(Math.round((first / n) * 32767));
  });

  it('hands the VM the record in order, md5 the asset id and ".wav"; closes and selects the new sound', async () => {
    const m = await mount();
    m.recorded(Float32Array.of(0.1, 0.2));
    act(() => m.modal().handleSubmit());
    expect(m.modal().state.encoding).toBe(true);
    await settle();
    const [sound] = m.added;
    expect(Object.keys(sound!)).toEqual([
      'format',
      'dataFormat',
      'rate',
      'sampleCount',
      'asset',
      'assetId',
      'md5',
      'name',
    ]);
    expect(sound).toMatchObject({ format: '', dataFormat: 'wav', rate: 100, sampleCount: 2, name: 'recording1' });
    expect(sound!.md5).toBe(`${sound!.assetId}.wav`);
    // The addition is still pending here; closing and selecting have to wait until the VM has
    // taken the sound.
    expect(m.calls).toEqual([]);
    m.finish();
    await settle();
    expect(m.calls).toEqual(['close', 'new sound']);
  });

  it('two identical recordings give the same asset id', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const m = await mount();
      m.recorded(Float32Array.of(0.3, -0.3));
      act(() => m.modal().handleSubmit());
      await settle();
      ids.push(m.added[0]!.assetId);
      m.view.unmount();
    }
    // Each pass had its own store and modal, so the second id cannot come from an asset the first
    // pass stored.
    expect(ids[0]).toBe(ids[1]);
  });

  it('a double Save saves once', async () => {
    const encode = vi.fn<WavEncoder>(() => Promise.resolve(new Uint8Array(46)));
    const m = await mount({ encode });
    m.recorded(Float32Array.of(0.1));
    // Both calls fall into one act, before the state update of the first is applied, so a check of
    // `state.encoding` would let the second through. The `saving` field is set at once and stops
    // it.
    act(() => {
      m.modal().handleSubmit();
      m.modal().handleSubmit();
    });
    await settle();
    // The addition has not been finished, so the save is still under way and this third press is
    // ignored too.
    act(() => m.modal().handleSubmit());
    await settle();
    expect(encode).toHaveBeenCalledTimes(1);
    expect(m.vm.addSound).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the encoding', { encode: () => Promise.reject(new Error('out of memory')) }, false],
    ['the addition', {}, true],
  ])('a failed %s ends the save, logs, and says so in the dialog; Save works again', async (_n, extra, failAdd) => {
    const m = await mount(extra);
    m.recorded(Float32Array.of(0.1));
    act(() => m.modal().handleSubmit());
    await settle();
    // With a failing encoder the save has already ended by now; in the other row it is waiting in
    // `addSound` and has to be rejected here.
    if (failAdd) {
      m.fail(new Error('target gone'));
      await settle();
    }
    expect(m.modal().state.encoding).toBe(false);
    expect(m.view.getByRole('alert').textContent).toBe('The sound could not be saved.');
    expect(errors[0]).toMatch(failAdd ? /target gone/ : /out of memory/);
    expect(m.calls).toEqual([]);
    act(() => m.modal().handleSubmit());
    // A new save can start only because the failure also reset `saving`; otherwise Save would stay
    // dead.
    expect(m.modal().state.encoding).toBe(true);
  });

  it('Cancel abandons a save under way: closed once, no addition, no selection', async () => {
    let finishEncoding: (b: Uint8Array) => void = () => undefined;
    const m = await mount({ encode: () => new Promise((r) => (finishEncoding = r)) });
    m.recorded(Float32Array.of(0.1));
    act(() => m.modal().handleSubmit());
    await settle();
    // Here `onClose` only notes the call and the modal stays mounted, so it is the raised save
    // token that makes the late bytes go unused.
    act(() => m.modal().handleCancel());
    finishEncoding(new Uint8Array(46));
    await settle();
    expect(m.vm.addSound).not.toHaveBeenCalled();
    expect(m.calls).toEqual(['close']);
  });
});

describe('RecordModal states', () => {
  it('a stop with no samples returns to Ready', async () => {
    const m = await mount();
    act(() => m.modal().handleRecord());
    // Empty samples are not stored: with an empty array in the state, the container would count as
    // having a recording.
    act(() => m.modal().handleStopRecording(new Float32Array(0), 100, [], 0, 1));
    expect([m.modal().state.recording, m.modal().state.samples]).toEqual([false, null]);
  });

  it('going back clears only the recording and playing; trims, levels and playhead stay', async () => {
    const m = await mount();
    m.recorded(Float32Array.of(1, 2), 0.2, 0.7);
    act(() => {
      m.modal().handlePlay();
      m.modal().handleSetPlayhead(0.4);
    });
    act(() => m.modal().handleBack());
    // The leftover trims and levels do no harm, as the next recording with samples overwrites
    // them, and a submit clears the playhead.
    expect(m.modal().state).toMatchObject({
      samples: null,
      playing: false,
      trimStart: 0.2,
      trimEnd: 0.7,
      levels: [0.5],
      playhead: 0.4,
    });
  });

  it('Save with no recording does nothing; Cancel closes', async () => {
    const m = await mount();
    act(() => m.modal().handleSubmit());
    expect(m.modal().state.encoding).toBe(false);
    fireEvent.click(m.view.getByText('Cancel'));
    expect(m.calls).toEqual(['close']);
  });
});

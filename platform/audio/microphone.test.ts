import { describe, expect, it, vi } from 'vitest';
import { MicrophoneCapture } from './index';
import { FakeAudioContext, FakeNode } from './test-kit';

class FakeProcessor extends FakeNode {
  onaudioprocess: ((event: { inputBuffer: { getChannelData(c: number): Float32Array } }) => void) | null = null;
  feed(values: number[]) {
    this.onaudioprocess?.({ inputBuffer: { getChannelData: () => Float32Array.from(values) } });
  }
}

class FakeAnalyser extends FakeNode {
  fftSize = 4;
  frame = [0, 0, 0, 0];
  getFloatTimeDomainData(out: Float32Array) {
    for (let i = 0; i < out.length; i += 1) out[i] = this.frame[i % this.frame.length]!;
  }
}

class MicContext extends FakeAudioContext {
  processor: FakeProcessor | null = null;
  analyser: FakeAnalyser | null = null;
  audioWorklet = { addModule: vi.fn(() => Promise.reject(new Error('no worklets here'))) };
  createMediaStreamSource() {
    return new FakeNode(this, 'microphone');
  }
  createAnalyser() {
    this.analyser = new FakeAnalyser(this, 'analyser');
    return this.analyser;
  }
  createScriptProcessor() {
    this.processor = new FakeProcessor(this, 'processor');
    return this.processor;
  }
}

function fakeDevices() {
  const track = { stop: vi.fn(), readyState: 'live' };
  const stream = { getTracks: () => [track] };
  return { track, devices: { getUserMedia: vi.fn(() => Promise.resolve(stream as unknown as MediaStream)) } };
}

async function openFake(options: { maxSeconds?: number; onFull?: () => void } = {}) {
  const context = new MicContext(10);
  const { track, devices } = fakeDevices();
  const capture = await MicrophoneCapture.open(context as unknown as AudioContext, {
    ...options,
    mediaDevices: devices,
    noWorklet: true,
  });
  return { context, track, devices, capture, processor: context.processor! };
}

describe('MicrophoneCapture', () => {
  it('records what arrives between start and stop, at the context rate', async () => {
    const { capture, processor, devices } = await openFake();
    expect(devices.getUserMedia).toHaveBeenCalledWith({ audio: true });
    processor.feed([9, 9]);
    capture.startRecording();
    processor.feed([0.1, 0.2]);
    processor.feed([0.3]);
    const samples = capture.stopRecording();
    processor.feed([9]);
    expect([...samples].map((v) => Math.round(v * 10) / 10)).toEqual([0.1, 0.2, 0.3]);
    expect(capture.sampleRate).toBe(10);
  });

  it('stops itself at the longest recording and says so once', async () => {
    const onFull = vi.fn();
    const { capture, processor } = await openFake({ maxSeconds: 0.5, onFull });
    capture.startRecording();
    processor.feed([1, 1, 1]);
    processor.feed([1, 1, 1]);
    processor.feed([1]);
    expect(onFull).toHaveBeenCalledTimes(1);
    expect(capture.isRecording).toBe(false);
    expect(capture.stopRecording().length).toBe(5);
  });

  it('reads the meter level from the analyser: √2 · RMS, at most 1', async () => {
    const { capture, context } = await openFake();
    context.analyser!.frame = [0.5, -0.5, 0.5, -0.5];
    expect(capture.level()).toBeCloseTo(Math.SQRT2 * 0.5);
    context.analyser!.frame = [1, 1, 1, 1];
    expect(capture.level()).toBe(1);
  });

  it('release stops every track and takes the nodes apart', async () => {
    const { capture, track, context, processor } = await openFake();
    capture.startRecording();
    capture.release();
    expect(track.stop).toHaveBeenCalled();
    expect(processor.onaudioprocess).toBeNull();
    expect(context.nodes.filter((n) => n.kind !== 'destination').every((n) => n.disconnected)).toBe(true);
    expect(capture.isRecording).toBe(false);
  });

  it('a refused microphone rejects; a failure after the stream opened stops its tracks', async () => {
    const refusing = { getUserMedia: () => Promise.reject(new Error('Permission denied')) };
    await expect(
      MicrophoneCapture.open(new MicContext() as unknown as AudioContext, { mediaDevices: refusing }),
    ).rejects.toThrow('Permission denied');
    vi.stubGlobal('AudioWorkletNode', class {});
    const { track, devices } = fakeDevices();
    await expect(
      MicrophoneCapture.open(new MicContext() as unknown as AudioContext, { mediaDevices: devices }),
    ).rejects.toThrow('no worklets here');
    expect(track.stop).toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

/** Recording fakes of the host's audio machinery, for tests on hosts without Web Audio. */
import { encodeWav } from './wav';

/** A PCM WAV file of `n` samples of `value` whose header gives `rate` (any number, even nonsense). */
export function wavWithHeaderRate(rate: number, n: number, value = 0.5): Uint8Array {
  const bytes = encodeWav({ sampleRate: 8000, channelData: [new Float32Array(n).fill(value)] });
  // Byte 24 is the header's sample rate, low byte first. It is patched after encoding because
  // `encodeWav` lifts a rate below 1 to 1, so a header rate of 0 could not be had from it.
  new DataView(bytes.buffer).setUint32(24, rate, true);
  return bytes;
}

/**
 * Logs scheduling calls in call order; no clock runs, so only `setValueAtTime` moves `value`, and
 * at once, whatever its `time`. From 1, a set to 0.5 and then a ramp to 0 leave `value` at 0.5
 * with two events logged.
 */
export class FakeParam {
  value: number;
  readonly events: { kind: string; value: number; time: number }[] = [];
  constructor(value: number) {
    this.value = value;
  }
  setValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'set', value, time });
    this.value = value;
    return this;
  }
  linearRampToValueAtTime(value: number, time: number): this {
    this.events.push({ kind: 'ramp', value, time });
    return this;
  }
  /**
   * Earlier events stay in the log; the cancel is one more entry, holding the value at that
   * moment.
   */
  cancelScheduledValues(time: number): this {
    this.events.push({ kind: 'cancel', value: this.value, time });
    return this;
  }
}

export class FakeNode {
  readonly kind: string;
  readonly context: FakeAudioContext;
  readonly connections: (FakeNode | FakeParam)[] = [];
  disconnected = false;
  constructor(context: FakeAudioContext, kind: string) {
    this.context = context;
    this.kind = kind;
    // Each node enters its context's list while being built, so the list's order is the order of
    // creation.
    context.nodes.push(this);
  }
  connect<T extends FakeNode | FakeParam>(target: T): T {
    this.connections.push(target);
    return target;
  }
  disconnect(): void {
    this.disconnected = true;
    // Empties the array in place, so a test that kept a reference to `connections` sees it empty
    // too.
    this.connections.length = 0;
  }
}

export class FakeBuffer {
  readonly sampleRate: number;
  readonly length: number;
  readonly numberOfChannels: number;
  private readonly channels: Float32Array[];
  constructor(channels: number, length: number, sampleRate: number) {
    this.sampleRate = sampleRate;
    this.length = length;
    this.numberOfChannels = channels;
    this.channels = Array.from({ length: channels }, () => new Float32Array(length));
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  /**
   * Hands out the stored array itself: writing to it fills the buffer.
   */
  getChannelData(channel: number): Float32Array {
    const data = this.channels[channel];
    if (!data) throw new RangeError(`No channel ${channel}`);
    return data;
  }
}

export class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  readonly playbackRate = new FakeParam(1);
  onended: (() => void) | null = null;
  /**
   * Null until `start` is called; `start()` without arguments leaves an empty array, so the two
   * cases differ.
   */
  started: number[] | null = null;
  stopped = false;
  start(...args: number[]): void {
    this.started = args;
  }
  stop(): void {
    this.stopped = true;
    // `onended` runs inside this call, before `stop` returns, so a test need not wait for it.
    this.onended?.();
  }
  /** The host reaching the buffer's end. */
  end(): void {
    this.onended?.();
  }
}

export class FakeGain extends FakeNode {
  readonly gain: FakeParam;
  constructor(context: FakeAudioContext) {
    super(context, 'gain');
    this.gain = new FakeParam(1);
  }
}

/** A context of either kind (live or offline) that records the nodes made on it. */
export class FakeAudioContext {
  readonly nodes: FakeNode[] = [];
  readonly destination: FakeNode;
  readonly sampleRate: number;
  currentTime = 0;
  state = 'suspended';
  resumeCalls = 0;
  constructor(sampleRate = 44100) {
    this.sampleRate = sampleRate;
    // The destination adds itself to `nodes`, which the field initialiser has already made; it is
    // therefore `nodes[0]`.
    this.destination = new FakeNode(this, 'destination');
  }
  createGain(): FakeGain {
    return new FakeGain(this);
  }
  createBufferSource(): FakeSource {
    return new FakeSource(this, 'source');
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    return new FakeBuffer(channels, length, rate);
  }
  resume(): Promise<void> {
    this.resumeCalls += 1;
    // The state changes before the promise settles, so callers see 'running' straight after the
    // call.
    this.state = 'running';
    return Promise.resolve();
  }
  /** The sources made on this context, oldest first. */
  sources(): FakeSource[] {
    return this.nodes.filter((n): n is FakeSource => n instanceof FakeSource);
  }
}

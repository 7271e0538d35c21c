/**
 * A recording fake of the host's offline render context for tests in hosts without Web Audio: it
 * keeps every node and connection it is asked for and "renders" a silent buffer of its length.
 */

export class FakeParam {
  value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export class FakeNode {
  readonly kind: string;
  readonly connections: (FakeNode | FakeParam)[] = [];
  readonly params: Record<string, FakeParam> = {};
  buffer: FakeAudioBuffer | null = null;
  type = '';
  started: number[] | null = null;
  constructor(kind: string, params: Record<string, number> = {}) {
    this.kind = kind;
    for (const [name, value] of Object.entries(params)) {
      this.params[name] = new FakeParam(value);
      // The property and the `params` entry are the same FakeParam, so a value set through
      // `node.gain.value` is what `param('gain')` later reads. The property itself is not
      // writable; only its `value` can change.
      Object.defineProperty(this, name, { value: this.params[name], enumerable: true });
    }
  }
  connect<T extends FakeNode | FakeParam>(target: T): T {
    // Targets are kept in call order. A param can be a target too, as when an oscillator drives a
    // gain's level.
    this.connections.push(target);
    return target;
  }
  disconnect(): void {
    this.connections.length = 0;
  }
  start(...args: number[]): void {
    // Keeps the arguments of the latest start: `start(0)` leaves `[0]`, while null means the node
    // was never started.
    this.started = args;
  }
  /** The param of this node by name (`gain`, `delayTime`, `playbackRate`, …). */
  param(name: string): FakeParam {
    const param = this.params[name];
    if (!param) throw new Error(`This node has no param "${name}"`);
    return param;
  }
}

export class FakeAudioBuffer {
  readonly sampleRate: number;
  readonly length: number;
  readonly numberOfChannels = 1;
  private readonly data: Float32Array;
  constructor(length: number, sampleRate: number, data?: Float32Array) {
    this.length = length;
    this.sampleRate = sampleRate;
    // An array passed in is kept, not copied, so the caller and the buffer share its samples.
    this.data = data ?? new Float32Array(length);
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(): Float32Array {
    // The same array comes back on each call, so samples written through it stay in the buffer.
    // Code that fills a buffer this way relies on that.
    return this.data;
  }
}

/** Every fake context made, oldest first; `reset()` empties the list. */
export const madeContexts: FakeOfflineContext[] = [];

export class FakeOfflineContext {
  readonly channels: number;
  readonly length: number;
  readonly sampleRate: number;
  readonly nodes: FakeNode[] = [];
  readonly destination = new FakeNode('destination');
  oncomplete: ((event: { renderedBuffer: FakeAudioBuffer }) => void) | null = null;
  /** When set, rendering fails with this error. */
  static failWith: Error | null = null;

  constructor(channels: number, length: number, sampleRate: number) {
    // Refuses an empty render as a real offline context does, so a caller must check its frame
    // count first. The throw comes before the context is listed in `madeContexts`.
    if (length < 1) throw new Error('NotSupportedError: length must be at least 1');
    this.channels = channels;
    this.length = length;
    this.sampleRate = sampleRate;
    madeContexts.push(this);
  }
  private add(node: FakeNode): FakeNode {
    this.nodes.push(node);
    return node;
  }
  createGain() {
    return this.add(new FakeNode('gain', { gain: 1 }));
  }
  createDelay(max: number) {
    // The maximum is recorded as if it were a param, so a test can read it with
    // `param('maxDelayTime')`.
    const node = this.add(new FakeNode('delay', { delayTime: 0, maxDelayTime: max }));
    return node;
  }
  createDynamicsCompressor() {
    return this.add(new FakeNode('compressor', { threshold: -24, knee: 30, ratio: 12, attack: 0.003, release: 0.25 }));
  }
  createOscillator() {
    return this.add(new FakeNode('oscillator', { frequency: 440 }));
  }
  createBufferSource() {
    return this.add(new FakeNode('source', { playbackRate: 1 }));
  }
  createBuffer(_channels: number, length: number, rate: number) {
    return new FakeAudioBuffer(length, rate);
  }
  startRendering(): Promise<FakeAudioBuffer> {
    // On failure only the promise tells of it; `oncomplete` is not called.
    if (FakeOfflineContext.failWith) return Promise.reject(FakeOfflineContext.failWith);
    const rendered = new FakeAudioBuffer(this.length, this.sampleRate);
    // Completion waits for a microtask, so a handler set just after this call is still heard.
    // Success is reported twice, first through `oncomplete` and then through the promise, so a
    // caller listening to both must ignore the second.
    return Promise.resolve().then(() => {
      this.oncomplete?.({ renderedBuffer: rendered });
      return rendered;
    });
  }
  /** The nodes of a kind, in the order made. */
  all(kind: string): FakeNode[] {
    return this.nodes.filter((n) => n.kind === kind);
  }
}

export function resetFakeContexts(): void {
  // Emptied in place, because importers hold this same array. The static error is cleared too, or
  // it would fail the renders of later tests.
  madeContexts.length = 0;
  FakeOfflineContext.failWith = null;
}

/**
 * Microphone capture: the input through an analyser (for a level meter) into a recorder node, an
 * AudioWorklet loaded from a module made in the page, or a ScriptProcessor where worklets are
 * missing. `release()` stops every track of the stream and disconnects the nodes.
 */

/** The worklet's processor name. */
export const RECORDER_PROCESSOR = 'quillet-recorder';

const workletSource = `class QuilletRecorder extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${RECORDER_PROCESSOR}', QuilletRecorder);
`;

/** Contexts whose worklet module is loaded (a processor name may be registered once per context). */
const loadedModules = new WeakMap<BaseAudioContext, Promise<void>>();

function loadRecorderModule(context: AudioContext): Promise<void> {
  let loading = loadedModules.get(context);
  if (!loading) {
    const url = URL.createObjectURL(new Blob([workletSource], { type: 'text/javascript' }));
    loading = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    loadedModules.set(context, loading);
    loading.catch(() => loadedModules.delete(context));
  }
  return loading;
}

export interface MicrophoneOptions {
  /** Where the stream comes from (the page's own media devices by default). */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** The longest recording in seconds; a recording that reaches it stops itself. */
  maxSeconds?: number;
  /** Called once when a recording reached `maxSeconds` and stopped itself. */
  onFull?: () => void;
  /** Use the ScriptProcessor even where worklets exist. */
  noWorklet?: boolean;
}

export class MicrophoneCapture {
  readonly context: AudioContext;
  readonly stream: MediaStream;
  readonly analyser: AnalyserNode;
  private readonly source: MediaStreamAudioSourceNode;
  private readonly recorder: AudioNode;
  private readonly mute: GainNode;
  private readonly maxSamples: number;
  private readonly onFull: (() => void) | undefined;
  private chunks: Float32Array[] = [];
  private collected = 0;
  private recording = false;
  private released = false;
  private readonly levelData: Float32Array<ArrayBuffer>;

  private constructor(context: AudioContext, stream: MediaStream, recorder: AudioNode, options: MicrophoneOptions) {
    this.context = context;
    this.stream = stream;
    this.source = context.createMediaStreamSource(stream);
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = 1024;
    this.levelData = new Float32Array(this.analyser.fftSize);
    this.recorder = recorder;
    this.mute = context.createGain();
    this.mute.gain.value = 0;
    this.maxSamples = Math.round((options.maxSeconds ?? Infinity) * context.sampleRate);
    this.onFull = options.onFull;
    this.source.connect(this.analyser);
    this.analyser.connect(recorder);
    // Recorder nodes run only while something pulls their output: a silent path to the speakers.
    recorder.connect(this.mute);
    this.mute.connect(context.destination);
  }

  /** Asks for the microphone and builds the capture; rejects when the user or host refuses. */
  static async open(context: AudioContext, options: MicrophoneOptions = {}): Promise<MicrophoneCapture> {
    const devices = options.mediaDevices ?? globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) throw new Error('This browser gives no access to a microphone.');
    const stream = await devices.getUserMedia({ audio: true });
    try {
      let capture: MicrophoneCapture | null = null;
      const take = (samples: Float32Array) => capture?.take(samples);
      let recorder: AudioNode;
      if (!options.noWorklet && context.audioWorklet && typeof AudioWorkletNode === 'function') {
        await loadRecorderModule(context);
        const node = new AudioWorkletNode(context, RECORDER_PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 1 });
        node.port.onmessage = (event: MessageEvent<Float32Array>) => take(event.data);
        recorder = node;
      } else {
        const node = context.createScriptProcessor(4096, 1, 1);
        node.onaudioprocess = (event) => take(event.inputBuffer.getChannelData(0).slice());
        recorder = node;
      }
      capture = new MicrophoneCapture(context, stream, recorder, options);
      return capture;
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  get sampleRate(): number {
    return this.context.sampleRate;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  /** The input level now, 0 to 1 (√2 times the root mean square of the analyser's last frames). */
  level(): number {
    if (this.released) return 0;
    this.analyser.getFloatTimeDomainData(this.levelData);
    let sum = 0;
    for (const s of this.levelData) sum += s * s;
    return Math.min(1, Math.sqrt((2 * sum) / this.levelData.length));
  }

  /** Starts a new recording (what an earlier one collected is dropped). */
  startRecording(): void {
    this.chunks = [];
    this.collected = 0;
    this.recording = !this.released;
  }

  /** Ends the recording and gives its samples. */
  stopRecording(): Float32Array {
    this.recording = false;
    const out = new Float32Array(this.collected);
    let offset = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks = [];
    this.collected = 0;
    return out;
  }

  /** Stops every track of the stream and takes the nodes apart; the capture is done. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.recording = false;
    for (const track of this.stream.getTracks()) track.stop();
    if ('onaudioprocess' in this.recorder) (this.recorder as ScriptProcessorNode).onaudioprocess = null;
    const port = (this.recorder as Partial<AudioWorkletNode>).port;
    if (port) {
      port.onmessage = null;
      port.close();
    }
    for (const node of [this.source, this.analyser, this.recorder, this.mute]) node.disconnect();
  }

  private take(samples: Float32Array): void {
    if (!this.recording) return;
    const room = this.maxSamples - this.collected;
    const kept = samples.length > room ? samples.subarray(0, room) : samples;
    this.chunks.push(kept);
    this.collected += kept.length;
    if (this.collected >= this.maxSamples) {
      this.recording = false;
      this.onFull?.();
    }
  }
}

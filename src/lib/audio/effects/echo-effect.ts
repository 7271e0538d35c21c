/**
 * A stage that adds repeats: the dry sound plus 0.75 of it delayed by `delayTime`, each repeat fed
 * back at 0.3, all through a compressor that keeps the sum from clipping.
 */
export default class EchoEffect {
  readonly audioContext: BaseAudioContext;
  readonly delayTime: number;
  readonly input: GainNode;
  readonly effectInput: GainNode;
  readonly delay: DelayNode;
  readonly decay: GainNode;
  readonly compressor: DynamicsCompressorNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, delayTime: number) {
    this.audioContext = audioContext;
    this.delayTime = delayTime;
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    this.effectInput = audioContext.createGain();
    this.effectInput.gain.value = 0.75;
    this.delay = audioContext.createDelay(1);
    this.delay.delayTime.value = delayTime;
    this.decay = audioContext.createGain();
    this.decay.gain.value = 0.3;
    this.compressor = audioContext.createDynamicsCompressor();
    this.compressor.threshold.value = -5;
    this.compressor.knee.value = 15;
    this.compressor.ratio.value = 12;
    this.compressor.attack.value = 0;
    this.compressor.release.value = 0.25;

    this.input.connect(this.effectInput);
    this.effectInput.connect(this.delay);
    this.delay.connect(this.compressor);
    this.input.connect(this.compressor);
    this.delay.connect(this.decay);
    this.decay.connect(this.delay);
    this.compressor.connect(this.output);
  }
}

/** A stage that multiplies the sound by a volume. */
export default class VolumeEffect {
  readonly audioContext: BaseAudioContext;
  readonly input: GainNode;
  readonly gain: GainNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, volume: number) {
    this.audioContext = audioContext;
    this.input = audioContext.createGain();
    this.gain = audioContext.createGain();
    // The gain is a linear factor: 1.25 turns a sample of 0.4 into 0.5. Input and output stay at
    // the default 1, so this node alone sets the level.
    this.gain.gain.value = volume;
    this.output = audioContext.createGain();
    this.input.connect(this.gain);
    this.gain.connect(this.output);
  }
}

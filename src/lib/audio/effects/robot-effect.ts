/**
 * A stage that makes a voice sound like a robot: ring modulation, the sound times a sine of
 * 200 × `modulation` Hz (50 Hz for 0.25), made by an oscillator driving a gain's level.
 */
export default class RobotEffect {
  readonly audioContext: BaseAudioContext;
  readonly input: GainNode;
  readonly ring: GainNode;
  readonly oscillator: OscillatorNode;
  readonly output: GainNode;

  constructor(audioContext: BaseAudioContext, modulation: number) {
    this.audioContext = audioContext;
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    this.ring = audioContext.createGain();
    // The level is the oscillator's output alone: sound × sin(2π f t).
    this.ring.gain.value = 0;
    this.oscillator = audioContext.createOscillator();
    this.oscillator.type = 'sine';
    this.oscillator.frequency.value = 200 * modulation;
    this.oscillator.connect(this.ring.gain);
    this.oscillator.start(0);
    this.input.connect(this.ring);
    this.ring.connect(this.output);
  }
}

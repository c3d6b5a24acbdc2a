// Scales the sound by a gain.
export class VolumeEffect {
  readonly input: GainNode;
  readonly gain: GainNode;
  readonly output: GainNode;

  constructor(
    readonly audioContext: BaseAudioContext,
    volume: number,
  ) {
    this.input = audioContext.createGain();
    this.gain = audioContext.createGain();
    // A linear factor: 1 leaves the sound unchanged, 1.25 turns a sample of 0.4 into 0.5. Nothing
    // here limits the result.
    this.gain.gain.value = volume;
    this.output = audioContext.createGain();
    this.input.connect(this.gain);
    this.gain.connect(this.output);
  }
}

export default VolumeEffect;

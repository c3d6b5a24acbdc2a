// The dry sound plus fading repeats every `delayTime` seconds, held under full scale by a compressor.
export class EchoEffect {
  readonly input: GainNode;
  readonly output: GainNode;
  readonly effectInput: GainNode;
  readonly delay: DelayNode;
  readonly decay: GainNode;
  readonly compressor: DynamicsCompressorNode;

  constructor(
    readonly audioContext: BaseAudioContext,
    readonly delayTime: number,
  ) {
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    this.effectInput = audioContext.createGain();
    // Level of the first repeat; the dry sound does not pass through this gain.
    this.effectInput.gain.value = 0.75;
    // The argument is the longest delay the node can hold, in seconds; a larger `delayTime` would
    // be clamped to it.
    this.delay = audioContext.createDelay(1);
    this.delay.delayTime.value = delayTime;
    this.decay = audioContext.createGain();
    // Each round of the loop keeps 0.3 of the one before: repeats at 0.75, 0.225, 0.0675. At 1 or
    // more they would never fade.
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
    // The feedback loop; Web Audio allows a cycle only with a delay node in it.
    this.delay.connect(this.decay);
    this.decay.connect(this.delay);
    this.compressor.connect(this.output);
  }
}

export default EchoEffect;

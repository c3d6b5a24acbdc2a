// A metallic voice: the sound times a low hum (ring modulation), through a short comb that rings at the hum's pitch.
const HUM_HZ = 110;

export class RobotEffect {
  readonly input: GainNode;
  readonly output: GainNode;
  readonly modulator: GainNode;
  readonly hum: OscillatorNode;
  readonly comb: DelayNode;
  readonly feedback: GainNode;

  /** `amount`: how much of the comb's ringing is fed back (0 to below 1). */
  constructor(
    readonly audioContext: BaseAudioContext,
    amount: number,
  ) {
    this.input = audioContext.createGain();
    this.output = audioContext.createGain();
    // A gain of 0 whose gain the hum drives: the output is the input times the hum.
    this.modulator = audioContext.createGain();
    this.modulator.gain.value = 0;
    this.hum = audioContext.createOscillator();
    this.hum.frequency.value = HUM_HZ;
    this.comb = audioContext.createDelay(1);
    this.comb.delayTime.value = 1 / HUM_HZ;
    this.feedback = audioContext.createGain();
    this.feedback.gain.value = Math.max(0, Math.min(0.95, amount));

    this.hum.connect(this.modulator.gain);
    this.input.connect(this.modulator);
    this.modulator.connect(this.output);
    this.modulator.connect(this.comb);
    this.comb.connect(this.feedback);
    this.feedback.connect(this.comb);
    this.feedback.connect(this.output);
    this.hum.start(0);
  }
}

export default RobotEffect;

// The machine's input and sensing devices, made once per runtime.
import { Microphone } from './microphone';
import { Questions } from './questions';
import { ProjectTimer } from './timer';

export { Mouse, MouseWheel, type MouseData } from './mouse';
export { Keyboard, keyName } from './keyboard';
export { Microphone, MIC_LISTENING, NO_LOUDNESS, type LoudnessSource } from './microphone';
export { Questions, QUESTION, ANSWER } from './questions';
export { ProjectTimer } from './timer';

/**
 * The host is also handed on to the microphone and the questions, so it has to cover what their
 * own host interfaces ask for.
 */
interface SensingHost {
  readonly frameCount: number;
  readonly measures: Map<string, () => number>;
  now(): number;
  on(event: string, listener: (...args: any[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  onAfterFrame(fn: () => void): () => void;
  addWorkCheck(fn: () => boolean): () => void;
}

export interface Sensing {
  timer: ProjectTimer;
  microphone: Microphone;
  questions: Questions;
}

/** Makes the timer, microphone and questions of a runtime, and the values its "when … >" hats compare. */
export function attachSensing(host: SensingHost): Sensing {
  const timer = new ProjectTimer(() => host.now());
  // The microphone and the questions add their own after-frame steps and work checks to the host
  // when made, so a second call for the same host would double them.
  const microphone = new Microphone(host);
  const questions = new Questions(host);
  host.measures.set('TIMER', () => timer.seconds());
  // Each reading also renews the microphone's last-read time, so a hat that keeps comparing
  // loudness keeps it from being closed as idle.
  host.measures.set('LOUDNESS', () => microphone.getLoudness());
  host.on('PROJECT_START', () => timer.reset());
  host.on('PROJECT_STOP_ALL', () => questions.clear());
  return { timer, microphone, questions };
}

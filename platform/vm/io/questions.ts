// Questions scripts ask: shown one at a time, in the order asked, each answered by the page's next answer.
import type { Thread } from '../engine/thread';

export const QUESTION = 'QUESTION';
export const ANSWER = 'ANSWER';

/** One asked question; the asking block looks at it every frame until it is answered. */
export interface Asked {
  readonly thread: Thread;
  readonly text: string;
  answered: boolean;
  /** The frame in which the asking block last looked. */
  seen: number;
}

interface QuestionsHost {
  readonly frameCount: number;
  emit(event: string, ...args: unknown[]): unknown;
  onAfterFrame(fn: () => void): () => void;
  addWorkCheck(fn: () => boolean): () => void;
}

export class Questions {
  private readonly queue: Asked[] = [];

  constructor(private readonly host: QuestionsHost) {
    host.onAfterFrame(() => this.dropAbandoned());
    host.addWorkCheck(() => this.queue.length > 0);
  }

  /** The question on show, or null. */
  get current(): string | null {
    return this.queue[0]?.text ?? null;
  }

  ask(thread: Thread, text: string): Asked {
    const asked: Asked = { thread, text, answered: false, seen: this.host.frameCount };
    this.queue.push(asked);
    if (this.queue.length === 1) this.host.emit(QUESTION, text);
    return asked;
  }

  /** Whether the block still waits; called by the asking block on every run. */
  waiting(asked: Asked): boolean {
    asked.seen = this.host.frameCount;
    return !asked.answered;
  }

  /** The page answered the question on show: its asker goes on, the next question shows. */
  answer(): void {
    const first = this.queue.shift();
    if (!first) return;
    first.answered = true;
    this.showNext();
  }

  /** Withdraws every question (all scripts stopped). */
  clear(): void {
    if (this.queue.length === 0) return;
    this.queue.length = 0;
    this.host.emit(QUESTION, null);
  }

  /** Questions whose script stopped or started over are withdrawn. */
  private dropAbandoned(): void {
    const shown = this.queue[0];
    const frame = this.host.frameCount;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const asked = this.queue[i];
      if (asked.thread.done || asked.seen !== frame) this.queue.splice(i, 1);
    }
    if (shown && this.queue[0] !== shown) this.showNext();
  }

  /** Shows the first question in the queue; null when none is left. */
  private showNext(): void {
    this.host.emit(QUESTION, this.queue[0]?.text ?? null);
  }
}

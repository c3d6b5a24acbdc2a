// Repeated log lines, counted: each kind is written at most once a period, with how often it happened.

const MAX_KINDS = 16;

/**
 * A running timer marks a period in which a line has already gone out; notes made meanwhile only
 * add to the counts.
 */
export class CountedLog {
  private readonly counts = new Map<string, number>();
  private timer?: NodeJS.Timeout;

  constructor(
    private readonly prefix: string,
    private readonly write: (line: string) => void = (line) => console.error(line),
    private readonly periodMs = 1000,
  ) {}

  note(kind: string): void {
    const k = this.counts.has(kind) || this.counts.size < MAX_KINDS ? kind : 'other';
    this.counts.set(k, (this.counts.get(k) ?? 0) + 1);
    if (this.timer) return;
    this.flush();
    this.arm();
  }

  private arm(): void {
    this.timer = setTimeout(() => {
      // Cleared before the empty check, so after a quiet period the next note is written at once
      // and starts a new timer.
      this.timer = undefined;
      if (this.counts.size === 0) return;
      this.flush();
      this.arm();
    }, this.periodMs);
    // Pending counts do not keep the process alive.
    this.timer.unref();
  }

  private flush(): void {
    for (const [kind, n] of this.counts) this.write(`${this.prefix}${kind}${n > 1 ? ` (${n} times)` : ''}`);
    this.counts.clear();
  }
}

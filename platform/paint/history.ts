// Undo and redo over snapshots of a picture, the oldest dropped past a limit.
export class History<T> {
  private states: T[] = [];
  private at = -1;

  constructor(private readonly limit: number) {}

  /** Starts again from one state. */
  reset(state: T): void {
    this.states = [state];
    this.at = 0;
  }

  /** A new state after the current one; what was undone is gone. */
  push(state: T): void {
    this.states = this.states.slice(0, this.at + 1);
    this.states.push(state);
    if (this.states.length > this.limit) this.states.shift();
    this.at = this.states.length - 1;
  }

  get current(): T {
    return this.states[this.at];
  }

  get canUndo(): boolean {
    return this.at > 0;
  }

  get canRedo(): boolean {
    return this.at < this.states.length - 1;
  }

  /** The state before the current one, now current; null when there is none. */
  undo(): T | null {
    return this.canUndo ? this.states[--this.at] : null;
  }

  redo(): T | null {
    return this.canRedo ? this.states[++this.at] : null;
  }
}

// The project timer: seconds of project time since it was last reset.

export class ProjectTimer {
  private start: number;

  constructor(private readonly now: () => number) {
    this.start = now();
  }

  seconds(): number {
    return (this.now() - this.start) / 1000;
  }

  reset(): void {
    this.start = this.now();
  }
}

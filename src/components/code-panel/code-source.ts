// The generated program's text outside the editor container's state: the code view reads it and hears of each
// new text, so a new sketch redraws the code view alone.

/** A text that can change, and tells its readers when it did. */
export interface TextSource {
  get(): string;
  /** Calls `listener` after each change of the text; the returned call stops it. */
  subscribe(listener: () => void): () => void;
}

export class CodeTextSource implements TextSource {
  private text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
  }

  get(): string {
    return this.text;
  }

  /** Makes the text `text`; readers hear of it at once, and only when it differs. */
  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

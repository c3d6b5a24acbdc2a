// Keys held down, as the page reports them; a key going down starts the "when key pressed" scripts.
import type { Thread } from '../engine/thread';

export const WHEN_KEY_PRESSED = 'events_when_key_pressed';
export const ANY_KEY = 'any';

/** The page's names of keys that blocks name otherwise. */
const NAMED_KEYS: Record<string, string> = {
  ' ': 'space',
  Spacebar: 'space',
  ArrowLeft: 'left arrow',
  ArrowUp: 'up arrow',
  ArrowRight: 'right arrow',
  ArrowDown: 'down arrow',
  Left: 'left arrow',
  Up: 'up arrow',
  Right: 'right arrow',
  Down: 'down arrow',
  Enter: 'enter',
};

/** A key as blocks name it: "space", "left arrow", a letter in lower case; other names as they come. */
export function keyName(key: unknown): string {
  const text = key === undefined || key === null ? '' : String(key);
  const named = NAMED_KEYS[text];
  if (named) return named;
  if (text.length === 1) return text.toLowerCase();
  const lower = text.toLowerCase();
  return Object.values(NAMED_KEYS).includes(lower) ? lower : text;
}

interface KeyboardHost {
  startHats(opcode: string, fields?: Record<string, string>): Thread[];
}

export class Keyboard {
  private readonly down = new Set<string>();

  constructor(private readonly host: KeyboardHost) {}

  postData(data: { key?: unknown; isDown?: unknown }): void {
    const name = keyName(data.key);
    if (!name) return;
    if (data.isDown !== true) {
      this.down.delete(name);
      return;
    }
    this.down.add(name);
    // every key-down record starts the scripts (held keys repeat); a script still running is left to run
    this.host.startHats(WHEN_KEY_PRESSED, { KEY_OPTION: name });
    if (name !== ANY_KEY) this.host.startHats(WHEN_KEY_PRESSED, { KEY_OPTION: ANY_KEY });
  }

  /** Whether that key ("any": any key) is held down. */
  isPressed(key: unknown): boolean {
    const name = keyName(key);
    return name === ANY_KEY ? this.down.size > 0 : this.down.has(name);
  }
}

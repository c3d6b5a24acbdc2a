// Makey Makey: hats for a key held and for a sequence of keys pressed in order, through the machine's keyboard.
import { toText, type Value } from '../engine/cast';
import { keyName } from '../io/keyboard';
import type { Runtime } from '../runtime';
import { blockInfos, menuReporters, type ExtensionDefinition, type MenuRow } from './define';

const COLOUR = '#E64D00';

/** The menu's key names as the keyboard names them. */
const KEYS: Record<string, string> = { SPACE: 'space', LEFT: 'left arrow', UP: 'up arrow', RIGHT: 'right arrow', DOWN: 'down arrow' };

/**
 * Each entry serves as the menu's value, as the end of its message key
 * (MAKEYMAKEY_SEQ_LEFT_UP_RIGHT) and as the pattern to match. Entries must be in upper case with
 * single blanks, because justCompleted looks them up in upper case and the words are split at each
 * blank. The longest has 8 keys, so KEPT is 8.
 */
const SEQUENCES = [
  'LEFT UP RIGHT', 'RIGHT UP LEFT', 'LEFT RIGHT', 'RIGHT LEFT', 'UP DOWN', 'DOWN UP',
  'UP RIGHT DOWN LEFT', 'UP LEFT DOWN RIGHT', 'UP UP DOWN DOWN LEFT RIGHT LEFT RIGHT',
];
/** The longest sequence: no more key presses are kept. */
const KEPT = Math.max(...SEQUENCES.map((s) => s.split(' ').length));

const menus: Record<string, MenuRow> = {
  KEY: {
    field: 'KEY',
    options: [
      ['MAKEYMAKEY_KEY_SPACE', 'SPACE'], ['MAKEYMAKEY_KEY_LEFT', 'LEFT'], ['MAKEYMAKEY_KEY_RIGHT', 'RIGHT'],
      ['MAKEYMAKEY_KEY_UP', 'UP'], ['MAKEYMAKEY_KEY_DOWN', 'DOWN'],
      ...['w', 'a', 's', 'd', 'f', 'g'].map((k) => [`MAKEYMAKEY_KEY_${k.toUpperCase()}`, k] as const),
    ],
  },
  SEQUENCE: {
    field: 'SEQUENCE',
    options: SEQUENCES.map((s) => [`MAKEYMAKEY_SEQ_${s.replace(/ /g, '_')}`, s] as const),
  },
};

const blocks = blockInfos('makeymakey', COLOUR, [
  { opcode: 'makeymakey_whenMakeyKeyPressed', blockType: 'hat', text: 'MAKEYMAKEY_WHENKEY', args: [{ name: 'KEY', menu: 'KEY', default: 'SPACE' }] },
  { opcode: 'makeymakey_whenCodePressed', blockType: 'hat', text: 'MAKEYMAKEY_WHENSEQUENCE', args: [{ name: 'SEQUENCE', menu: 'SEQUENCE', default: 'LEFT UP RIGHT' }] },
  { opcode: 'makeymakey_isMakeyKeyPressed', blockType: 'boolean', text: 'MAKEYMAKEY_ISKEY', args: [{ name: 'KEY', menu: 'KEY', default: 'SPACE' }] },
], menus);

/**
 * Brings a menu value to the keyboard's own name for the key. 'LEFT' or 'left' goes through KEYS
 * as 'left arrow'; 'w' is not in KEYS and goes to keyName as it is.
 */
const keyOf = (value: Value) => keyName(KEYS[toText(value).toUpperCase()] ?? toText(value));

/** The last key presses, and the sequences they completed since the last frame. */
class Sequences {
  /**
   * Names of fresh presses, oldest first, at most KEPT of them.
   */
  private readonly presses: string[] = [];
  private completed = new Set<string>();

  /**
   * Puts a wrapper around the keyboard's postData, so each record passes here on its way in. The
   * original is bound first, since it is called without its object.
   */
  constructor(runtime: Runtime) {
    const keyboard = runtime.ioDevices.keyboard;
    const post = keyboard.postData.bind(keyboard);
    keyboard.postData = (data) => {
      const name = keyName(data.key);
      // a held key repeats its key-down records: only its first counts
      const fresh = data.isDown === true && !!name && !keyboard.isPressed(name);
      // The check for a fresh press must come before this call: once the record is posted the key
      // counts as pressed, and no press would look new.
      post(data);
      if (fresh) this.pressed(name);
    };
    // Completed sequences last until the end of a frame, so the hats can see them during it.
    // Clearing them makes the condition false again, which lets the same sequence fire a second
    // time.
    runtime.onAfterFrame(() => {
      if (this.completed.size > 0) this.completed = new Set();
    });
  }

  /**
   * Adds the press and marks each sequence the history now ends with. One press can complete
   * several: the last RIGHT of the longest sequence also completes LEFT RIGHT. The history is not
   * emptied by a match, so LEFT RIGHT LEFT completes LEFT RIGHT and then RIGHT LEFT.
   */
  private pressed(name: string): void {
    this.presses.push(name);
    if (this.presses.length > KEPT) this.presses.shift();
    const tail = this.presses.join(' ');
    for (const sequence of SEQUENCES) {
      const keys = sequence.split(' ').map((k) => keyOf(k)).join(' ');
      // The blank in front makes a match begin at the start of a word, not within a longer name.
      if (tail === keys || tail.endsWith(` ${keys}`)) this.completed.add(sequence);
    }
  }

  /**
   * Upper case makes a value such as 'up down' match; a sequence that is not in the list gives
   * false.
   */
  justCompleted(sequence: Value): boolean {
    return this.completed.has(toText(sequence).toUpperCase());
  }
}

export const makeymakeyExtension: ExtensionDefinition = {
  id: 'makeymakey',
  name: 'Makey Makey',
  colour: COLOUR,
  category: 'CATEGORY_MAKEYMAKEY',
  blocks,
  register(runtime) {
    const sequences = new Sequences(runtime);
    const keyboard = runtime.ioDevices.keyboard;
    // Both conditions are read as edges: a held key keeps the first true without firing again, and
    // the second is true only until the frame's end.
    runtime.table.addHats({
      makeymakey_whenMakeyKeyPressed: { edgeActivated: (args) => keyboard.isPressed(keyOf(args.KEY)) },
      makeymakey_whenCodePressed: { edgeActivated: (args) => sequences.justCompleted(args.SEQUENCE) },
    });
    runtime.table.addReporters({
      makeymakey_isMakeyKeyPressed: (args) => keyboard.isPressed(keyOf(args.KEY)),
      ...(menuReporters('makeymakey', menus) as Record<string, () => Value>),
    });
  },
};

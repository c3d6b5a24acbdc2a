// The built-in tutorial decks, in the order the tips library lists them.
import type { ReactNode } from 'react';
import { defineMessages, type MessageDescriptor } from 'react-intl';
import pictures from './pictures';

export { translateVideo, videos } from './translate-video';

/**
 * One page of a deck: a video, a titled picture, or previews of other decks. Every field is
 * optional, so the compiler accepts an empty or mixed step; the rule of exactly one kind is held
 * by the deck tests.
 */
export interface DeckStep {
  /** a key of the per-locale video table, or a video id of the video host */
  readonly video?: string;
  /**
   * Goes with an image; the tests require one there, with an id starting with gui.howtos.
   */
  readonly title?: MessageDescriptor;
  /**
   * One of the values of the pictures object, not a file path written by hand.
   */
  readonly image?: string;
  /** decks offered by a previews step */
  readonly deckIds?: readonly string[];
  /**
   * No deck in this table sets it.
   */
  readonly trackingPixel?: ReactNode;
}

/**
 * One tutorial. Its id is not stored inside it but is the key in the deck table, so code that
 * passes a deck around has to carry the id along.
 */
export interface Deck {
  readonly name: MessageDescriptor;
  /**
   * The cover, again a value of the pictures object.
   */
  readonly img: string;
  readonly tags: readonly string[];
  readonly urlId?: string;
  /**
   * Left out by all decks here, and the tests insist on that.
   */
  readonly requiredProjectId?: string;
  /**
   * Either true or absent. A hidden deck stays in the table, so previews can still name it by id.
   */
  readonly hidden?: boolean;
  /**
   * Shown order is array order, and at least one step is expected.
   */
  readonly steps: readonly DeckStep[];
}

/**
 * The string key accepts any text, so an unknown id gives undefined at run time although the type
 * promises a Deck. Test an id from elsewhere with Object.hasOwn first, which also keeps out
 * inherited names.
 */
export type DeckTable = Readonly<Record<string, Deck>>;

/**
 * Each message serves one place only: the tests gather the ids of all deck names and step titles
 * and refuse a repeat. That is why arCode and cdFollow are separate messages although their steps
 * show the same picture.
 */
const m = defineMessages({
  gettingStarted: { id: 'gui.howtos.getting-started.name', defaultMessage: 'Getting Started with Blocks' },
  gsCategories: { id: 'gui.howtos.getting-started.step_categories', defaultMessage: 'Pick a block category' },
  gsDrag: { id: 'gui.howtos.getting-started.step_drag', defaultMessage: 'Drag a block into the workspace' },
  gsSnap: { id: 'gui.howtos.getting-started.step_snap', defaultMessage: 'Snap blocks together' },
  gsRun: { id: 'gui.howtos.getting-started.step_run', defaultMessage: 'Click the green flag to run' },

  spriteMove: { id: 'gui.howtos.make-a-sprite-move.name', defaultMessage: 'Make a Sprite Move' },
  smMoveBlock: { id: 'gui.howtos.make-a-sprite-move.step_moveBlock', defaultMessage: 'Add a motion block' },
  smRepeat: { id: 'gui.howtos.make-a-sprite-move.step_repeat', defaultMessage: 'Repeat the move when the flag is clicked' },
  smArrowKeys: { id: 'gui.howtos.make-a-sprite-move.step_arrowKeys', defaultMessage: 'Steer with the arrow keys' },

  sounds: { id: 'gui.howtos.add-sounds.name', defaultMessage: 'Play Sounds' },
  snTab: { id: 'gui.howtos.add-sounds.step_tab', defaultMessage: 'Open the Sounds tab' },
  snLibrary: { id: 'gui.howtos.add-sounds.step_library', defaultMessage: 'Choose a sound from the library' },
  snPlay: { id: 'gui.howtos.add-sounds.step_play', defaultMessage: 'Play it when the sprite is clicked' },

  arduino: { id: 'gui.howtos.blink-arduino.name', defaultMessage: 'Blink an Arduino Light' },
  arDevice: { id: 'gui.howtos.blink-arduino.step_device', defaultMessage: 'Choose Arduino as the device' },
  arPort: { id: 'gui.howtos.blink-arduino.step_port', defaultMessage: 'Connect to the board\'s port' },
  arBlink: { id: 'gui.howtos.blink-arduino.step_blink', defaultMessage: 'Build a blink program' },
  arCode: { id: 'gui.howtos.blink-arduino.step_code', defaultMessage: 'See the code follow your blocks' },
  arUpload: { id: 'gui.howtos.blink-arduino.step_upload', defaultMessage: 'Upload the program to the board' },
  arSerial: { id: 'gui.howtos.blink-arduino.step_serial', defaultMessage: 'Read the board in the serial monitor' },

  robot: { id: 'gui.howtos.robot-program.name', defaultMessage: 'Program a Robot' },
  rbChoose: { id: 'gui.howtos.robot-program.step_choose', defaultMessage: 'Choose your robot as the device' },
  rbAction: { id: 'gui.howtos.robot-program.step_action', defaultMessage: 'Run an action group' },
  rbUpload: { id: 'gui.howtos.robot-program.step_upload', defaultMessage: 'Connect and upload' },

  code: { id: 'gui.howtos.generated-code.name', defaultMessage: 'The Code Panel' },
  cdFollow: { id: 'gui.howtos.generated-code.step_follow', defaultMessage: 'The code follows your blocks' },
  cdManual: { id: 'gui.howtos.generated-code.step_manual', defaultMessage: 'Write Python by hand and save it' },
});

/**
 * Freezes a value and everything reachable through its own enumerable properties, then returns the
 * same object, not a copy. Strings, booleans and undefined pass straight through. An object that
 * is already frozen is skipped with its contents, so a shallowly frozen object put into the table
 * would keep changeable children.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing comes before the descent, so an object that refers back to itself is met as frozen
    // the second time and the recursion ends.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/**
 * Property order is the listing order, so a new deck goes where it should appear; an id made only
 * of digits would jump to the front. The satisfies check catches wrong or misspelled fields, but
 * deckIds and video are plain strings: a wrong deck id compiles and fails only in the tests. The
 * freeze also reaches the message descriptors, for example from the table to 'add-sounds', its
 * steps, the second step and m.snTab.
 */
export const deckTable: DeckTable = deepFreeze({
  'getting-started': {
    name: m.gettingStarted,
    img: pictures.gettingStartedCover,
    tags: ['getting-started', 'basics'],
    steps: [
      { video: 'intro-move-sayhello' },
      { title: m.gsCategories, image: pictures.gettingStartedCategories },
      { title: m.gsDrag, image: pictures.gettingStartedDragBlock },
      { title: m.gsSnap, image: pictures.gettingStartedSnapBlocks },
      { title: m.gsRun, image: pictures.gettingStartedClickRun },
      { deckIds: ['make-a-sprite-move', 'add-sounds'] },
    ],
  },
  'make-a-sprite-move': {
    name: m.spriteMove,
    img: pictures.spriteMoveCover,
    tags: ['animation', 'basics'],
    steps: [
      { video: 'glide-around' },
      { title: m.smMoveBlock, image: pictures.spriteMoveMoveBlock },
      { title: m.smRepeat, image: pictures.spriteMoveGreenFlag },
      { video: 'move-around-with-arrow-keys' },
      { title: m.smArrowKeys, image: pictures.spriteMoveArrowKeys },
      { deckIds: ['add-sounds', 'getting-started'] },
    ],
  },
  'add-sounds': {
    name: m.sounds,
    img: pictures.soundsCover,
    tags: ['sound', 'basics'],
    steps: [
      { video: 'record-a-sound' },
      { title: m.snTab, image: pictures.soundsSoundsTab },
      { title: m.snLibrary, image: pictures.soundsSoundLibrary },
      { title: m.snPlay, image: pictures.soundsPlaySound },
      { deckIds: ['make-a-sprite-move', 'blink-arduino'] },
    ],
  },
  'blink-arduino': {
    name: m.arduino,
    img: pictures.arduinoCover,
    tags: ['devices', 'arduino'],
    steps: [
      { title: m.arDevice, image: pictures.arduinoChooseDevice },
      { title: m.arPort, image: pictures.arduinoConnectPort },
      { title: m.arBlink, image: pictures.arduinoBlinkProgram },
      { title: m.arCode, image: pictures.arduinoCodePanel },
      { title: m.arUpload, image: pictures.arduinoUpload },
      { title: m.arSerial, image: pictures.arduinoSerialMonitor },
      { deckIds: ['generated-code', 'robot-program'] },
    ],
  },
  'robot-program': {
    name: m.robot,
    img: pictures.robotCover,
    tags: ['devices', 'robots'],
    steps: [
      { title: m.rbChoose, image: pictures.robotChooseRobot },
      { title: m.rbAction, image: pictures.robotActionGroup },
      { title: m.rbUpload, image: pictures.robotUpload },
      { deckIds: ['blink-arduino', 'generated-code'] },
    ],
  },
  // reached only from the previews of the device decks
  'generated-code': {
    name: m.code,
    img: pictures.codeCover,
    tags: ['devices', 'code'],
    hidden: true,
    steps: [
      { title: m.cdFollow, image: pictures.arduinoCodePanel },
      { title: m.cdManual, image: pictures.codeManualEditor },
      { deckIds: ['blink-arduino', 'robot-program'] },
    ],
  },
} satisfies Record<string, Deck>);

/**
 * The same frozen object as the named export, so both import styles see one table.
 */
export default deckTable;

// The catalogue's pictures, one entry per file, each giving the file's address in the page.
import gettingStartedCover from './getting-started/cover.svg';
import gettingStartedCategories from './getting-started/categories.svg';
import gettingStartedDragBlock from './getting-started/drag-block.svg';
import gettingStartedSnapBlocks from './getting-started/snap-blocks.svg';
import gettingStartedClickRun from './getting-started/click-run.svg';
import spriteMoveCover from './sprite-move/cover.svg';
import spriteMoveMoveBlock from './sprite-move/move-block.svg';
import spriteMoveGreenFlag from './sprite-move/green-flag.svg';
import spriteMoveArrowKeys from './sprite-move/arrow-keys.svg';
import soundsCover from './sounds/cover.svg';
import soundsSoundsTab from './sounds/sounds-tab.svg';
import soundsSoundLibrary from './sounds/sound-library.svg';
import soundsPlaySound from './sounds/play-sound.svg';
import arduinoCover from './arduino/cover.svg';
import arduinoChooseDevice from './arduino/choose-device.svg';
import arduinoConnectPort from './arduino/connect-port.svg';
import arduinoBlinkProgram from './arduino/blink-program.svg';
import arduinoCodePanel from './arduino/code-panel.svg';
import arduinoUpload from './arduino/upload.svg';
import arduinoSerialMonitor from './arduino/serial-monitor.svg';
import robotCover from './robot/cover.svg';
import robotChooseRobot from './robot/choose-robot.svg';
import robotActionGroup from './robot/action-group.svg';
import robotUpload from './robot/robot-upload.svg';
import codeCover from './code/cover.svg';
import codeManualEditor from './code/manual-editor.svg';

/**
 * Adding a picture takes three steps: the import, an entry here and a use in some deck. The tests
 * compare the number of entries with the number of SVG files in the folder, and that again with
 * the number of different pictures the decks show, 26 at each count, so leaving out any step
 * fails. Two files that resolved to one address would upset the count as well. The as const makes
 * the properties read-only for the compiler only; the object itself is not frozen.
 */
export const pictures = {
  gettingStartedCover,
  gettingStartedCategories,
  gettingStartedDragBlock,
  gettingStartedSnapBlocks,
  gettingStartedClickRun,
  spriteMoveCover,
  spriteMoveMoveBlock,
  spriteMoveGreenFlag,
  spriteMoveArrowKeys,
  soundsCover,
  soundsSoundsTab,
  soundsSoundLibrary,
  soundsPlaySound,
  arduinoCover,
  arduinoChooseDevice,
  arduinoConnectPort,
  arduinoBlinkProgram,
  arduinoCodePanel,
  arduinoUpload,
  arduinoSerialMonitor,
  robotCover,
  robotChooseRobot,
  robotActionGroup,
  robotUpload,
  codeCover,
  codeManualEditor,
} as const;

/**
 * Same object as the named export; the deck table and its tests import this one. Decks take over
 * only the strings, so freezing the table leaves this object as it is.
 */
export default pictures;

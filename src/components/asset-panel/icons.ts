// The panel's pictures; the tabs choose among them.
import addBackdropLibIcon from './icon--add-backdrop-lib.svg';
import addCostumeLibIcon from './icon--add-costume-lib.svg';
import addSoundLibIcon from './icon--add-sound-lib.svg';
import addSoundRecordIcon from './icon--add-sound-record.svg';
import soundIcon from './icon--sound.svg';
import soundRtlIcon from './icon--sound-rtl.svg';

/**
 * The importing modules know just these names, so a picture can be swapped by changing its import
 * here without touching the code that shows it.
 */
export { addBackdropLibIcon, addCostumeLibIcon, addSoundLibIcon, addSoundRecordIcon, soundIcon, soundRtlIcon };

// The sounds tab's add-sound menu.
import { defineTexts } from '../texts';

/**
 * The four ways to add a sound share one id prefix. "Record" here names the way in, while the
 * recording window's own button has a separate id.
 */
export default defineTexts({
  'gui.soundTab.addSoundFromLibrary': { en: 'Choose a Sound', de: 'Klang wählen', 'zh-cn': '选择一个声音' },
  'gui.soundTab.fileUploadSound': { en: 'Upload Sound', de: 'Klang hochladen', 'zh-cn': '上传声音' },
  'gui.soundTab.surpriseSound': { en: 'Surprise', de: 'Überraschung', 'zh-cn': '随机' },
  'gui.soundTab.recordSound': { en: 'Record', de: 'Aufnehmen', 'zh-cn': '录制' },
});

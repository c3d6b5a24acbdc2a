// The costumes tab's add menu.
import { defineTexts } from '../texts';

/**
 * Choosing from the library and uploading have one text for backdrops and one for costumes; the
 * remaining entries have a single text each. 'Choose a Backdrop' also stands in libraries.ts under
 * another id, so rewording it here leaves that title unchanged.
 */
export default defineTexts({
  'gui.costumeTab.addBackdropFromLibrary': { en: 'Choose a Backdrop', de: 'Bühnenbild wählen', 'zh-cn': '选择一个背景' },
  'gui.costumeTab.addCostumeFromLibrary': { en: 'Choose a Costume', de: 'Kostüm wählen', 'zh-cn': '选择一个造型' },
  'gui.costumeTab.addBlankCostume': { en: 'Paint', de: 'Malen', 'zh-cn': '绘制' },
  'gui.costumeTab.addSurpriseCostume': { en: 'Surprise', de: 'Überraschung', 'zh-cn': '随机' },
  'gui.costumeTab.addFileBackdrop': { en: 'Upload Backdrop', de: 'Bühnenbild hochladen', 'zh-cn': '上传背景' },
  'gui.costumeTab.addFileCostume': { en: 'Upload Costume', de: 'Kostüm hochladen', 'zh-cn': '上传造型' },
  'gui.costumeTab.addCameraCostume': { en: 'Camera', de: 'Kamera', 'zh-cn': '拍摄' },
});

// The sprite list's add-sprite menu and the stage's tile.
import { defineTexts } from '../texts';

/**
 * Sprite and backdrop entries have separate ids even where the words agree, such as the two
 * "Paint" and the two "Surprise" texts, so either can be reworded alone. The prefix does not sort
 * them strictly: choosing a backdrop from the library sits under `spriteSelector`, its three
 * sibling actions under `stageSelector`. Renaming it to match would break a caller that asks for
 * the present id.
 */
export default defineTexts({
  'gui.spriteSelector.addSpriteFromLibrary': { en: 'Choose a Sprite', de: 'Figur wählen', 'zh-cn': '选择一个角色' },
  'gui.spriteSelector.addSpriteFromPaint': { en: 'Paint', de: 'Malen', 'zh-cn': '绘制' },
  'gui.spriteSelector.addSpriteFromSurprise': { en: 'Surprise', de: 'Überraschung', 'zh-cn': '随机' },
  'gui.spriteSelector.addSpriteFromFile': { en: 'Upload Sprite', de: 'Figur hochladen', 'zh-cn': '上传角色' },
  'gui.stageSelector.stage': { en: 'Stage', de: 'Bühne', 'zh-cn': '舞台' },
  'gui.stageSelector.backdrops': { en: 'Backdrops', de: 'Bühnenbilder', 'zh-cn': '背景' },
  'gui.spriteSelector.addBackdropFromLibrary': { en: 'Choose a Backdrop', de: 'Bühnenbild wählen', 'zh-cn': '选择一个背景' },
  'gui.stageSelector.addBackdropFromPaint': { en: 'Paint', de: 'Malen', 'zh-cn': '绘制' },
  'gui.stageSelector.addBackdropFromSurprise': { en: 'Surprise', de: 'Überraschung', 'zh-cn': '随机' },
  'gui.stageSelector.addBackdropFromFile': { en: 'Upload Backdrop', de: 'Bühnenbild hochladen', 'zh-cn': '上传背景' },
});

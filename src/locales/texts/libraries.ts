// The libraries: the search field and the titles of the costume, backdrop, sound, sprite and tutorial libraries.
import { defineTexts } from '../texts';

export default defineTexts({
  'gui.library.filterPlaceholder': { en: 'Search', de: 'Suchen', 'zh-cn': '搜索' },
  'gui.costumeLibrary.chooseABackdrop': { en: 'Choose a Backdrop', de: 'Bühnenbild wählen', 'zh-cn': '选择一个背景' },
  'gui.costumeLibrary.chooseACostume': { en: 'Choose a Costume', de: 'Kostüm wählen', 'zh-cn': '选择一个造型' },
  'gui.soundLibrary.chooseASound': { en: 'Choose a Sound', de: 'Klang wählen', 'zh-cn': '选择一个声音' },
  'gui.spriteLibrary.chooseASprite': { en: 'Choose a Sprite', de: 'Figur wählen', 'zh-cn': '选择一个角色' },
  'gui.tipsLibrary.tutorials': { en: 'Choose a Tutorial', de: 'Anleitung wählen', 'zh-cn': '选择一个教程' },
});

// The direction picker of the sprite info: the dial and the rotation styles.
import { defineTexts } from '../texts';

export default defineTexts({
  'gui.directionPicker.rotationStyles.allAround': { en: 'All Around', de: 'Rundherum', 'zh-cn': '任意旋转' },
  'gui.directionPicker.rotationStyles.leftRight': { en: 'Left/Right', de: 'Links/Rechts', 'zh-cn': '左右翻转' },
  'gui.directionPicker.rotationStyles.dontRotate': { en: 'Do not rotate', de: 'Nicht drehen', 'zh-cn': '不旋转' },
  'gui.SpriteInfo.direction': { en: 'Direction', de: 'Richtung', 'zh-cn': '方向' },
});

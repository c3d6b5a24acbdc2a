// The sprite info above the sprite list: name, show, size.
import { defineTexts } from '../texts';

export default defineTexts({
  'gui.SpriteInfo.spritePlaceholder': { en: 'Name', de: 'Name', 'zh-cn': '名称' },
  'gui.SpriteInfo.sprite': { en: 'Sprite', de: 'Figur', 'zh-cn': '角色' },
  'gui.SpriteInfo.show': { en: 'Show', de: 'Zeigen', 'zh-cn': '显示' },
  'gui.SpriteInfo.size': { en: 'Size', de: 'Größe', 'zh-cn': '大小' },
});

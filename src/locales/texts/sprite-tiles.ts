// The context menu of a sprite, costume or sound tile.
import { defineTexts } from '../texts';

export default defineTexts({
  'gui.spriteSelectorItem.contextMenuDuplicate': { en: 'duplicate', de: 'Duplizieren', 'zh-cn': '复制' },
  'gui.spriteSelectorItem.contextMenuExport': { en: 'export', de: 'Exportieren', 'zh-cn': '导出' },
  'gui.spriteSelectorItem.contextMenuDelete': { en: 'delete', de: 'Löschen', 'zh-cn': '删除' },
});

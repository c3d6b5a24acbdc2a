// The block workspace's dialogs: custom blocks, the variable prompt, the extension library's tiles.
import { defineTexts } from '../texts';

/**
 * Cancel and OK exist twice, once for the custom block dialog and once for the variable prompt, so
 * changing one dialog leaves the other as it is. The scope texts state a rule of the program, that
 * a variable belongs to all sprites or to this sprite alone, and must keep that difference in
 * translation. "Requires" and "Collaboration with" are open phrases meant to be followed by a
 * name, so they carry no closing punctuation and no placeholder.
 */
export default defineTexts({
  'gui.customProcedures.myblockModalTitle': { en: 'Make a Block', de: 'Block erstellen', 'zh-cn': '制作新的积木' },
  'gui.customProcedures.runWithoutScreenRefresh': {
    en: 'Run without screen refresh',
    de: 'Ohne Bildschirmaktualisierung laufen lassen',
    'zh-cn': '运行时不刷新屏幕',
  },
  'gui.customProcedures.cancel': { en: 'Cancel', de: 'Abbrechen', 'zh-cn': '取消' },
  'gui.customProcedures.ok': { en: 'OK', de: 'OK', 'zh-cn': '确定' },
  'gui.gui.variablePromptAllSpritesMessage': {
    en: 'This variable will be available to all sprites.',
    de: 'Diese Variable steht allen Figuren zur Verfügung.',
    'zh-cn': '所有角色都可以使用该变量。',
  },
  'gui.gui.variableScopeOptionAllSprites': { en: 'For all sprites', de: 'Für alle Figuren', 'zh-cn': '适用于所有角色' },
  'gui.gui.variableScopeOptionSpriteOnly': { en: 'For this sprite only', de: 'Nur für diese Figur', 'zh-cn': '仅适用于当前角色' },
  'gui.gui.cloudVariableOption': {
    en: 'Cloud variable (stored on the server)',
    de: 'Cloud-Variable (auf dem Server gespeichert)',
    'zh-cn': '云变量（保存在服务器上）',
  },
  'gui.prompt.cancel': { en: 'Cancel', de: 'Abbrechen', 'zh-cn': '取消' },
  'gui.prompt.ok': { en: 'OK', de: 'OK', 'zh-cn': '确定' },
  'gui.extensionLibrary.comingSoon': { en: 'Coming Soon', de: 'Bald verfügbar', 'zh-cn': '即将推出' },
  'gui.extensionLibrary.requires': { en: 'Requires', de: 'Benötigt', 'zh-cn': '需要' },
  'gui.extensionLibrary.collaboration': { en: 'Collaboration with', de: 'In Zusammenarbeit mit', 'zh-cn': '合作方' },
});

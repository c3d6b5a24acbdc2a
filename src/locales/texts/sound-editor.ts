// The sound editor of the sounds tab: name, playback, trimming and the effect buttons.
import { defineTexts } from '../texts';

/**
 * These are short captions without placeholders. Play, stop and save repeat the wording of the
 * recording window but have ids of their own, so a change there does not reach this editor. Faster
 * and slower, louder and softer, undo and redo are opposites and should be reworded in pairs. The
 * German "Echo" equals the English because the word is the same, not because a translation is
 * lacking.
 */
export default defineTexts({
  'gui.soundEditor.sound': { en: 'Sound', de: 'Klang', 'zh-cn': '声音' },
  'gui.soundEditor.play': { en: 'Play', de: 'Abspielen', 'zh-cn': '播放' },
  'gui.soundEditor.stop': { en: 'Stop', de: 'Stopp', 'zh-cn': '停止' },
  'gui.soundEditor.trim': { en: 'Trim', de: 'Zuschneiden', 'zh-cn': '修剪' },
  'gui.soundEditor.save': { en: 'Save', de: 'Speichern', 'zh-cn': '保存' },
  'gui.soundEditor.undo': { en: 'Undo', de: 'Rückgängig', 'zh-cn': '撤销' },
  'gui.soundEditor.redo': { en: 'Redo', de: 'Wiederholen', 'zh-cn': '重做' },
  'gui.soundEditor.faster': { en: 'Faster', de: 'Schneller', 'zh-cn': '加快' },
  'gui.soundEditor.slower': { en: 'Slower', de: 'Langsamer', 'zh-cn': '放慢' },
  'gui.soundEditor.echo': { en: 'Echo', de: 'Echo', 'zh-cn': '回声' },
  'gui.soundEditor.robot': { en: 'Robot', de: 'Roboter', 'zh-cn': '机械化' },
  'gui.soundEditor.louder': { en: 'Louder', de: 'Lauter', 'zh-cn': '响一点' },
  'gui.soundEditor.softer': { en: 'Softer', de: 'Leiser', 'zh-cn': '轻一点' },
  'gui.soundEditor.reverse': { en: 'Reverse', de: 'Umkehren', 'zh-cn': '反转' },
});

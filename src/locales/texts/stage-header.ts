// The stage header, the run controls and the player page.
import { defineTexts } from '../texts';

/**
 * The stage size texts name what a click leads to, not the size now shown: `stageSizeSmall`
 * belongs to the switch towards the small stage, and `stageSizeUnFull` to leaving full screen.
 * `gui.player.seeInside` is looked up by the player view, which also carries "See inside" as its
 * default message, so keep the two English wordings alike.
 */
export default defineTexts({
  'gui.controls.go': { en: 'Go', de: 'Los', 'zh-cn': '开始' },
  'gui.controls.stop': { en: 'Stop', de: 'Stopp', 'zh-cn': '停止' },
  'gui.turboMode.active': { en: 'Turbo Mode', de: 'Turbo-Modus', 'zh-cn': '加速模式' },
  'gui.stageHeader.stageSizeSmall': { en: 'Switch to small stage', de: 'Zur kleinen Bühne wechseln', 'zh-cn': '切换到小舞台' },
  'gui.stageHeader.stageSizeLarge': { en: 'Switch to large stage', de: 'Zur großen Bühne wechseln', 'zh-cn': '切换到大舞台' },
  'gui.stageHeader.stageSizeFull': { en: 'Enter full screen mode', de: 'Vollbildmodus öffnen', 'zh-cn': '进入全屏模式' },
  'gui.stageHeader.stageSizeUnFull': { en: 'Exit full screen mode', de: 'Vollbildmodus verlassen', 'zh-cn': '退出全屏模式' },
  'gui.stageHeader.fullscreenControl': { en: 'Full Screen Control', de: 'Vollbildsteuerung', 'zh-cn': '全屏控制' },
  'gui.player.seeInside': { en: 'See inside', de: 'Hineinschauen', 'zh-cn': '查看内部' },
});

// The tutorial cards over the workspace.
import { defineTexts } from '../texts';

/**
 * Hyphens are part of these ids, so the keys need their quotes and must be spelled exactly as the
 * code asking for them does.
 */
export default defineTexts({
  'gui.cards.all-tutorials': { en: 'Tutorials', de: 'Anleitungen', 'zh-cn': '教程' },
  'gui.cards.close': { en: 'Close', de: 'Schließen', 'zh-cn': '关闭' },
  'gui.cards.more-things-to-try': { en: 'More things to try!', de: 'Probier noch mehr aus!', 'zh-cn': '更多可以尝试的内容！' },
  'gui.cards.see-more': { en: 'See more', de: 'Mehr ansehen', 'zh-cn': '查看更多' },
});

// The backpack below the workspace.
import { defineTexts } from '../texts';

/**
 * The loading text repeats one from the camera window under its own id, because an id may come
 * from one file only; equal wording is no reason to share the entry.
 */
export default defineTexts({
  'gui.backpack.header': { en: 'Backpack', de: 'Rucksack', 'zh-cn': '书包' },
  'gui.backpack.errorBackpack': { en: 'Error loading backpack', de: 'Fehler beim Laden des Rucksacks', 'zh-cn': '加载书包时出错' },
  'gui.backpack.loadingBackpack': { en: 'Loading...', de: 'Wird geladen …', 'zh-cn': '正在加载……' },
  'gui.backpack.more': { en: 'More', de: 'Mehr', 'zh-cn': '更多' },
  'gui.backpack.emptyBackpack': { en: 'Backpack is empty', de: 'Der Rucksack ist leer', 'zh-cn': '书包是空的' },
});

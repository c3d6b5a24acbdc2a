// The monitors on the stage: list monitors and importing a list.
import { defineTexts } from '../texts';

export default defineTexts({
  'gui.monitor.listMonitor.empty': { en: '(empty)', de: '(leer)', 'zh-cn': '（空）' },
  'gui.monitors.importListColumnPrompt': {
    en: 'Which column should be used (1-{numberOfColumns})?',
    de: 'Welche Spalte soll verwendet werden (1–{numberOfColumns})?',
    'zh-cn': '要使用哪一列（1-{numberOfColumns}）？',
  },
});

import type { LocaleTables } from './locales';

// Texts of the block definitions, per locale; merged with the toolbox texts by the message table.
export const blockMessages: LocaleTables = {
  en: {},
  'zh-cn': {},
  de: {},
};

// Locales the block editor carries texts for; every table below has one entry per locale.
export const messageLocales = ['en', 'zh-cn', 'de'] as const;
export type MessageLocale = (typeof messageLocales)[number];
export type MessageTable = Readonly<Record<string, string>>;
export type LocaleTables = Readonly<Record<MessageLocale, MessageTable>>;

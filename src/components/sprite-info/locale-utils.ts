// Languages whose labels need a line of their own above their fields.
const wideLanguages = new Set(['de', 'fi', 'hu', 'el', 'ru', 'uk', 'be', 'bg', 'lt', 'nl', 'pl']);

/** Whether labels of this locale stand above their fields. */
export function isWideLocale(locale: string): boolean {
  return wideLanguages.has(locale.toLowerCase().split('-')[0]);
}

export default isWideLocale;

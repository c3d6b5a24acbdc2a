// Work the editor's first render would do, done while the editor's own code is still being fetched and compiled
// (the main thread has nothing else to do then).

/** The first formatter of each kind loads its locale data. */
export function warmUpIntl(locales: readonly string[]): void {
  for (const locale of new Set(locales)) {
    try {
      Intl.NumberFormat.supportedLocalesOf(locale);
      Intl.DateTimeFormat.supportedLocalesOf(locale);
      new Intl.NumberFormat(locale).format(1.5);
      new Intl.PluralRules(locale).select(1);
      new Intl.DateTimeFormat(locale).format(0);
    } catch {
      // an unknown tag: the editor falls back to English itself
    }
  }
}

// The start locale: the address's `locale` or `lang` query value, else the web view's language, else English.

const QUERY_KEYS = ['locale', 'lang'] as const;

/** The supported code for a wanted one: itself, or its language part ("en-us" → "en"). */
function supportedCode(wanted: string | null | undefined, supported: readonly string[]): string | undefined {
  if (!wanted) return undefined;
  const code = wanted.toLowerCase();
  if (supported.includes(code)) return code;
  const language = code.split('-')[0];
  return language !== code && supported.includes(language) ? language : undefined;
}

function pageSearch(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

function viewLanguage(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language;
}

/** Picks the start locale among the supported codes; `locale` wins over `lang`. */
export function detectLocale(supported: readonly string[], search: string = pageSearch(), language = viewLanguage()): string {
  const query = new URLSearchParams(search);
  for (const key of QUERY_KEYS) {
    const code = supportedCode(query.get(key), supported);
    if (code) return code;
  }
  return supportedCode(language, supported) ?? 'en';
}

export default detectLocale;

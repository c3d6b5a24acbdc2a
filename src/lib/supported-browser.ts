// Browser checks from the web view's identification (family and version).

export const minVersions = {
  chrome: '63',
  msedge: '15',
  firefox: '57',
  safari: '11',
} as const;

export type BrowserFamily = keyof typeof minVersions | 'ie' | 'other';

export interface BrowserInfo {
  family: BrowserFamily;
  version: string;
}

const rules: Array<[BrowserFamily, RegExp]> = [
  ['ie', /(?:MSIE |Trident\/.*rv:)([\d.]+)/],
  ['ie', /Trident\/([\d.]+)/],
  ['msedge', /(?:Edge|Edg|EdgA|EdgiOS)\/([\d.]+)/],
  ['other', /(?:OPR|Opera|SamsungBrowser|YaBrowser)\/([\d.]+)/],
  ['chrome', /(?:HeadlessChrome|Chrome|Chromium|CriOS)\/([\d.]+)/],
  ['firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['safari', /Version\/([\d.]+).*Safari\//],
];

export function detectBrowser(userAgent: string): BrowserInfo {
  for (const [family, pattern] of rules) {
    const m = pattern.exec(userAgent);
    if (m) return { family, version: m[1] };
  }
  return { family: 'other', version: '' };
}

/** Compares dotted versions part by part as numbers ("100" is newer than "63"); a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

function currentUserAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

/** False only for Internet Explorer. */
export function supportedBrowser(userAgent: string = currentUserAgent()): boolean {
  return detectBrowser(userAgent).family !== 'ie';
}

/** True only for a listed family at or above its minimum version. */
export function recommendedBrowser(userAgent: string = currentUserAgent()): boolean {
  const { family, version } = detectBrowser(userAgent);
  if (!Object.hasOwn(minVersions, family)) return false;
  return compareVersions(version, minVersions[family as keyof typeof minVersions]) >= 0;
}

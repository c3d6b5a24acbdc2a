// Tutorial video ids of the video host, per locale, and the lookup the card uses.

type VideoEntry = Readonly<{ en: string; ja: string; 'ja-Hira': string }>;

export const videos: Readonly<Record<string, VideoEntry>> = Object.freeze({
  'intro-move-sayhello': { en: 'n6ptyxwtpn', ja: '13lm7omw9k', 'ja-Hira': '13lm7omw9k' },
  'animate-a-name': { en: 'o8hkaxk06h', ja: 'yx0qw5zm3o', 'ja-Hira': 'yx0qw5zm3o' },
  'Make-Music': { en: 'cafqle8726', ja: 'hne47qwc6p', 'ja-Hira': 'hne47qwc6p' },
  'Make-A-Game': { en: 'htbkj3ipcm', ja: 'u467b2o75q', 'ja-Hira': 'u467b2o75q' },
  'Chase-Game': { en: '1brc5lx731', ja: 'tlyefmga7t', 'ja-Hira': 'tlyefmga7t' },
  'add-a-backdrop': { en: '183puhyq8a', ja: 'qguq35zp4p', 'ja-Hira': 'qguq35zp4p' },
  'change-size': { en: 'chmvsd4kue', ja: 'hf27q8p9t7', 'ja-Hira': 'hf27q8p9t7' },
  'glide-around': { en: 'ath7wseopm', ja: 'h7a4vgbxhl', 'ja-Hira': 'h7a4vgbxhl' },
  'record-a-sound': { en: 'ta63bjt3pl', ja: 'hln6kso5a1', 'ja-Hira': 'hln6kso5a1' },
  'spin-video': { en: 'naov715lrq', ja: 'gjhqk3bvaa', 'ja-Hira': 'gjhqk3bvaa' },
  'hide-and-show': { en: 'etbz44ijg3', ja: 'w3y70uzl1a', 'ja-Hira': 'w3y70uzl1a' },
  'switch-costume': { en: 'yjzu9o26bp', ja: 'axjd54eh9e', 'ja-Hira': 'axjd54eh9e' },
  'move-around-with-arrow-keys': { en: 'dmtec24yo0', ja: 'u52aswa2o2', 'ja-Hira': 'u52aswa2o2' },
  'add-effects': { en: '9mla7vvows', ja: 'jivdnc20ed', 'ja-Hira': 'jivdnc20ed' },
});

/** The id to play for a step's `video`: the key's id in exactly this locale, else its English id; a non-key is an id already. */
export function translateVideo(videoId: string, locale?: string | null): string {
  if (!Object.hasOwn(videos, videoId)) return videoId;
  const entry = videos[videoId];
  if (typeof locale === 'string' && Object.hasOwn(entry, locale)) return entry[locale as keyof VideoEntry];
  return entry.en;
}

export default translateVideo;

// Page build settings: Vite environment variables over the built-in defaults.
const env = import.meta.env ?? {};

function pick(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Account service base address; ends in "/api/api/". */
export const accountBase = pick('VITE_ACCOUNT_BASE', 'https://www.toluma-robot.example/api/api/');
/** The maker's download page, read by the update checks. */
export const downloadURL = pick('VITE_DOWNLOAD_URL', 'https://www.toluma-robot.example/download.html');
/** The maker's home, course and learning pages. */
export const homePageURL = pick('VITE_HOME_URL', 'https://www.toluma-robot.example/');
export const courseURL = pick('VITE_COURSE_URL', 'https://www.toluma-robot.example/course.html');
export const learnURL = pick('VITE_LEARN_URL', 'https://www.toluma-robot.example/learn.html');
/** The privacy-policy page linked from the telemetry dialog. */
export const privacyPolicyURL = pick('VITE_PRIVACY_POLICY_URL', 'https://www.toluma-robot.example/privacy.html');
/** Upstream asset server for library assets and thumbnails. */
export const assetServer = pick('VITE_ASSET_SERVER', 'https://assets.blocks-upstream.example');
/** Base of the page's own asset store, relative to the page: its server answers the asset folder and the thumbnails. */
export const localAssetBase = pick('VITE_LOCAL_ASSET_BASE', '.');
/** The video host whose embed pages play the tutorial videos. */
export const videoHost = pick('VITE_VIDEO_HOST', 'https://fast.video-host.example');
/** The translation service of the translate blocks; none by default (texts then stay as they are). */
export const translateService = pick('VITE_TRANSLATE_SERVICE', '');

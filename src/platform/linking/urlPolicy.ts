/**
 * Schemes never opened from an address the app was given (a partner's links, a card's text): they run script,
 * show content the address itself carries, read local files or another app's data, or start a chosen component
 * of another app. Every other scheme (web pages, mail, phone, the store, a partner's own app) is handed to the
 * system, which says whether it can open it.
 */
export const REFUSED_SCHEMES: readonly string[] = [
  'javascript',
  'vbscript',
  'livescript',
  'data',
  'blob',
  'file',
  'filesystem',
  'content',
  'intent',
  'android-app',
  'jar',
  'about',
  'view-source',
  'chrome',
  'chrome-extension',
  'resource',
  'ms-appx',
  'ms-appx-web',
  'ms-msdt',
  'search-ms',
];

// Browsers drop tabs and line breaks anywhere in an address and ignore leading control characters and spaces, so
// "java\tscript:" or " javascript:" would still run script. Remove them before judging the scheme.
const STRIPPED = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

/**
 * The address to open, cleaned, or null when its scheme is refused. Addresses without a scheme are refused: the
 * caller always means an absolute address.
 */
export function safeExternalUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') {
    return null;
  }
  const cleaned = raw.replace(STRIPPED, '');
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned);
  if (match === null) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  if (REFUSED_SCHEMES.includes(scheme)) {
    return null;
  }
  const rest = cleaned.slice(match[0].length);
  if ((scheme === 'http' || scheme === 'https') && !rest.startsWith('//')) {
    return null;
  }
  return scheme + ':' + rest;
}

/** Schemes a browser opens itself; it cannot tell whether another scheme has an app behind it. */
export const BROWSER_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

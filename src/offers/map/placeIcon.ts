import { safeExternalUrl } from '../../platform/linking/urlPolicy';

/** The larger, plain version of a category icon: "_32" becomes "_64" and "_bg" goes; null for no usable icon. */
export function largePlaceIcon(icon: string | undefined | null): string | null {
  if (typeof icon !== 'string' || icon === '') return null;
  const large = icon.replace('_32', '_64').replace('_bg', '');
  // Only a web address is drawn as a picture.
  const safe = safeExternalUrl(large);
  return safe !== null && /^https?:/.test(safe) ? safe : null;
}

const NAME_LIMIT = 20;
const CUT_LENGTH = 17;

/** A place name as the map marker shows it: up to 20 characters, else its first 17 and three full stops. */
export function markerName(name: string | undefined | null): string {
  if (typeof name !== 'string') return '';
  const characters = Array.from(name);
  return characters.length <= NAME_LIMIT ? name : characters.slice(0, CUT_LENGTH).join('') + '...';
}

/**
 * The form in which names are compared: lower case, accents, ligatures and punctuation gone, words separated
 * by single spaces ("Saint-Étienne" and "saint etienne" share "saint etienne"). A "%" is kept: it is the
 * client's wildcard in city searches.
 */
export function searchKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/[^a-z0-9%]+/g, ' ')
    .trim();
}

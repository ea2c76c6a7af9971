/** The longest text drawn as a jumbo emoji, in UTF-16 code units: three emoji outside the BMP. */
export const JUMBO_EMOJI_MAX_UNITS = 6;

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * A message is drawn big, without a bubble, when it holds only characters outside the Basic Multilingual Plane
 * (each written as a surrogate pair) and line breaks, at most 6 code units, and at least one such character: a
 * text of line breaks alone stays an ordinary bubble.
 */
export function isJumboEmoji(text: string): boolean {
  if (text.length === 0 || text.length > JUMBO_EMOJI_MAX_UNITS) return false;
  let astral = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit === 0x0a || unit === 0x0d) continue;
    if (isHigh(unit) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      astral += 1;
      i += 1;
      continue;
    }
    return false;
  }
  return astral > 0;
}

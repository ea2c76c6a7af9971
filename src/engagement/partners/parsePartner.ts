import { idOf, isJsonObject, parsePicture, textOf } from '../../offers/records/public';
import type { Partner } from './types';

// Colours a style can take: #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba()/hsl()/hsla() and colour names.
const COLOUR = /^(#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|rgba|hsl|hsla)\([0-9.,%\s]+\)|[a-z]{3,20})$/i;

/** A colour a view can be drawn in, or undefined. */
export function colourOf(value: unknown): string | undefined {
  const text = textOf(value)?.trim();
  return text !== undefined && COLOUR.test(text) ? text : undefined;
}

/** A text that says something, or undefined. */
function filled(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** One partner (the backend's record, or the stored one with its read mark); null without an id. */
export function parsePartner(value: unknown): Partner | null {
  if (!isJsonObject(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  const partner: { -readonly [K in keyof Partner]: Partner[K] } = {
    id,
    name: textOf(value.name) ?? '',
    logoPicture: parsePicture(value.logoPicture),
    headerPicture: parsePicture(value.headerPicture),
    startDate: textOf(value.startDate) ?? '',
    isRead: value.isRead === true,
  };
  const optional = { title: filled(value.title), body: filled(value.body), linkTitle: filled(value.linkTitle) };
  for (const [field, text] of Object.entries(optional)) {
    if (text !== undefined) partner[field as 'title' | 'body' | 'linkTitle'] = text;
  }
  const linkUrl = filled(value.linkUrl);
  if (linkUrl !== undefined) partner.linkUrl = linkUrl.trim();
  const deepLink = filled(value.deepLink);
  if (deepLink !== undefined) partner.deepLink = deepLink.trim();
  const themeColor = colourOf(value.themeColor);
  if (themeColor !== undefined) partner.themeColor = themeColor;
  return partner;
}

/** A list of partners; entries that are not partners are left out. A value that is not a list fails. */
export function parsePartnerList(value: unknown): Partner[] {
  if (!Array.isArray(value)) throw new Error('The partners are not a list.');
  return value.map(parsePartner).filter((partner): partner is Partner => partner !== null);
}

/*
 * Turns a FacebookUser into the answer to a Graph request, limited to the fields asked for.
 * parseFields splits the list into plain names and a picture size; graphAnswer then copies what
 * was named and leaves address building to the caller's pictureUrl. Unknown field names are
 * ignored.
 */
import type { FacebookUser } from './FacebookGraph.js';

export interface PictureSize {
  width: number;
  height: number;
}

/** Field names of a Graph `fields` list: "id,name,picture.width(1920).height(1920)". */
export function parseFields(fields: string): { names: Set<string>; picture: PictureSize | null } {
  const names = new Set<string>();
  let picture: PictureSize | null = null;
  for (const raw of fields.split(',')) {
    const field = raw.trim();
    if (field === '') continue;
    // The name ends at the first dot, so "picture.width(200)" is recorded as "picture".
    const [name] = field.split('.');
    if (name === undefined) continue;
    names.add(name);
    if (name === 'picture') {
      const width = /\.width\((\d{1,5})\)/.exec(field);
      const height = /\.height\((\d{1,5})\)/.exec(field);
      // A side not given counts as 50, so "picture.width(200)" asks for 200 by 50 and ends up 50
      // square.
      picture = { width: width ? Number(width[1]) : 50, height: height ? Number(height[1]) : 50 };
    }
  }
  return { names, picture };
}

/**
 * 21 gives { min: 21 } with no upper bound; 18 gives { min: 18, max: 20 }.
 */
function ageRange(min: number): { min: number; max?: number } {
  if (min >= 21) return { min: 21 };
  return { min, max: 20 };
}

/** The Graph answer for the asked fields; `pictureUrl` turns the identity's picture path into an address. */
export function graphAnswer(
  user: FacebookUser,
  fields: string,
  pictureUrl: (path: string, size: PictureSize) => string,
): Record<string, unknown> {
  const { names, picture } = parseFields(fields === '' ? 'id,name' : fields);
  const answer: Record<string, unknown> = {};
  if (names.has('id')) answer.id = user.id;
  if (names.has('name')) answer.name = user.name;
  // An unshared e-mail is left out of the answer, not sent as null.
  if (names.has('email') && user.email !== null) answer.email = user.email;
  if (names.has('gender') && user.gender !== null) answer.gender = user.gender;
  if (names.has('age_range')) answer.age_range = ageRange(user.ageMin);
  if (names.has('picture')) {
    // Asking for 1920 by 1920 of a 480 wide picture gives a side of 480.
    const size = picture ?? { width: 50, height: 50 };
    // A square picture as large as the smaller side asked for, within what the identity has.
    const side = Math.min(size.width, size.height, user.picture?.width ?? 480);
    answer.picture = {
      data:
        user.picture === null
          ? { url: pictureUrl('silhouette', { width: side, height: side }), width: side, height: side, is_silhouette: true }
          : { url: pictureUrl(user.picture.url, { width: side, height: side }), width: side, height: side, is_silhouette: false },
    };
  }
  return answer;
}

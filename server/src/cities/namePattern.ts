import { searchKey } from './searchKey.js';

/**
 * Turns the client's name pattern into a LIKE pattern over the search names. The client's "%" stays a
 * wildcard; everything else is matched as text. The search key keeps only letters, digits, spaces and "%",
 * so "_" and the escape character can no longer reach LIKE. Returns null when the pattern matches every name.
 */
export function likePatternFor(name: string): string | null {
  const key = searchKey(name).replace(/ ?%+ ?/g, '%');
  if (key.replace(/%/g, '') === '') return null;
  return key;
}

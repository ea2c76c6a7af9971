import type { Partner } from './types';

/** Unread first, then the most recent partnership first (server dates sort as texts). */
function byReadThenNewest(a: Partner, b: Partner): number {
  if (a.isRead !== b.isRead) return a.isRead ? 1 : -1;
  return a.startDate < b.startDate ? 1 : a.startDate > b.startDate ? -1 : 0;
}

/** The list in the strip's order after `start`; the first record of each id wins, later ones are dropped. */
export function normalizePartners(list: readonly Partner[], start: readonly Partner[] = []): Partner[] {
  const result = [...start];
  for (const partner of [...list].sort(byReadThenNewest)) {
    if (!result.some((kept) => kept.id === partner.id)) result.push({ ...partner, isRead: partner.isRead === true });
  }
  return result;
}

/**
 * Date texts ("YYYY-MM-DD HH:mm:ss", no zone) are the wall-clock time of the service's zone (VUKO_TIME_ZONE,
 * Europe/Paris unless told otherwise), which is how the app reads them, whatever zone the machine is set to.
 * Around clock changes: the spring hour that does not exist names no moment (a text inside it is refused), and
 * the autumn hour that happens twice is read as its first occurrence (summer time); both occurrences write the
 * same text.
 */

export const DEFAULT_TIME_ZONE = 'Europe/Paris';

/** The zone's name if the platform knows it ("Europe/Paris"), else null. */
export function knownTimeZone(name: string): string | null {
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: name });
    return name;
  } catch {
    return null;
  }
}

/** The service's zone: VUKO_TIME_ZONE when it names a zone (the settings refuse any other value at start). */
export function serviceTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.VUKO_TIME_ZONE;
  if (given === undefined || given.trim() === '') return DEFAULT_TIME_ZONE;
  return knownTimeZone(given.trim()) ?? DEFAULT_TIME_ZONE;
}

const SERVICE_ZONE = serviceTimeZone();

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

// Offsets change on quarter hours of UTC time everywhere: one reading of the zone per quarter hour is enough,
// and formatting a page of records then costs additions, not a zone lookup each.
const QUARTER = 15 * 60 * 1000;
const offsets = new Map<string, number>();

/** The zone's distance from UTC at `ms`, in milliseconds (positive east of Greenwich). */
export function zoneOffset(ms: number, zone: string): number {
  const slot = Math.floor(ms / QUARTER);
  const key = `${zone}|${slot}`;
  const known = offsets.get(key);
  if (known !== undefined) return known;
  const at = slot * QUARTER;
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of formatOf(zone).formatToParts(new Date(at))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year ?? 1970, (parts.month ?? 1) - 1, parts.day ?? 1, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0);
  const offset = wall - at;
  if (offsets.size > 10_000) offsets.clear();
  offsets.set(key, offset);
  return offset;
}

/** The wall clock of `zone` at `ms`. */
export function wallClockAt(ms: number, zone: string = SERVICE_ZONE): WallClock {
  const date = new Date(ms + zoneOffset(ms, zone));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD HH:mm:ss" of `ms` in `zone`. */
export function dateTextIn(ms: number, zone: string): string {
  const c = wallClockAt(ms, zone);
  return `${String(c.year).padStart(4, '0')}-${two(c.month)}-${two(c.day)} ${two(c.hour)}:${two(c.minute)}:${two(c.second)}`;
}

/** "YYYY-MM-DD HH:mm:ss" in the service's zone, the date text of every answer. */
export function serverDate(ms: number): string {
  return dateTextIn(ms, SERVICE_ZONE);
}

/** "YYYY-MM-DD" of the service's day at `ms`. */
export function dayText(ms: number): string {
  return serverDate(ms).slice(0, 10);
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
const DAY = 24 * 3600 * 1000;

/** Milliseconds of "YYYY-MM-DD HH:mm[:ss]" read in `zone`, when it names a real moment there, else null. */
export function parseDateTextIn(text: string, zone: string): number | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return null;
  }
  // The moments this wall clock could be: one per offset the zone has around it. None in a spring gap; two in
  // the repeated autumn hour, of which the first is kept.
  const candidates = [...new Set([zoneOffset(wall - DAY, zone), zoneOffset(wall, zone), zoneOffset(wall + DAY, zone)])]
    .map((offset) => wall - offset)
    .filter((ms) => ms + zoneOffset(ms, zone) === wall)
    .sort((a, b) => a - b);
  return candidates[0] ?? null;
}

/** Milliseconds of a "YYYY-MM-DD HH:mm[:ss]" of the service's zone that names a real moment, else null. */
export function parseServerDate(text: string): number | null {
  return parseDateTextIn(text, SERVICE_ZONE);
}

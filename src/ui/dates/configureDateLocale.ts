import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

/** Short French ages: "il y a 5 m", "il y a 3 h", "il y a 1 j". Future, months and years keep the locale's texts. */
export const RELATIVE_TIME_TEXTS = {
  past: 'il y a %s',
  s: "à l'instant",
  m: "à l'instant",
  mm: '%d m',
  // The singular entries stand for exactly one unit (the library hands them the count in the smaller unit).
  h: '1 h',
  hh: '%d h',
  d: '1 j',
  dd: '%d j',
} as const;

/**
 * Sets up the date library for the whole application: the plugins the date functions use, French as the default
 * locale, and the short relative-time texts. This is library configuration, the same at every start; calling it
 * again changes nothing.
 */
export function configureDateLocale(): void {
  dayjs.extend(customParseFormat);
  dayjs.extend(localizedFormat);
  dayjs.extend(relativeTime);
  dayjs.extend(updateLocale);
  dayjs.extend(utc);
  dayjs.locale('fr');
  dayjs.updateLocale('fr', { relativeTime: RELATIVE_TIME_TEXTS });
}

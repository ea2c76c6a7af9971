import type { Dates } from '../../ui/dates';
import { INVALID_DATE } from '../../ui/dates/createDates';
import type { CityRecord, MeetingDateFlexibility } from '../types';

/**
 * When the meeting takes place: until a date, at a date, or any time; no text when the offer does not say, or
 * when its date cannot be read.
 */
export function meetingDateText(
  meetingDate: string | null | undefined,
  isMeetingDateFlexible: MeetingDateFlexibility,
  dates: Pick<Dates, 'readableShortDate' | 'readableTime'>,
): string {
  if (isMeetingDateFlexible === null) return "N'importe quand";
  if (isMeetingDateFlexible === undefined) return '';
  const day = dates.readableShortDate(meetingDate);
  const time = dates.readableTime(meetingDate);
  if (day === INVALID_DATE || time === INVALID_DATE) return '';
  return (isMeetingDateFlexible ? "Jusqu'au " : 'Le ') + day + ' à ' + time;
}

/** The city's name, with its department's in parentheses when it has one. */
export function cityText(city: CityRecord | null | undefined): string {
  const name = typeof city?.name === 'string' ? city.name : '';
  const department = city?.department?.name;
  return typeof department === 'string' && department !== '' ? `${name} (${department})` : name;
}

/** "3 Vuko": the same word for any number. */
export const vukoCountText = (count: number): string => `${count} Vuko`;

export { configureDateLocale, RELATIVE_TIME_TEXTS } from './configureDateLocale';
export {
  BIRTH_DATE_FORMAT,
  createDates,
  INVALID_DATE,
  SERVER_DATE_FORMAT,
  type CorrectedClock,
  type DateInput,
  type Dates,
} from './createDates';

export {
  array,
  boolean,
  dictionary,
  integer,
  literal,
  map,
  nullable,
  number,
  object,
  oneOf,
  optional,
  text,
  unknownValue,
  withDefault,
} from './parsers';
export type { ObjectOf, OptionalParser, Parsed, Parser } from './parsers';
export { parseFrom, RecordError } from './RecordError';

import { RecordError } from './RecordError';

/**
 * Turns a value read from outside (a backend answer, a cached record) into a value of type `T`, or throws a
 * `RecordError` naming where it differs. `at` is the path of the value within the record being read.
 */
export type Parser<T> = (value: unknown, at?: string) => T;

/** The type a parser produces. */
export type Parsed<P> = P extends Parser<infer T> ? T : never;

/** A parser of a field that may be absent: `object` leaves the field out of its result when it is. */
export type OptionalParser<T> = Parser<T | undefined> & { readonly optional: true };


function check<T>(expected: string, accepts: (value: unknown) => value is T): Parser<T> {
  return (value, at = '') => {
    if (!accepts(value)) {
      throw new RecordError(at, expected);
    }
    return value;
  };
}

export const text: Parser<string> = check('a text', (value): value is string => typeof value === 'string');

export const number: Parser<number> = check(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);

export const integer: Parser<number> = check('an integer', (value): value is number => Number.isInteger(value));

export const boolean: Parser<boolean> = check('a boolean', (value): value is boolean => typeof value === 'boolean');

/** One of the given texts or numbers. */
export function literal<const L extends readonly (string | number | boolean)[]>(...values: L): Parser<L[number]> {
  return check(`one of ${values.join(', ')}`, (value): value is L[number] =>
    (values as readonly unknown[]).includes(value),
  );
}

/** The value, or null. */
export function nullable<T>(parse: Parser<T>): Parser<T | null> {
  return (value, at) => (value === null ? null : parse(value, at));
}

/** A field that may be absent (or undefined). */
export function optional<T>(parse: Parser<T>): OptionalParser<T> {
  const parser: Parser<T | undefined> = (value, at) => (value === undefined ? undefined : parse(value, at));
  return Object.assign(parser, { optional: true as const });
}

/** The value, or `fallback` when it is absent or null. */
export function withDefault<T>(parse: Parser<T>, fallback: T): Parser<T> {
  return (value, at) => (value === undefined || value === null ? fallback : parse(value, at));
}

/** A value read by `parse`, then changed by `change` (a text to a date, a code to a name). */
export function map<T, U>(parse: Parser<T>, change: (value: T) => U): Parser<U> {
  return (value, at) => change(parse(value, at));
}

/** A list whose every item `parse` reads. */
export function array<T>(parse: Parser<T>): Parser<T[]> {
  return (value, at = '') => {
    if (!Array.isArray(value)) {
      throw new RecordError(at, 'a list');
    }
    return value.map((item, index) => parse(item, `${at}[${index}]`));
  };
}

type Shape = Readonly<Record<string, Parser<unknown>>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { readonly optional: true } ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record a shape of field parsers reads: optional fields may be absent. */
export type ObjectOf<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Parsed<S[K]> } & { [K in OptionalKeys<S>]?: Exclude<Parsed<S[K]>, undefined> }
>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fieldPath = (at: string, key: string) => (at === '' ? key : `${at}.${key}`);

/**
 * A record with the fields of `shape`; other fields are left out of the result, so what reaches the reducers is
 * exactly the domain's type.
 */
export function object<S extends Shape>(shape: S): Parser<ObjectOf<S>> {
  return (value, at = '') => {
    if (!isRecord(value)) {
      throw new RecordError(at, 'a record');
    }
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const field = shape[key](value[key], fieldPath(at, key));
      if (field !== undefined) {
        result[key] = field;
      }
    }
    return result as ObjectOf<S>;
  };
}

/** A record of any keys whose every value `parse` reads. */
export function dictionary<T>(parse: Parser<T>): Parser<Record<string, T>> {
  return (value, at = '') => {
    if (!isRecord(value)) {
      throw new RecordError(at, 'a record');
    }
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, parse(item, fieldPath(at, key))]));
  };
}

/** Any value, unread: for a part of a record the domain passes on untouched. */
export const unknownValue: Parser<unknown> = (value) => value;

/** The first of the parsers that reads the value. */
export function oneOf<P extends readonly Parser<unknown>[]>(...parsers: P): Parser<Parsed<P[number]>> {
  return (value, at = '') => {
    for (const parse of parsers) {
      try {
        return parse(value, at) as Parsed<P[number]>;
      } catch (failure) {
        if (!(failure instanceof RecordError)) {
          throw failure;
        }
      }
    }
    throw new RecordError(at, `any of ${parsers.length} forms`);
  };
}

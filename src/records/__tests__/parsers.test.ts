/*
 * Runs the parsers over values that fit and values that do not, from single texts and numbers up
 * to an offer with a nested person and a list of pictures. Accepted values are compared with the
 * parsed result; refused ones by the `path` and `expected` of the `RecordError`. The last two
 * tests cover what happens to an error on its way out: a refusal gains its source, and an error of
 * another kind is left alone.
 */
import {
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
  type Parser,
  RecordError,
  text,
  withDefault,
} from '..';
import { parseFrom } from '../RecordError';

/**
 * `birthdate` and `avatar` differ on purpose: a nullable field may be null but must be there,
 * while an optional one may be missing but not null.
 */
const person = object({
  id: integer,
  nickname: text,
  gender: literal('male', 'female'),
  birthdate: nullable(text),
  avatar: optional(text),
});
const offer = object({ id: integer, text: text, person, pictures: array(object({ url: text })) });

/**
 * The refusal cases spread this record and spoil one field, so the reported path can only come
 * from that field.
 */
const goodOffer = {
  id: 7,
  text: 'Si tu Vuko, on prend un café',
  person: { id: 3, nickname: 'lea_75', gender: 'female', birthdate: null },
  pictures: [{ url: 'a.jpg' }],
};

describe('parsers read what fits', () => {
  test.each<[string, Parser<unknown>, unknown, unknown]>([
    ['a text', text, 'é', 'é'],
    ['a number', number, 1.5, 1.5],
    ['an integer', integer, -3, -3],
    ['a boolean', boolean, false, false],
    ['a literal', literal('male', 'female'), 'male', 'male'],
    ['null where nullable', nullable(text), null, null],
    ['a default for an absent value', withDefault(integer, 0), undefined, 0],
    ['a default for null', withDefault(boolean, true), null, true],
    ['a changed value', map(text, (value) => value.length), 'abc', 3],
    ['a dictionary', dictionary(integer), { a: 1, b: 2 }, { a: 1, b: 2 }],
    ['the first form that fits', oneOf(integer, text), 'x', 'x'],
    ['an empty list', array(text), [], []],
  ])('%s', (_case, parse, value, expected) => {
    expect(parse(value)).toEqual(expected);
  });

  test('a record keeps only its own fields; an absent optional field stays absent', () => {
    const parsed = offer({ ...goodOffer, extra: 'dropped', person: { ...goodOffer.person, token: 'secret' } });
    expect(parsed).toEqual(goodOffer);
    // `toEqual` takes a key holding undefined for a missing one, so only the key list proves that
    // `avatar` was left out.
    expect(Object.keys(parsed.person)).toEqual(['id', 'nickname', 'gender', 'birthdate']);
    expect(offer({ ...goodOffer, person: { ...goodOffer.person, avatar: 'me.jpg' } }).person.avatar).toBe('me.jpg');
  });
});

describe('parsers refuse what does not fit, saying where', () => {
  // An empty path means the value itself. Deeper paths grow on the way down: `object` passes
  // `pictures`, `array` makes it `pictures[1]`, and the inner `object` makes it `pictures[1].url`.
  test.each<[string, Parser<unknown>, unknown, string, string]>([
    ['a number as text', text, 3, '', 'a text'],
    ['NaN', number, Number.NaN, '', 'a number'],
    ['a fraction', integer, 1.5, '', 'an integer'],
    ['a text as a boolean', boolean, 'true', '', 'a boolean'],
    ['an unknown gender', person, { ...goodOffer.person, gender: 'x' }, 'gender', 'one of male, female'],
    ['a missing field', offer, { ...goodOffer, text: undefined }, 'text', 'a text'],
    ['null where not nullable', offer, { ...goodOffer, id: null }, 'id', 'an integer'],
    ['a list as a record', offer, [goodOffer], '', 'a record'],
    ['a deep field', offer, { ...goodOffer, pictures: [{ url: 'a' }, { url: 1 }] }, 'pictures[1].url', 'a text'],
    ['an item of a list', array(offer), [goodOffer, { ...goodOffer, person: null }], '[1].person', 'a record'],
    ['a record as a list', array(text), { 0: 'a' }, '', 'a list'],
    ['a dictionary value', dictionary(integer), { a: 'b' }, 'a', 'an integer'],
    ['no form of several', oneOf(integer, text), true, '', 'any of 2 forms'],
  ])('%s', (_case, parse, value, path, expected) => {
    // Stays undefined when the parser throws nothing, so a value wrongly accepted fails the
    // instance check below.
    let failure: unknown;
    try {
      parse(value);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordError);
    expect(failure).toMatchObject({ path, expected });
  });

  test('a failure said of its source carries it in its message, and the answer’s status', () => {
    const failure = (() => {
      try {
        return parseFrom(array(offer), [{ ...goodOffer, id: 'x' }], 'GET offers', 200);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toMatchObject({ source: 'GET offers', statusCode: 200, path: '[0].id' });
    expect((failure as Error).message).toBe('GET offers: [0].id is not an integer');
  });

  test('an error that is not a refusal of the record passes unchanged', () => {
    const broken = map(text, () => {
      throw new TypeError('bug');
    });
    expect(() => parseFrom(broken, 'a', 'GET x')).toThrow(TypeError);
    // `oneOf` moves on to its next parser only after a `RecordError`. Were the TypeError swallowed
    // too, `integer` would be tried and the bug reported as a record fitting none of 2 forms.
    expect(() => oneOf(broken, integer)('a')).toThrow(TypeError);
  });
});

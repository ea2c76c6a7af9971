/*
 * Checks the pure rules of the profile editor without rendering anything. An edit is built from a
 * frozen person by `openEdit`, given the changes of the case, then passed to the rules, which
 * answer a new edit and, for the chain, the next step. The first group covers when the button is
 * enabled, the second what the fields request holds, the last the order in which requests follow
 * each other. A chain starts with `submit` and goes on through `personChanged`, each taking the
 * edit the previous one returned.
 */
import type { Person } from '../../types';
import {
  changedFields,
  evaluateButton,
  openEdit,
  personChanged,
  type EditStep,
  type ProfileEdit,
  submit,
} from '../profileEditRules';

/**
 * Frozen at its top level and shared by the cases, so variants are made by spreading it, never by
 * changing it.
 */
const LEA: Person = Object.freeze({
  id: 40,
  nickname: 'Léa',
  gender: 'female',
  interestedInGender: 'male',
  birthdate: '1994-05-17',
  city: { id: 1, name: 'Paris' },
  profilePicture: { filename: '/a.jpg' },
  coverPicture: null,
});

// Days compare by their long text; this one is enough to tell days apart.
const dayText = (date: Date | null) => (date === null ? '' : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`);

/**
 * `openEdit` starts with a disabled button and no change flags; `changed` is spread last, so a
 * case overrides just what it names.
 */
const opened = (person: Person = LEA, changed: Partial<ProfileEdit> = {}): ProfileEdit => ({ ...openEdit(person), ...changed });

describe('the button after a change', () => {
  // The two booleans are the expected `buttonDisabled` and `changedLabels`. They differ for
  // pictures: a new avatar enables the button but leaves `changedLabels` false, so no fields would
  // be sent with it.
  test.each<[string, Person, Partial<ProfileEdit>, boolean, boolean]>([
    ['nothing changed', LEA, {}, true, false],
    ['another gender', LEA, { genderPick: 'male' }, false, true],
    ['another interest', LEA, { interestedInPick: 'female' }, false, true],
    ['another day of birth', LEA, { currentDate: new Date(1994, 4, 18) }, false, true],
    ['the same day at another hour', LEA, { currentDate: new Date(1994, 4, 17, 15, 30) }, true, false],
    ['another city', LEA, { currentCity: { id: 2, name: 'Lyon' } }, false, true],
    ['a new avatar alone', LEA, { changedAvatar: true, newProfilePicture: 'file:///a.jpg' }, false, false],
    ['a new cover alone', LEA, { changedCover: true, newCoverPicture: 'file:///c.jpg' }, false, false],
    ['no gender picked, even with a new avatar', { ...LEA, gender: null }, { changedAvatar: true, newProfilePicture: 'x' }, true, false],
    ['a person without city, unchanged', { ...LEA, city: null }, {}, true, false],
    ['a person without city, given one', { ...LEA, city: null }, { currentCity: { id: 2, name: 'Lyon' } }, false, true],
  ])('%s: disabled %s, fields to send %s', (_case, person, changed, disabled, labels) => {
    const evaluated = evaluateButton(opened(person, changed), person, dayText);
    expect([evaluated.buttonDisabled, evaluated.changedLabels]).toEqual([disabled, labels]);
  });

  test('a gender changed and changed back disables the button but keeps the fields to send', () => {
    const changed = evaluateButton(opened(LEA, { genderPick: 'male' }), LEA, dayText);
    // The first evaluation set `changedLabels`. Here the pick equals the person's gender again and
    // no picture waits, so the button is disabled, yet the flag is carried over from `changed`.
    const back = evaluateButton({ ...changed, genderPick: 'female' }, LEA, dayText);
    expect([back.buttonDisabled, back.changedLabels]).toEqual([true, true]);
    // A waiting picture enables the button again, and as the flag is still set, the first request
    // is the fields, with the original gender in them.
    const withAvatar = evaluateButton({ ...back, changedAvatar: true, newProfilePicture: 'file:///a.jpg' }, LEA, dayText);
    expect(withAvatar.buttonDisabled).toBe(false);
    expect(submit(withAvatar)[1]).toEqual({ kind: 'fields', fields: expect.objectContaining({ gender: 'female' }) });
  });
});

describe('the fields sent', () => {
  test.each<[string, Person, Partial<ProfileEdit>, object]>([
    [
      'both genders, the day and the city as its id',
      LEA,
      { genderPick: 'male' },
      { gender: 'male', interestedInGender: 'male', birthdate: '1994-05-17', city: { id: 1 } },
    ],
    ['a city picked', LEA, { currentCity: { id: 2, name: 'Lyon', latitude: 45 } as never }, { city: { id: 2 } }],
    ['a day picked late in the evening', LEA, { currentDate: new Date(1990, 11, 31, 23, 59) }, { birthdate: '1990-12-31' }],
    ['a person without city who picked none sends no city', { ...LEA, city: null }, {}, { city: undefined }],
    ['a person without birth date who picked none sends none', { ...LEA, birthdate: null }, {}, { birthdate: undefined }],
  ])('%s', (_case, person, changed, expected) => {
    const fields = changedFields(opened(person, changed));
    for (const [name, value] of Object.entries(expected)) {
      // An undefined expectation means the key itself must be absent; `toEqual` would not tell a
      // missing key from an undefined one.
      if (value === undefined) expect(fields).not.toHaveProperty(name);
      else expect(fields[name]).toEqual(value);
    }
  });
});

describe('the chain of requests', () => {
  /** Presses the button, then answers each request with a new person, until nothing more is asked. */
  function run(edit: ProfileEdit): EditStep['kind'][] {
    const kinds: EditStep['kind'][] = [];
    let [state, step] = submit(edit);
    while (step.kind !== 'none') {
      kinds.push(step.kind);
      // Must stop here: with nothing left waiting, `personChanged` answers 'close' each time, and
      // the loop would not end.
      if (step.kind === 'close') break;
      [state, step] = personChanged(state);
    }
    return kinds;
  }

  // An opened edit has its button disabled, and `submit` would answer 'none' at once; this enables
  // it without going through `evaluateButton`.
  const ready = (changed: Partial<ProfileEdit>) => ({ ...opened(), buttonDisabled: false, ...changed });

  test.each<[string, Partial<ProfileEdit>, EditStep['kind'][]]>([
    [
      'fields, avatar and cover: one after the other, then the editor closes',
      { changedLabels: true, changedAvatar: true, newProfilePicture: 'a', changedCover: true, newCoverPicture: 'c' },
      ['fields', 'avatar', 'cover', 'close'],
    ],
    ['only a new cover: the cover, then the editor closes', { changedCover: true, newCoverPicture: 'c' }, ['cover', 'close']],
    ['fields and a cover', { changedLabels: true, changedCover: true, newCoverPicture: 'c' }, ['fields', 'cover', 'close']],
  ])('%s', (_case, changed, kinds) => {
    expect(run(ready(changed))).toEqual(kinds);
  });

  test('a disabled button, or one already spinning, sends nothing', () => {
    expect(submit(opened())[1]).toEqual({ kind: 'none' });
    // The fields are waiting and the button is enabled, so `spinning` alone holds the request
    // back; a second press cannot start a second chain.
    expect(submit(ready({ changedLabels: true, spinning: true }))[1]).toEqual({ kind: 'none' });
  });

  test('the answer to a cover removal ends there, and the editor stays', () => {
    const [state, step] = personChanged({ ...opened(), removeCover: true });
    expect(step).toEqual({ kind: 'none' });
    expect(state.removeCover).toBe(false);
  });

  test('after a failed removal, the next answer is taken for the removal’s and does not go on', () => {
    // `submit` does not look at `removeCover`, so the fields go out while the flag stays set.
    const [sent, first] = submit(ready({ removeCover: true, changedLabels: true, changedAvatar: true, newProfilePicture: 'a' }));
    expect(first.kind).toBe('fields');
    const [afterFields, next] = personChanged(sent);
    // `personChanged` reads the flag before looking for a next request, so this answer clears it
    // and asks for nothing; the avatar is still marked as waiting and the spinner still turns.
    expect(next).toEqual({ kind: 'none' });
    expect([afterFields.spinning, afterFields.changedAvatar]).toEqual([true, true]);
  });
});

/*
 * Runs the account reducers as plain functions, without a store: a table row gives the state
 * before, an action and the state expected after. The state goes in frozen, so a reducer that
 * wrote to its top-level fields instead of building a new record would throw in strict mode. The
 * tables compare by value; whether the record itself is replaced is left to a separate identity
 * test for the signed-in user.
 */
import { RestError } from '../../api/RestError';
import { ValidationError } from '../../api/ValidationError';
import { initialNotificationPush, notificationPush } from '../slices/notificationPush';
import { user, type UserState } from '../slices/user';
import { initialUserSignup, userSignup, type UserSignupState } from '../slices/userSignup';

/**
 * Holds the seven fields the user reducer keeps. The null in facebookId counts as a value: toEqual
 * tells null from a missing field, so losing it would show.
 */
const account = { id: 4, email: 'lea@vuko.test', token: 'tok', facebookId: null, emailValidated: true, registrationDate: '2026-01-02 10:00:00', person: { id: 9, nickname: 'Lea' } };
/**
 * A sign-in payload with one field too many. Rows that go from this payload to the account above
 * prove the selection, because toEqual would report unknownField if it were passed through.
 */
const answer = { ...account, unknownField: 'dropped' };
/**
 * Freezing is shallow, so the nested person stays writable. A null state is handed back as it is.
 */
const freeze = <T>(value: T): T => (value === null ? value : Object.freeze(value));

describe('user', () => {
  // null and {} are different states here: a pending login leaves null alone, while a reset mail
  // turns null into {}. The payloads { sent: true }, null and {} show that those operations copy
  // nothing from their answer.
  test.each<[string, UserState, { type: string; payload?: unknown }, UserState]>([
    ['a cached account signs in with its seven fields', null, { type: 'LOGIN_FULFILLED', payload: answer }, account],
    ['an empty cached account is a record without fields', null, { type: 'LOGIN_FULFILLED', payload: {} }, {}],
    ['a sign-up signs in', {}, { type: 'SIGNUP_FULFILLED', payload: answer }, account],
    ['a password change makes an equal record', account, { type: 'UPDATE_PASSWORD_FULFILLED', payload: answer }, account],
    ['a reset mail with nobody signed in makes an empty record', null, { type: 'ASK_TO_RESET_PASSWORD_FULFILLED', payload: { sent: true } }, {}],
    ['a removal makes an equal record', account, { type: 'REMOVE_ACCOUNT_FULFILLED', payload: null }, account],
    ['a resent mail makes an equal record', account, { type: 'RESEND_EMAIL_FULFILLED', payload: {} }, account],
    ['an e-mail change takes the answer’s address', account, { type: 'UPDATE_EMAIL_FULFILLED', payload: { email: 'new@vuko.test' } }, { ...account, email: 'new@vuko.test' }],
    ['a rejected login changes nothing', account, { type: 'LOGIN_REJECTED', payload: new Error('x') }, account],
    ['a pending login changes nothing', null, { type: 'LOGIN' }, null],
  ])('%s', (_name, before, action, after) => {
    // The row's own object is frozen, not a copy, so the first row that starts from the shared
    // account freezes that constant for the rest of the run.
    const next = user(freeze(before), action);
    expect(next).toEqual(after);
  });

  test('operations a screen waits for make a new record, unknown actions keep the very same one', () => {
    const state = freeze({ ...account });
    // There is no payload, yet a new record must come out. Its fields are equal to the old ones,
    // so the changed reference is the one sign that the operation has ended.
    expect(user(state, { type: 'UPDATE_PASSWORD_FULFILLED' })).not.toBe(state);
    expect(user(state, { type: 'SOMETHING' })).toBe(state);
  });
});

describe('userSignup', () => {
  // A refusal reaches the reducer as the payload of a _FULFILLED action, because the inline checks
  // of the account API catch a failure and return it as their result. Path and code both count:
  // 'UniqueEntity' at 'email' sets the e-mail flag but not the nickname flag, and the code 'Email'
  // sets neither.
  const used = (path: string) => new ValidationError('Déjà utilisé.', path, 'UniqueEntity');
  // The partial records name just the fields a row is about. The START_SIGNUP rows spread
  // initialUserSignup into the expected side on purpose: without it the old nickname or city would
  // be carried over from the state before.
  test.each<[string, Partial<UserSignupState>, { type: string; payload?: unknown }, Partial<UserSignupState>]>([
    ['a field change stores the field', {}, { type: 'SIGNUP_FIELD_CHANGE', payload: { name: 'nickname', value: 'Lea' } }, { nickname: 'Lea' }],
    ['any other name is stored too', {}, { type: 'SIGNUP_FIELD_CHANGE', payload: { name: 'facebookToken', value: 'fb' } }, { facebookToken: 'fb' }],
    ['accepted credentials open the next step', {}, { type: 'VALIDATE_CREDENTIALS_FULFILLED', payload: { valid: true } }, { firstStepIsValid: true }],
    ['going back closes it again', { firstStepIsValid: true }, { type: 'UNVALIDATE_CREDENTIALS' }, { firstStepIsValid: false }],
    ['an address already used', {}, { type: 'VALIDATE_EMAIL_INLINE_FULFILLED', payload: used('email') }, { inliningEmailError: true }],
    ['a malformed address is not "already used"', {}, { type: 'VALIDATE_EMAIL_INLINE_FULFILLED', payload: new ValidationError('x', 'email', 'Email') }, { inliningEmailError: false }],
    ['an accepted address', { inliningEmailError: true }, { type: 'VALIDATE_EMAIL_INLINE_FULFILLED', payload: { valid: true } }, { inliningEmailError: false }],
    ['a network failure counts as free', {}, { type: 'VALIDATE_EMAIL_INLINE_FULFILLED', payload: new TypeError('Network request failed') }, { inliningEmailError: false }],
    ['a nickname already used', {}, { type: 'VALIDATE_NICKNAME_INLINE_FULFILLED', payload: used('person.nickname') }, { inliningNicknameError: true }],
    ['the nickname check ignores a refusal of another field', {}, { type: 'VALIDATE_NICKNAME_INLINE_FULFILLED', payload: used('email') }, { inliningNicknameError: false }],
    ['a backend error is not "already used"', {}, { type: 'VALIDATE_NICKNAME_INLINE_FULFILLED', payload: new RestError(500, { code: 50001 }) }, { inliningNicknameError: false }],
    ['a sign-up keeps the record', { nickname: 'Lea' }, { type: 'SIGNUP_FULFILLED', payload: account }, { nickname: 'Lea' }],
    [
      'a first step shown anew starts from an empty record with what it opens with',
      { email: 'old@vuko.test', nickname: 'Ancien', plainPassword: 'secret1', profilePicture: 'file:///a.jpg', facebookToken: 'fb-old', inliningNicknameError: true, firstStepIsValid: true, city: { id: 3, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.7, longitude: 4.8 } },
      { type: 'START_SIGNUP', payload: { email: 'fb@vuko.test', gender: 'female' } },
      { ...initialUserSignup, email: 'fb@vuko.test', gender: 'female', facebookToken: null },
    ],
    [
      'a first step without Facebook starts from an empty record',
      { email: 'old@vuko.test', nickname: 'Ancien', plainPassword: 'secret1' },
      { type: 'START_SIGNUP', payload: { email: null, gender: null } },
      { ...initialUserSignup, email: null, nickname: null, plainPassword: null, facebookToken: null },
    ],
  ])('%s', (_name, before, action, expected) => {
    const state = freeze({ ...initialUserSignup, ...before });
    // Later spreads win: for going back, the state before says firstStepIsValid true and the
    // expected side says false, so false is compared. Fields a row does not expect to change are
    // checked as well.
    expect(userSignup(state, action)).toEqual({ ...initialUserSignup, ...before, ...expected });
  });
});

describe('notificationPush', () => {
  // The expected state is written out in full here, not merged. A cached { vuko: false } laid over
  // both switches on gives { message: true, vuko: false }.
  test.each<[string, { message: boolean; vuko: boolean }, { type: string; payload?: unknown }, { message: boolean; vuko: boolean }]>([
    ['both on at first', initialNotificationPush, { type: '@@INIT' }, { message: true, vuko: true }],
    ['the cached record is laid over', initialNotificationPush, { type: 'FETCH_NOTIFICATION_PUSH_FROM_CACHE_FULFILLED', payload: { notificationPush: { message: false, vuko: false } } }, { message: false, vuko: false }],
    ['fields missing from the cache keep their value', initialNotificationPush, { type: 'FETCH_NOTIFICATION_PUSH_FROM_CACHE_FULFILLED', payload: { notificationPush: { vuko: false } } }, { message: true, vuko: false }],
    ['an empty cache keeps both', { message: false, vuko: true }, { type: 'FETCH_NOTIFICATION_PUSH_FROM_CACHE_FULFILLED', payload: { notificationPush: {} } }, { message: false, vuko: true }],
    ['a cached field that is not a boolean is ignored', initialNotificationPush, { type: 'FETCH_NOTIFICATION_PUSH_FROM_CACHE_FULFILLED', payload: { notificationPush: { message: 'no' } } }, { message: true, vuko: true }],
    ['the message switch', initialNotificationPush, { type: 'UPDATE_MESSAGE_PUSH_FULFILLED', payload: { checked: false } }, { message: false, vuko: true }],
    ['the Vuko switch', { message: false, vuko: false }, { type: 'UPDATE_VUKO_PUSH_FULFILLED', payload: { checked: true } }, { message: false, vuko: true }],
  ])('%s', (_name, before, action, after) => {
    // The copy matters: several rows start from the exported initialNotificationPush, and freezing
    // that directly would freeze the object the slice module shares with its other users.
    expect(notificationPush(freeze({ ...before }), action)).toEqual(after);
  });
});

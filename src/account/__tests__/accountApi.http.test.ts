/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import { ApiClient, type FetchFunction } from '../../api';
import { ApiPush } from '../../api/ApiPush';
import { createCache } from '../../cache/createCache';
import { testConfig } from '../../app/testing/testPlatform';
import { getCities } from '../../offers/cities/public';
import { createStandInFacebook } from '../../platform/facebook/standIn';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import { recordingLogger } from '../../api/testSupport/fixtures';
import { createAccountApi } from '../accountApi';
import { initialUserSignup, userSignup } from '../slices/userSignup';
import { startReferenceBackend, type ReferenceBackend } from '../../app/testing/referenceBackend';
import type { SignupRecord } from '../types';

/**
 * This only tells TypeScript about a global. The value has to come from the jest environment named
 * at the top; in an environment without it, the first use ends in a ReferenceError.
 */
declare const nodeFetch: FetchFunction;

// Jest's default limit is five seconds. The limit set here also covers the hooks, so beforeAll has
// up to a minute to start the backend and answer the first city search.
jest.setTimeout(60_000);

/**
 * One backend serves the whole file, so accounts, mails and push registrations pile up from test
 * to test. Tests therefore use fresh addresses and filter what they read back.
 */
let backend: ReferenceBackend;
let lyonId: number;

// The order matters: makeClient reads backend.host, so the client can be built only after the
// backend has started. The id of Lyon is looked up rather than written down because the backend
// assigns it. If the search finds no exact "Lyon", the id falls back to 0 and the sign-ups would
// carry that.
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch, { seed: 'none' });
  const client = makeClient().api;
  const found = await getCities(client, 'Lyon');
  lyonId = found.find((city) => city.name === 'Lyon')?.id ?? 0;
});

// The optional call covers a start that failed: backend is then still undefined, and calling stop
// on it would add a second error on top of the first.
afterAll(async () => {
  await backend?.stop();
});

/**
 * Each call gives a new client with its own empty storage and cache, while the backend stays
 * shared. A second call in a test thus plays another device: it knows nothing of the first one's
 * account and must get it from the backend.
 */
function makeClient() {
  const config = testConfig({ SERVER_HOST: backend.host, SERVER_PUSH: backend.pushHost });
  const { logger } = recordingLogger();
  const api = new ApiClient({ config, logger, fetch: nodeFetch });
  const storage = createMemoryStorage();
  const cache = createCache(storage);
  return { api, cache, storage, config, logger, accounts: createAccountApi(api, cache) };
}

let counter = 0;
function newMember(overrides: Partial<SignupRecord> = {}): SignupRecord {
  counter += 1;
  return {
    ...initialUserSignup,
    email: `membre${counter}@vuko.test`,
    nickname: `Membre_${counter}`,
    plainPassword: 'secret1',
    gender: 'female',
    interestedInGender: 'male',
    birthdate: new Date(1995, 8, 14),
    city: { id: lyonId, name: 'Lyon', nameDashes: 'Lyon', latitude: 45.76, longitude: 4.83 },
    ...overrides,
  };
}

/**
 * Given to sign-ups whose record has no picture. If the sign-up asked for one all the same, it
 * would get this error instead of a file.
 */
const noPicture = async () => {
  throw new Error('no picture in this sign-up');
};

/**
 * Returns the mails of the whole run, not those of one test, so callers select by recipient.
 */
async function outbox(): Promise<{ to: string; subject: string }[]> {
  return (await nodeFetch(`${backend.host}/dev/mail.json`)).json() as Promise<{ to: string; subject: string }[]>;
}

/**
 * Turns a rejection into a plain value that can be matched. A promise that resolves gives null,
 * and toMatchObject fails on null, so an unexpected success cannot pass for a refusal.
 */
const refusal = (promise: Promise<unknown>) => promise.then(() => null, (failure: unknown) => failure);

test('a sign-up is cached and signed in; its validation e-mail is in the outbox; login then works, a wrong password does not', async () => {
  const { accounts, cache } = makeClient();
  const record = newMember();
  const account = await accounts.signup(record, noPicture);
  expect(account).toMatchObject({ email: record.email, emailValidated: false, person: { nickname: record.nickname } });
  // Months count from 0 in the Date constructor, so new Date(1995, 8, 14) is 14 September and must
  // come back as 1995-09-14, with no shift of day from a time zone.
  expect(account.person).toMatchObject({ birthdate: '1995-09-14', gender: 'female', city: { id: lyonId } });
  expect(await cache.getLoggedInUser()).toMatchObject({ id: account.id, token: account.token });
  expect((await outbox()).some((mail) => mail.to === record.email)).toBe(true);

  // A fresh client has no cached account, so the same id can come only from the backend's answer
  // to the login.
  const again = makeClient();
  await expect(again.accounts.emailLogin(record.email ?? '', 'secret1')).resolves.toMatchObject({ id: account.id });
  expect(await refusal(again.accounts.emailLogin(record.email ?? '', 'mauvais'))).toMatchObject({ errorCode: 42203 });
});

test('the inline checks tell an address or nickname already used from one that is only malformed, and never fail', async () => {
  const { accounts } = makeClient();
  const taken = newMember();
  await accounts.signup(taken, noPicture);
  // The inline checks resolve even when the backend refuses, and the refusal itself becomes the
  // payload of a _FULFILLED action. The reducer then decides between "already used" and everything
  // else, so the test runs both halves together, from the initial state.
  const reduce = (type: string, payload: unknown) => userSignup(initialUserSignup, { type: type + '_FULFILLED', payload });

  expect(reduce('VALIDATE_EMAIL_INLINE', await accounts.validateEmailInline(taken.email)).inliningEmailError).toBe(true);
  expect(reduce('VALIDATE_EMAIL_INLINE', await accounts.validateEmailInline('pas-une-adresse')).inliningEmailError).toBe(false);
  expect(reduce('VALIDATE_EMAIL_INLINE', await accounts.validateEmailInline('libre@vuko.test')).inliningEmailError).toBe(false);
  expect(reduce('VALIDATE_NICKNAME_INLINE', await accounts.validateNicknameInline(taken.nickname)).inliningNicknameError).toBe(true);
  expect(reduce('VALIDATE_NICKNAME_INLINE', await accounts.validateNicknameInline('Libre_123')).inliningNicknameError).toBe(false);
  // False here does not mean that a one-letter nickname is valid, only that it is not already
  // taken.
  expect(reduce('VALIDATE_NICKNAME_INLINE', await accounts.validateNicknameInline('a')).inliningNicknameError).toBe(false);
});

test('the credentials check refuses a short password by its path and constraint', async () => {
  const { accounts } = makeClient();
  expect(await refusal(accounts.validateCredentials(newMember({ plainPassword: '123' })))).toMatchObject({
    isValidationError: true,
    path: 'plainPassword',
    constraint: 'Length',
  });
  // The counterpart of the refusal above: the same kind of record with the default seven-character
  // password passes, so the three-character one was the cause.
  await expect(accounts.validateCredentials(newMember())).resolves.toBeTruthy();
});

test('a sign-up with a picture is an upload whose body part is the same record', async () => {
  const { accounts } = makeClient();
  // An 8 × 8 JPEG.
  const jpeg = Buffer.from(
    '/9j/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAwb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCMAagf/9k=',
    'base64',
  );
  // The record holds a key for the picture, and the second argument turns a key into the blob to
  // upload. This one returns the key it was given and the small JPEG, whatever the key is.
  const account = await accounts.signup(newMember({ profilePicture: 'blob:picked' }), async (key) => ({
    key,
    blob: new Blob([jpeg], { type: 'image/jpeg' }),
  }));
  expect(account.person.nickname).toMatch(/^Membre_/);
  // The size matches the 8 × 8 image that was sent.
  expect(account.person.profilePicture).toEqual(expect.objectContaining({ width: 8, height: 8 }));
});

test('a Facebook sign-up sends the token in place of a password; the next Facebook login finds the account', async () => {
  const { accounts } = makeClient();
  const facebook = createStandInFacebook({
    serverHost: backend.host,
    fetch: nodeFetch as typeof fetch,
    // Picks the second identity on offer. With fewer than two it gives null, as a login without a
    // choice would.
    chooseIdentity: async (identities) => identities[1]?.id ?? null,
  });
  const login = await facebook.login(['public_profile', 'email']);
  const facebookToken = login?.accessToken ?? '';
  // This has to come before the sign-up: no account is tied to the token yet, so the login is
  // refused. After the sign-up the same token is accepted.
  expect(await refusal(accounts.facebookLogin(facebookToken))).toMatchObject({ errorCode: 40410 });

  const account = await accounts.signup(newMember({ email: 'hugo.fb@example.com', facebookToken, plainPassword: 'ignored1' }), noPicture);
  // The address counts as validated at once, whereas the password sign-up in the first test starts
  // with emailValidated false.
  expect(account).toMatchObject({ emailValidated: true });
  expect(account.facebookId).toBeTruthy();
  await expect(makeClient().accounts.facebookLogin(facebookToken)).resolves.toMatchObject({ id: account.id });
});

test('e-mail and password changes: the cache takes the new address; a wrong current password is refused', async () => {
  const { accounts, api, cache } = makeClient();
  const record = newMember();
  const account = await accounts.signup(record, noPicture);
  // The id and token exist only once the sign-up has answered, so the client is signed in here,
  // ahead of the calls that change the account.
  api.setAuthenticatedHeaders(account.id, account.token);

  await expect(accounts.updateEmail(account.id, 'nouvelle.adresse@vuko.test')).resolves.toMatchObject({ email: 'nouvelle.adresse@vuko.test' });
  // The new address is merged into the cached account: id and token must survive, or the next
  // start could not sign the member in.
  expect(await cache.getLoggedInUser()).toMatchObject({ email: 'nouvelle.adresse@vuko.test', token: account.token, id: account.id });
  expect(await refusal(accounts.updateEmail(account.id, 'demo'))).toMatchObject({ path: 'email', constraint: 'Email' });

  // The wrong attempt comes first, while secret1 is still the current password; the change on the
  // next line relies on the refusal having altered nothing.
  expect(await refusal(accounts.updatePassword(account.id, 'mauvais', 'nouveau1'))).toMatchObject({ errorCode: 42213 });
  await accounts.updatePassword(account.id, 'secret1', 'nouveau1');
  await expect(makeClient().accounts.emailLogin('nouvelle.adresse@vuko.test', 'nouveau1')).resolves.toMatchObject({ id: account.id });
});

test('a reset link goes only to a known address', async () => {
  const { accounts } = makeClient();
  const record = newMember();
  await accounts.signup(record, noPicture);
  expect(await refusal(accounts.askToResetPassword('personne@vuko.test'))).toMatchObject({ errorCode: 40403 });
  await accounts.askToResetPassword(record.email ?? '');
  // Two mails for one address: the validation mail of the sign-up and the reset mail.
  expect((await outbox()).filter((mail) => mail.to === record.email)).toHaveLength(2);
});

test('a removed account leaves an empty cached account, and its address can sign up again', async () => {
  const { accounts, api, cache } = makeClient();
  const record = newMember();
  const account = await accounts.signup(record, noPicture);
  api.setAuthenticatedHeaders(account.id, account.token);
  await accounts.removeAccount(account.id, "J'ai rencontré quelqu’un");
  // The cached value is an empty object, not a missing entry. The user reducer turns such a record
  // into an account without fields.
  expect(await cache.getLoggedInUser()).toEqual({});

  // The address is reused and only the nickname changes. The different id shows that a new account
  // was made rather than the old one revived.
  const again = await makeClient().accounts.signup({ ...record, nickname: record.nickname + '_2' }, noPicture);
  expect(again.id).not.toBe(account.id);
});

test('the city search: "%" around the name, by distance around a position, else the most populated first', async () => {
  const { api } = makeClient();
  const nearLyon = await getCities(api, 'Lyo', 45.76, 4.83);
  expect(nearLyon[0]).toMatchObject({ name: 'Lyon', department: { name: expect.any(String) } });
  // With neither a name nor a position, population decides the order, which puts Paris first.
  const anyName = await getCities(api, '', null, null);
  expect(anyName.length).toBeGreaterThan(0);
  expect(anyName[0].name).toBe('Paris');
});

test('the push server keeps the registrations it is sent and forgets the unregistered ones', async () => {
  const { config, logger, api } = makeClient();
  // The device id is fixed so that the rows of this test can be picked out later. The token
  // listener hands over its token as soon as it is called and returns an unsubscribe function that
  // does nothing.
  const push = new ApiPush({
    config,
    device: { getUniqueId: () => 'jest-device', getModel: () => 'Jest', getSystemVersion: () => '1' },
    clock: api,
    fetch: nodeFetch,
    logger,
    tokens: { listen: (_sender, onToken) => (onToken('device-token'), () => undefined) },
    writePreferences: async () => undefined,
  });
  await push.register(1, 77);
  await push.register(2, 77);
  await push.unregister(1);
  const kept = (await (await nodeFetch(`${backend.pushHost}/dev/registrations`)).json()) as { udid: string; type: number; userId: string; token: string }[];
  // Types 1 and 2 were registered for member 77 and type 1 was withdrawn, so one row is left. The
  // member id was given as a number and comes back as the string '77'.
  expect(kept.filter((row) => row.udid === 'jest-device')).toEqual([
    expect.objectContaining({ type: 2, userId: '77', token: 'device-token' }),
  ]);
});

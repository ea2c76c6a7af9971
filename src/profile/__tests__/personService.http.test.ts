/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { FetchFunction } from '../../api';
import { backendRuntime, signIn } from '../../testing/backendRuntime';
import { type ReferenceBackend, startReferenceBackend } from '../../app/testing/referenceBackend';
import { offerReportSource } from '../actionTypes';
import { deletePersonCover, reportPerson, unblacklist, updatePersonAvatar, updatePersonCover, updatePersonDetail } from '../personActions';

/**
 * Only a type declaration: the value must be put on the global scope by the environment named at
 * the top.
 */
declare const nodeFetch: FetchFunction;

// Also covers beforeAll, where the backend has to come up.
jest.setTimeout(60_000);

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
});
afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  await backend?.stop();
});

const picture = () => ({ key: 'any', blob: new Blob([readFileSync(join(__dirname, '../../../assets/images/icons/logo.png'))], { type: 'image/png' }) });

test('every profile change reaches the slice and the cached account, so that the next start shows it', async () => {
  const test = backendRuntime(backend, nodeFetch);
  const account = await signIn(test, { email: 'demo@vuko.test', password: 'vukodemo' });
  const { store, cache } = test.runtime;
  const id = store.getState().person!.id;
  // Reads the cache anew at each call, so every check sees what the last dispatch wrote.
  const cachedPerson = async () => ((await cache.getLoggedInUser()) as { person: Record<string, unknown> }).person;

  // Derived from the current value so that the update is a real change: "male" becomes "female",
  // anything else becomes "male".
  const other = store.getState().person!.interestedInGender === 'male' ? 'female' : 'male';
  await store.dispatch(updatePersonDetail(id, { interestedInGender: other }));
  // The two lists must still be there after the update: the answer is merged into the person and
  // does not replace it.
  expect(store.getState().person).toMatchObject({ id, interestedInGender: other, offers: expect.any(Array), sentVukos: expect.any(Array) });
  expect(await cachedPerson()).toMatchObject({ interestedInGender: other });
  // Rewriting the cached person must leave the account's id and token alone, or the next start
  // would have no session to resume.
  expect((await cache.getLoggedInUser()) as object).toMatchObject({ id: account.id, token: account.token });

  await store.dispatch(updatePersonAvatar(id, picture()));
  const avatar = store.getState().person!.profilePicture;
  expect(avatar?.filename).toEqual(expect.any(String));
  expect(await cachedPerson()).toMatchObject({ profilePicture: { filename: avatar?.filename } });

  await store.dispatch(updatePersonCover(id, picture()));
  expect(store.getState().person!.coverPicture?.filename).toEqual(expect.any(String));
  await store.dispatch(deletePersonCover(id));
  expect(store.getState().person!.coverPicture).toBeNull();
  // The avatar set two steps earlier is still cached after the cover goes, so one change does not
  // undo another.
  expect(await cachedPerson()).toMatchObject({ coverPicture: null, profilePicture: { filename: avatar?.filename } });
  test.runtime.dispose();
});

test('a refused change keeps the slice and the cache; a failed report and a refused unblock are only logged', async () => {
  const test = backendRuntime(backend, nodeFetch);
  await signIn(test, { email: 'demo@vuko.test', password: 'vukodemo' });
  const { store, cache } = test.runtime;
  const before = store.getState().person;
  const cachedBefore = await cache.getLoggedInUser();
  await store.dispatch(updatePersonDetail(before!.id, { birthdate: '2020-01-01' }));
  // toBe compares the reference: a refusal may not even replace the person with an equal copy. The
  // cache is read back as a new value, hence toEqual there.
  expect(store.getState().person).toBe(before);
  expect(await cache.getLoggedInUser()).toEqual(cachedBefore);

  const victim = before!.id + 1;
  await expect(store.dispatch(reportPerson(victim, offerReportSource(42), 'Photo inappropriée'))).resolves.toBe(true);
  // Set after the first report has succeeded and for one request only, so the same call gives true
  // and then undefined.
  await backend.fault({ match: `/api/persons/${victim}/report`, kind: '500', times: 1 });
  await expect(store.dispatch(reportPerson(victim, offerReportSource(42), 'Photo inappropriée'))).resolves.toBeUndefined();
  // Nothing in this test has blocked this person, and the refusal still resolves.
  await expect(store.dispatch(unblacklist(victim))).resolves.toBeUndefined();
  expect(store.getState().person).toBe(before);
  // Failures of these actions must not raise the banner.
  expect(store.getState().errors.banner).toBeNull();
  test.runtime.dispose();
});

/**
 * @jest-environment ./src/api/testSupport/nodeFetchEnvironment.js
 */
import type { FetchFunction } from '../../../api';
import { backendRuntime, signIn } from '../../../testing/backendRuntime';
import { type ReferenceBackend, startReferenceBackend } from '../../../app/testing/referenceBackend';
import { reportFieldChange, reportProblem } from '../reportActions';

declare const nodeFetch: FetchFunction;

jest.setTimeout(60_000);

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend(nodeFetch);
});
afterAll(async () => {
  // `backend` is still undefined when the start failed; `?.` keeps a second error from joining
  // that one.
  await backend?.stop();
});

/**
 * Asks the backend directly rather than through the app's client, so the test sees what was really
 * received.
 */
const received = async () => (await (await nodeFetch(`${backend.host}/dev/feedbacks.json`)).json()) as { type: string; message: string }[];

test('the report reaches the makers with its kind and description, and the form is emptied', async () => {
  const test = backendRuntime(backend, nodeFetch);
  await signIn(test);
  const { store } = test.runtime;
  store.dispatch(reportFieldChange('Quelque chose ne marche pas', 'La carte reste grise'));
  // Takes no arguments: it sends what the store holds, so the field change must come first, or it
  // returns without posting.
  await store.dispatch(reportProblem());
  expect((await received())[0]).toMatchObject({ type: 'Quelque chose ne marche pas', message: 'La carte reste grise' });
  expect(store.getState().report).toEqual({ type: null, desc: null });
  test.runtime.dispose();
});

test('a description the backend refuses (over 5,000 characters) stays in the form', async () => {
  const test = backendRuntime(backend, nodeFetch);
  await signIn(test);
  const { store } = test.runtime;
  // One character past the 5,000 limit, the shortest text that is refused.
  const long = 'x'.repeat(5001);
  store.dispatch(reportFieldChange('Avis ou suggestion', long));
  // Must resolve even though the backend refuses: a rejection here would end the test before the
  // kept text is checked.
  await store.dispatch(reportProblem());
  expect(store.getState().report).toEqual({ type: 'Avis ou suggestion', desc: long });
  test.runtime.dispose();
});

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppShell } from '../../app/AppShell';
import type { AnyDomain } from '../../app/domain/Domain';
import { createTestPlatform, fakeFetch, type TestPlatform } from '../../app/testing/testPlatform';
import { createTestRuntime } from '../../testing/testRuntime';
import { isSignedIn } from '../../app/slices/user';
import type { Runtime } from '../../app/runtime/Services';
import type { SceneKey } from '../../app/navigation/scenes';
import { profileDomain } from '..';

/** A request the app made: its method, address and JSON body. */
export interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

export interface SignedInApp {
  runtime: Runtime;
  platform: TestPlatform;
  sent: SentRequest[];
}

/** Answers by address fragment; a function answers from the address (for pages). */
export type Answers = Record<string, unknown | ((url: string) => unknown)>;

const started: { runtime: Runtime; remounted: Runtime[] }[] = [];

/** Disposes the starts of a test, those its restarts mounted included (their timers and subscriptions). */
export function disposeStarted(): void {
  for (const { runtime, remounted } of started.splice(0)) {
    [runtime, ...remounted].forEach((start) => start.dispose());
  }
}

/**
 * The app over the given domains (the profile by default), signed in from the cache, drawn with its real store and
 * navigation; the backend is the fake `answers`, and every request is kept in `sent`.
 */
export async function startSignedIn(
  options: { answers?: Answers; storage?: Record<string, string>; domains?: readonly AnyDomain[]; account?: object } = {},
): Promise<SignedInApp> {
  const sent: SentRequest[] = [];
  const answers = options.answers ?? {};
  const fetch = async (input: string, init?: RequestInit) => {
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({ method: init?.method ?? 'GET', url: input, body });
    const key = Object.keys(answers).find((fragment) => input.includes(fragment));
    const answer = key === undefined ? undefined : answers[key];
    if (typeof answer === 'function') {
      const made = await (answer as (url: string) => unknown)(input);
      return made instanceof Response ? made : new Response(JSON.stringify(made), { status: 200 });
    }
    return fakeFetch({ '/api/time': { time: 1_772_442_000 }, ...(key === undefined ? {} : { [key]: answer }) })(input, init);
  };
  const account = options.account ?? { id: 7, token: 'tok', person: { id: 40, nickname: 'Léa' } };
  const platform = createTestPlatform({
    fetch,
    storage: { 'Vuko:LoggedInUser': JSON.stringify(account), ...options.storage },
  });
  const test = createTestRuntime({ platform, domains: options.domains ?? [profileDomain] });
  const { runtime } = test;
  started.push(test);
  await render(<AppShell runtime={runtime} />);
  await screen.findByTestId('scene-feedOffers');
  // The feed may be drawn before the automatic login from the stored account has ended.
  await waitFor(() => expect(isSignedIn(runtime.store.getState().user)).toBe(true));
  return { runtime, platform, sent };
}

/** Opens a scene as the app does and lets its lazily loaded screen arrive. */
export async function openScene(runtime: Runtime, key: SceneKey, params?: object): Promise<void> {
  await act(async () => {
    (runtime.navigation.openScene as (key: SceneKey, params?: object) => void)(key, params);
  });
}

/** Lets timers of the screens run (focus delays, the 100 and 300 ms between overlays). */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, ms));
  });
}

import sharp from 'sharp';

import type { ClusterClient, ClusterResponse } from './clusterClient.js';
import { feedLoadFromProcesses } from './feedLoad.js';
import type { LocalCluster } from './localCluster.js';

type Kind = 'read' | 'write';

interface Outcome {
  kind: Kind;
  /** When the request was sent and answered, ms since the scenario's start. */
  sentAt: number;
  answeredAt: number;
  status: number;
  servedBy: string | null;
}

export interface FaultWindow {
  /** Requests sent from the fault until the service answered again, that did not get a 200, by kind. */
  failedReads: number;
  failedWrites: number;
  /** Of them, those that got no answer at all (rather than the API's 503). */
  unanswered: number;
  /** The statuses they got ("503": 12, "0" for no answer). */
  statuses: Record<string, number>;
  /** From the fault to the first write acknowledged after it (ms). */
  recoveryMs: number;
}

export interface ScenarioFigures {
  /** Feed pages answered per second, with 1, 2 and 3 hosts in rotation. */
  feedPerSecond: { hosts: number; perSecond: number; p95Ms: number }[];
  picture: { postedThrough: string; fetchedThrough: string; status: number; sameBytes: boolean };
  hostKilled: FaultWindow & { takenOutMs: number; servedAfterTakenOut: number };
  primaryKilled: FaultWindow & { promotedAfterMs: number; fromPromotionMs: number };
  hostBack: { backInMs: number; servedAfterBack: number };
  load: { reads: number; writes: number; acknowledgedWrites: number };
  /** Acknowledged posts missing from the new primary (0 is the goal). */
  acknowledgedLost: number;
  /** Posts unanswered or refused that the new primary has all the same (kept before the answer was lost). */
  keptUnacknowledged: number;
}

export interface ScenarioOptions {
  log?: (line: string) => void;
  /** Seconds of feed reads for each host count (4). */
  throughputSeconds?: number;
  /** Concurrent feed readers and message writers during the faults (8 and 4). */
  readers?: number;
  writers?: number;
  /** Processes sending the feed reads of the throughput measure (4). */
  loadProcesses?: number;
  /** Requests each of them keeps in flight (16). */
  loadConcurrency?: number;
}

const wait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

function p95(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const FEED_QUERY = {
  sort: 'distance',
  page: 1,
  per_page: 25,
  embed: 'author.city,author.profilePicture,author.coverPicture,picture,city.department,place,vukos.pretender',
  ...PARIS,
};

interface Member {
  id: number;
  token: string;
  personId: number;
}

function expectStatus(response: ClusterResponse, status: number, what: string): void {
  if (response.status !== status) throw new Error(`${what}: ${response.status} ${response.bytes.toString('utf8').slice(0, 300)}`);
}

async function signUp(client: ClusterClient, nickname: string, gender: 'male' | 'female', cityId: number): Promise<Member> {
  const email = `${nickname}@cluster.test`;
  const body = { email, plainPassword: 'motdepasse', person: { nickname, birthdate: '1993-04-02', gender, interestedInGender: gender === 'male' ? 'female' : 'male', city: { id: cityId } } };
  expectStatus(await client.api('POST', 'users', { body }), 201, `sign-up of ${nickname}`);
  const outbox = await client.get(`${client.settings.prefix}/dev/mail.json`);
  const link = (outbox.body as { to: string; links: string[] }[]).find((mail) => mail.to === email)?.links[0] ?? '';
  expectStatus(await client.get(link.replace(/^https?:\/\/[^/]+/, '')), 200, `confirmation of ${nickname}`);
  const login = await client.api('GET', 'users/login', { query: { email, password: 'motdepasse' } });
  expectStatus(login, 200, `sign-in of ${nickname}`);
  return { id: Number(login.json.id), token: String(login.json.token), personId: Number((login.json.person as { id: number }).id) };
}

/**
 * What the cluster is for, measured: feed throughput with one, two and three hosts; a picture sent to one host
 * and fetched from another; then, under a steady load of feed reads and message posts, one API host killed, the
 * primary killed and its standby promoted, the host started again. Every loop is bounded in count and time.
 */
export async function runFaultScenario(cluster: LocalCluster, client: ClusterClient, options: ScenarioOptions = {}): Promise<ScenarioFigures> {
  const log = options.log ?? (() => undefined);
  const started = Date.now();
  const clock = (): number => Date.now() - started;
  const [first, , third] = cluster.apiHostNames;

  const cities = await client.api('GET', 'cities/search', { query: { name: 'Paris', sort: '-population', limit: 1 } });
  const paris = (cities.body as { id: number }[] | null)?.[0];
  if (paris === undefined) throw new Error(`no Paris: ${cities.bytes.toString('utf8').slice(0, 200)}`);
  const author = await signUp(client, 'autrice_cluster', 'female', paris.id);
  const pretender = await signUp(client, 'pretendant_cluster', 'male', paris.id);

  // A picture posted through the first host, fetched through the third, in a format no host had made.
  const photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#c0407a' } }).jpeg().toBuffer();
  const published = await client.api('POST', 'offers', {
    user: author,
    host: first,
    picture: { field: 'picture', content: photo },
    body: { text: 'Si tu Vuko, on se retrouve au bord du canal ce soir ?', city: { id: paris.id }, place: { name: 'Canal Saint-Martin', latitude: 48.8709, longitude: 2.3655 }, picture: { translationX: 0, translationY: 0 } },
  });
  expectStatus(published, 200, 'publication');
  if (published.servedBy !== first) throw new Error(`publication answered by ${published.servedBy}`);
  const filename = String((published.json.picture as { filename: string }).filename);
  const fetched = await client.get(`${client.settings.prefix}/media/cache/offer_picture_480/${filename}`, { host: third });
  const again = await client.get(`${client.settings.prefix}/media/cache/offer_picture_480/${filename}`, { host: first });
  const picture = { postedThrough: published.servedBy, fetchedThrough: fetched.servedBy ?? '', status: fetched.status, sameBytes: fetched.bytes.equals(again.bytes) };
  log(`[scenario] picture posted through ${picture.postedThrough}, fetched through ${picture.fetchedThrough}: ${picture.status}`);

  const offerId = Number(published.json.id);
  expectStatus(await client.api('POST', `offers/${offerId}/vukos`, { user: pretender }), 200, 'Vuko');
  expectStatus(await client.api('POST', `conversations/${author.personId}/messages`, { user: pretender, body: { body: 'Bonjour !' } }), 200, 'first message');
  expectStatus(await client.api('POST', `conversations/${pretender.personId}/messages`, { user: author, body: { body: 'Avec plaisir.' } }), 200, 'answer');

  // Throughput, side by side: the same readers with one, two, then three hosts in rotation.
  const feedPerSecond: ScenarioFigures['feedPerSecond'] = [];
  const seconds = options.throughputSeconds ?? 4;
  for (let count = 1; count <= cluster.apiHostNames.length; count += 1) {
    for (const [index, name] of cluster.apiHostNames.entries()) await cluster.setServerEnabled(name, index < count);
    await wait(300);
    const { answered, latencies } = await feedLoadFromProcesses(
      { socketPath: cluster.socketPath, apiEnv: cluster.apiEnv, user: pretender, query: FEED_QUERY, seconds, concurrency: options.loadConcurrency ?? 16 },
      options.loadProcesses ?? 4,
    );
    feedPerSecond.push({ hosts: count, perSecond: Math.round(answered / seconds), p95Ms: p95(latencies) });
    log(`[scenario] feed with ${count} host(s): ${Math.round(answered / seconds)} pages/s, p95 ${p95(latencies)} ms`);
  }
  for (const name of cluster.apiHostNames) await cluster.setServerEnabled(name, true);
  await wait(300);

  // The steady load: feed readers and message posters, both ways, until told to stop (or 3 minutes at most).
  const outcomes: Outcome[] = [];
  const acknowledged = new Set<string>();
  const unacknowledged = new Set<string>();
  let stopping = false;
  const hardEnd = Date.now() + 180_000;
  const running = (): boolean => !stopping && Date.now() < hardEnd;
  const reader = async (): Promise<void> => {
    for (let n = 0; n < 200_000 && running(); n += 1) {
      const sentAt = clock();
      const response = await client.api('GET', 'offers', { user: pretender, query: FEED_QUERY, timeoutMs: 10_000 });
      outcomes.push({ kind: 'read', sentAt, answeredAt: clock(), status: response.status, servedBy: response.servedBy });
      if (response.status !== 200) await wait(20);
    }
  };
  const writer = async (index: number): Promise<void> => {
    for (let n = 0; n < 50_000 && running(); n += 1) {
      const [from, to] = n % 2 === 0 ? [author, pretender] : [pretender, author];
      const text = `charge ${index}-${n}`;
      const sentAt = clock();
      const response = await client.api('POST', `conversations/${to.personId}/messages`, { user: from, body: { body: text }, timeoutMs: 10_000 });
      outcomes.push({ kind: 'write', sentAt, answeredAt: clock(), status: response.status, servedBy: response.servedBy });
      if (response.status === 200) acknowledged.add(text);
      else {
        unacknowledged.add(text);
        await wait(20);
      }
    }
  };
  const load = Promise.all([
    ...Array.from({ length: options.readers ?? 8 }, () => reader()),
    ...Array.from({ length: options.writers ?? 4 }, (_, index) => writer(index)),
  ]);

  /** The window of a fault: what was sent from `from` until the first write acknowledged after it. */
  const windowFrom = (from: number): FaultWindow => {
    const recovered = outcomes.find((outcome) => outcome.kind === 'write' && outcome.status === 200 && outcome.sentAt >= from);
    const until = recovered?.answeredAt ?? clock();
    const failed = outcomes.filter((outcome) => outcome.status !== 200 && outcome.answeredAt >= from && outcome.sentAt <= until);
    return {
      failedReads: failed.filter((outcome) => outcome.kind === 'read').length,
      failedWrites: failed.filter((outcome) => outcome.kind === 'write').length,
      unanswered: failed.filter((outcome) => outcome.status === 0).length,
      statuses: failed.reduce<Record<string, number>>((counts, outcome) => ({ ...counts, [outcome.status]: (counts[outcome.status] ?? 0) + 1 }), {}),
      recoveryMs: until - from,
    };
  };
  const serverStatus = async (name: string): Promise<string> => (await cluster.servers()).find((server) => server.name === name)?.status ?? '?';
  const waitForStatus = async (name: string, wanted: RegExp, ms: number): Promise<number> => {
    const from = clock();
    for (let n = 0; n < ms / 50 && clock() - from < ms; n += 1) {
      if (wanted.test(await serverStatus(name))) return clock() - from;
      await wait(50);
    }
    throw new Error(`${name} not ${wanted} within ${ms} ms`);
  };

  try {
    await wait(2000);
    // One API host killed outright (its processes, as a machine lost would).
    const hostKilledAt = clock();
    cluster.killApiHost(first);
    log(`[scenario] ${first} killed`);
    const takenOutMs = await waitForStatus(first, /^DOWN/, 10_000);
    const takenOutAt = hostKilledAt + takenOutMs;
    await wait(2000);
    const hostKilled = { ...windowFrom(hostKilledAt), takenOutMs, servedAfterTakenOut: outcomes.filter((o) => o.sentAt > takenOutAt && o.servedBy === first).length };
    log(`[scenario] ${first} taken out after ${takenOutMs} ms; failed reads ${hostKilled.failedReads}, writes ${hostKilled.failedWrites}`);

    // The primary killed; a moment later (an operator, or a watchdog) the standby is promoted.
    const primaryKilledAt = clock();
    cluster.killPrimary();
    log('[scenario] primary killed');
    await wait(1000);
    cluster.promoteStandby();
    const promotedAt = clock();
    log(`[scenario] standby promoted after ${promotedAt - primaryKilledAt} ms`);
    for (let n = 0; n < 300; n += 1) {
      if (outcomes.some((outcome) => outcome.kind === 'write' && outcome.status === 200 && outcome.sentAt >= promotedAt)) break;
      await wait(100);
    }
    await wait(1000);
    const window = windowFrom(primaryKilledAt);
    const primaryKilled = { ...window, promotedAfterMs: promotedAt - primaryKilledAt, fromPromotionMs: window.recoveryMs - (promotedAt - primaryKilledAt) };
    log(`[scenario] writes again ${primaryKilled.recoveryMs} ms after the primary was lost; failed reads ${primaryKilled.failedReads}, writes ${primaryKilled.failedWrites}`);

    // The host comes back, and the balancer gives it its share again.
    const backFrom = clock();
    await cluster.startApiHost(first);
    await waitForStatus(first, /^UP/, 20_000);
    const backAt = clock();
    await wait(2000);
    const hostBack = { backInMs: backAt - backFrom, servedAfterBack: outcomes.filter((o) => o.sentAt > backAt && o.servedBy === first && o.status === 200).length };
    log(`[scenario] ${first} back in rotation ${hostBack.backInMs} ms after its start; answered ${hostBack.servedAfterBack} requests since`);

    stopping = true;
    await load;

    // Every acknowledged post must be on the new primary.
    const stored = new Set(
      cluster.sql('pg2', "SELECT data FROM interactions WHERE type = 'new_message'").map((row) => (JSON.parse(row[0]) as { content?: string }).content ?? ''),
    );
    const acknowledgedLost = [...acknowledged].filter((text) => !stored.has(text)).length;
    const keptUnacknowledged = [...unacknowledged].filter((text) => stored.has(text)).length;
    return {
      feedPerSecond,
      picture,
      hostKilled,
      primaryKilled,
      hostBack,
      load: { reads: outcomes.filter((o) => o.kind === 'read').length, writes: outcomes.filter((o) => o.kind === 'write').length, acknowledgedWrites: acknowledged.size },
      acknowledgedLost,
      keptUnacknowledged,
    };
  } finally {
    stopping = true;
    await load;
  }
}

import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { test } from 'node:test';

import { ClusterClient } from './clusterClient.js';
import { runFaultScenario, type ScenarioFigures } from './faultScenario.js';
import { CHECK_INTERVAL_MS, CHECKS_TO_FAIL, startLocalCluster } from './localCluster.js';
import { canMakeNamespaces } from './netns.js';

function missing(): string | false {
  const reason = canMakeNamespaces();
  if (reason !== null) return reason;
  try {
    execFileSync('haproxy', ['-v'], { stdio: 'ignore' });
  } catch {
    return 'HAProxy is not installed (apt-get install haproxy)';
  }
  return false;
}

/** The figures as the closing lines of the run show them. */
function report(figures: ScenarioFigures): string {
  const { hostKilled, primaryKilled, hostBack } = figures;
  return [
    `feed pages/s by hosts: ${figures.feedPerSecond.map((row) => `${row.hosts}: ${row.perSecond} (p95 ${row.p95Ms} ms)`).join(', ')}`,
    `picture posted through ${figures.picture.postedThrough}, fetched through ${figures.picture.fetchedThrough}: ${figures.picture.status}`,
    `host killed: out of rotation after ${hostKilled.takenOutMs} ms; failed reads ${hostKilled.failedReads}, writes ${hostKilled.failedWrites} ${JSON.stringify(hostKilled.statuses)}`,
    `primary killed, standby promoted after ${primaryKilled.promotedAfterMs} ms: writes again after ${primaryKilled.recoveryMs} ms (${primaryKilled.fromPromotionMs} ms after the promotion); failed reads ${primaryKilled.failedReads}, writes ${primaryKilled.failedWrites} ${JSON.stringify(primaryKilled.statuses)}`,
    `host back in rotation ${hostBack.backInMs} ms after its start, ${hostBack.servedAfterBack} answers since`,
    `load: ${figures.load.reads} reads, ${figures.load.writes} writes, ${figures.load.acknowledgedWrites} acknowledged; acknowledged lost ${figures.acknowledgedLost}, kept unacknowledged ${figures.keptUnacknowledged}`,
  ].join('\n');
}

test('three API hosts, a balancer, a primary and its standby: faults cost a few requests and lose nothing acknowledged', { skip: missing(), timeout: 300_000 }, async () => {
  const cluster = await startLocalCluster({ log: (line) => console.log(line) });
  const client = new ClusterClient(cluster.socketPath, cluster.apiEnv);
  let figures: ScenarioFigures;
  try {
    figures = await runFaultScenario(cluster, client, { log: (line) => console.log(line) });
  } finally {
    client.close();
    await cluster.stop();
  }
  console.log(report(figures));
  if (process.env.VUKO_CLUSTER_FIGURES) writeFileSync(process.env.VUKO_CLUSTER_FIGURES, JSON.stringify(figures, null, 2));

  // A picture one host received is served by another.
  assert.deepEqual(figures.picture, { postedThrough: 'api1', fetchedThrough: 'api3', status: 200, sameBytes: true });
  // A host killed: out of rotation within its checks, no read lost (the balancer sends them elsewhere), only
  // the posts it was answering fail.
  assert.ok(figures.hostKilled.takenOutMs <= CHECK_INTERVAL_MS * (CHECKS_TO_FAIL + 1) + 500, `taken out after ${figures.hostKilled.takenOutMs} ms`);
  assert.equal(figures.hostKilled.servedAfterTakenOut, 0);
  assert.equal(figures.hostKilled.failedReads, 0);
  assert.ok(figures.hostKilled.failedWrites <= 4, `${figures.hostKilled.failedWrites} posts failed`);
  // The primary lost: the API answers 503 (never a dropped connection) until the standby is promoted, then
  // resumes without a restart.
  assert.equal(figures.primaryKilled.unanswered, 0);
  assert.deepEqual(Object.keys(figures.primaryKilled.statuses), ['503']);
  assert.ok(figures.primaryKilled.fromPromotionMs < 5000, `writes again ${figures.primaryKilled.fromPromotionMs} ms after the promotion`);
  // The host back takes its share.
  assert.ok(figures.hostBack.servedAfterBack > 0);
  // Nothing acknowledged is lost: every post answered 200 is on the new primary.
  assert.ok(figures.load.acknowledgedWrites > 100);
  assert.equal(figures.acknowledgedLost, 0);
  // More hosts answer more feed pages.
  const [one, , three] = figures.feedPerSecond;
  assert.ok(three.perSecond > one.perSecond, `${one.perSecond} pages/s with one host, ${three.perSecond} with three`);
});

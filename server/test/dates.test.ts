/*
 * Checks the conversion between moments and date texts at three levels. The two functions are
 * first called with an explicit zone, then the module's defaults are tried in child processes
 * whose machine zone varies, and last a server with a fixed clock takes and answers dates over
 * HTTP.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { dateTextIn, parseDateTextIn } from '../src/db/dates.js';
import { startTestServer } from './harness.js';
import { addCities, jpeg } from './offersFixtures.js';

/**
 * The child processes run from this folder, the parent of the tests, so that their relative import
 * of the dates module resolves.
 */
const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

test('date texts are the wall clock of the zone asked, around both clock changes', () => {
  // Paris is one hour ahead of UTC in winter and two in summer. On 29 March the clock jumps at
  // 01:00 UTC, so one second separates 01:59:59 from 03:00:00. On 25 October it goes back, so
  // 00:30 and 01:30 UTC both read 02:30:00.
  const cases: [string, string, string][] = [
    // [moment, zone, text]
    ['2026-01-15T11:00:00Z', 'Europe/Paris', '2026-01-15 12:00:00'],
    ['2026-07-15T11:00:00Z', 'Europe/Paris', '2026-07-15 13:00:00'],
    ['2026-03-29T00:59:59Z', 'Europe/Paris', '2026-03-29 01:59:59'],
    ['2026-03-29T01:00:00Z', 'Europe/Paris', '2026-03-29 03:00:00'],
    ['2026-10-25T00:30:00Z', 'Europe/Paris', '2026-10-25 02:30:00'],
    ['2026-10-25T01:30:00Z', 'Europe/Paris', '2026-10-25 02:30:00'],
    ['2026-12-31T23:30:00Z', 'Europe/Paris', '2027-01-01 00:30:00'],
    ['2026-12-31T23:30:00Z', 'UTC', '2026-12-31 23:30:00'],
    ['2026-12-31T23:30:00Z', 'Pacific/Auckland', '2027-01-01 12:30:00'],
    ['2026-06-01T12:00:00Z', 'Asia/Kolkata', '2026-06-01 17:30:00'],
  ];
  for (const [moment, zone, text] of cases) assert.equal(dateTextIn(Date.parse(moment), zone), text, `${moment} in ${zone}`);
});

test('date texts read in the zone: the spring hour that does not exist is refused, the autumn one twice is its first', () => {
  // A null means the text is refused. Impossible values must not roll over: 29 February 2026, hour
  // 24 and second 60 give null, not the next day or minute. Seconds may be left out, as in
  // "13:00". Of the two moments that read 02:30 on 25 October, the earlier, 00:30 UTC, is
  // expected.
  const cases: [string, string, string | null][] = [
    ['2026-01-15 12:00:00', 'Europe/Paris', '2026-01-15T11:00:00.000Z'],
    ['2026-07-15 13:00', 'Europe/Paris', '2026-07-15T11:00:00.000Z'],
    ['2026-03-29 01:59:59', 'Europe/Paris', '2026-03-29T00:59:59.000Z'],
    ['2026-03-29 02:30:00', 'Europe/Paris', null],
    ['2026-03-29 03:00:00', 'Europe/Paris', '2026-03-29T01:00:00.000Z'],
    ['2026-10-25 02:30:00', 'Europe/Paris', '2026-10-25T00:30:00.000Z'],
    ['2026-10-25 03:00:00', 'Europe/Paris', '2026-10-25T02:00:00.000Z'],
    ['2026-10-25 02:30:00', 'UTC', '2026-10-25T02:30:00.000Z'],
    ['2026-02-29 10:00:00', 'Europe/Paris', null],
    ['2026-01-15 24:00:00', 'Europe/Paris', null],
    ['2026-01-15 12:00:60', 'Europe/Paris', null],
    ['demain', 'Europe/Paris', null],
  ];
  for (const [text, zone, moment] of cases) {
    const ms = parseDateTextIn(text, zone);
    // A null is compared as it is, because a Date built from null would be the start of 1970.
    assert.equal(ms === null ? null : new Date(ms).toISOString(), moment, `${text} in ${zone}`);
  }
});

test("the machine's own zone changes no date text", () => {
  const moment = Date.parse('2026-07-15T11:00:00Z');
  const program = `import('./src/db/dates.ts').then((d) => console.log(d.serverDate(${moment}), d.parseServerDate('2026-07-15 13:00:00')))`;
  for (const TZ of ['UTC', 'Pacific/Auckland', 'America/Los_Angeles']) {
    // Each run is a new process, so both zones are set before the module loads. The extra
    // variables are spread last and win over inherited ones.
    const run = (extra: Record<string, string>) =>
      execFileSync(process.execPath, ['--import', 'tsx', '-e', program], { cwd: serverRoot, env: { ...process.env, TZ, ...extra }, encoding: 'utf8' }).trim();
    assert.equal(run({ VUKO_TIME_ZONE: '' }), `2026-07-15 13:00:00 ${moment}`, `machine in ${TZ}`);
    // Montreal is four hours behind UTC in July: 11:00 UTC reads 07:00 there, and 13:00 there is
    // 17:00 UTC, six hours after the moment.
    assert.equal(run({ VUKO_TIME_ZONE: 'America/Montreal' }), `2026-07-15 07:00:00 ${moment + 6 * 3600_000}`, `machine in ${TZ}, service in Montreal`);
  }
});

test("answers date what happens on France's clock, and a meeting already past in France is refused", async () => {
  const server = await startTestServer();
  try {
    // 13:00 in France (summer time), 11:00 UTC, 23:00 in Auckland.
    server.setNow(Date.parse('2030-07-15T11:00:00Z'));
    const member = await server.createMember();
    const cityId = (await addCities(server.db)).paris;
    const picture = await jpeg();
    const publish = (meetingDate: string) =>
      server.request('POST', 'offers', {
        user: member.user,
        multipart: {
          files: [{ field: 'picture', content: picture }],
          body: {
            text: 'Si tu Vuko, on va voir un vieux film au Champo ce soir ?',
            city: { id: cityId },
            place: { name: 'Le Champo', latitude: 48.85, longitude: 2.34, city: 'Paris', street: null },
            picture: { translationX: 0, translationY: 0 },
            meetingDate,
            isMeetingDateFlexible: false,
          },
        },
      });
    // Half an hour past in France, where it is 13:00, yet still ahead if the text were read as
    // UTC, where it is 11:00. The 422 therefore shows which clock is used.
    const past = await publish('2030-07-15 12:30:00');
    assert.equal(past.status, 422, past.text);
    assert.deepEqual((past.json.errors as { path: string }[]).map((error) => error.path), ['meetingDate']);
    // Half an hour ahead in France, though already past on Auckland's clock.
    const coming = await publish('2030-07-15 13:30:00');
    assert.equal(coming.status, 200, coming.text);
    assert.equal(coming.json.creationDate, '2030-07-15 13:00:00');
    assert.equal(coming.json.meetingDate, '2030-07-15 13:30:00');
  } finally {
    await server.close();
  }
});

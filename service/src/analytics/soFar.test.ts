import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import { insertOwnerAccount } from '../testing/fixtures';
import { startTestService, type TestService } from '../testing/harness';
import { ingestHit } from './ingest';

// "Today" up to now against yesterday up to the same minute of its clock, hour by hour, in a zone
// whose days around the changes of summer time last 23 and 25 hours. One page view every quarter
// of an hour from the day before yesterday on; each expected figure is counted from the wall
// clock the platform itself shows for each hit.
const ZONE = 'America/Toronto';
const EMAIL = 'so-far@norvane.example';
const PASSWORD = 'so far password 1';
const SLUG = 'so-far';
const QUARTER_MS = 15 * 60_000;
const HOUR_MS = 3_600_000;

const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "YYYY-MM-DD" and the minute of the day as the zone's clock shows them. */
function clockOf(ms: number): { day: string; minute: number } {
  const parts = Object.fromEntries(wallClock.formatToParts(ms).map((p) => [p.type, p.value]));
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minute: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

// From the eve of each change: [first UTC instant of the fixture, the days to look at].
const CHANGES: Array<[string, string, string[]]> = [
  ['spring', '2025-03-07T05:00:00Z', ['2025-03-09', '2025-03-10', '2025-03-11']],
  ['autumn', '2025-10-31T04:00:00Z', ['2025-11-02', '2025-11-03', '2025-11-04']],
];

let service: TestService;
let client: NorvaneApiClient;
const hits: number[] = [];

beforeAll(async () => {
  // The clock steps an hour at a time through each day; one sign-in lasts the day.
  service = await startTestService({ seed: 'none', sessionIdleMinutes: 1440, sessionMaxHours: 48 });
  const { db } = service.ctx;
  const account = await insertOwnerAccount(db, 'So far', EMAIL, PASSWORD);
  const siteId = Number(
    db
      .prepare(
        `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
         VALUES (?, ?, 'So far', ?, '["so-far.example"]', 'nv_so_far', 0)`,
      )
      .run(account, SLUG, ZONE).lastInsertRowid,
  );
  const site = { id: siteId, timezone: ZONE, domains: ['so-far.example'] };
  for (const [, from] of CHANGES) {
    const start = Date.parse(from);
    for (let ts = start; ts < start + 6 * 24 * HOUR_MS; ts += QUARTER_MS) {
      hits.push(ts);
      ingestHit(
        db,
        site,
        {
          ts,
          kind: 'pageview',
          visitorKey: `visitor-${ts}`,
          path: '/',
          software: { browser: 'Firefox', os: 'Linux', deviceType: 'Desktop' },
        },
        ts,
      );
    }
  }
});

// Sessions end with the test's clock: each day signs in afresh.
async function signInAt(now: number) {
  service.clock.set(now);
  client = service.newClient().client;
  await client.getSession();
  await client.login(EMAIL, PASSWORD);
}

afterAll(async () => {
  await service.close();
});

/** Page views of `day` that the clock showed before it first reached `minute` that day. */
function countBefore(day: string, minute: number): number {
  let count = 0;
  for (const ts of hits) {
    const clock = clockOf(ts);
    if (clock.day !== day) continue;
    if (clock.minute >= minute) break;
    count += 1;
  }
  return count;
}

function previousDay(day: string): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

/** Every hour that the zone's clock shows on the day, seven minutes past. */
function hoursOf(day: string): number[] {
  const instants: number[] = [];
  for (
    let ts = Date.parse(`${day}T00:07:00Z`);
    ts < Date.parse(`${day}T23:59:00Z`) + 12 * HOUR_MS;
    ts += HOUR_MS
  ) {
    if (clockOf(ts).day === day) instants.push(ts);
  }
  return instants;
}

describe.each(CHANGES)('today so far, around the %s change', (_name, _from, days) => {
  test.each(days)('%s: every hour against yesterday up to the same minute', async (day) => {
    const rows: string[] = [];
    const expected: string[] = [];
    await signInAt(Date.parse(`${day}T00:00:00Z`));
    for (const now of hoursOf(day)) {
      service.clock.set(now);
      const overview = await client.getSiteOverview(SLUG, { range: 'today', compare: true });
      const { minute } = clockOf(now);
      const label = `${Math.floor(minute / 60)}:07`;
      rows.push(`${label} ${overview.current?.pageviews} vs ${overview.previous?.pageviews}`);
      // The hits up to now today, from the quarter after the last one; yesterday's by its clock.
      const today = hits.filter((ts) => ts <= now && clockOf(ts).day === day).length;
      expected.push(`${label} ${today} vs ${countBefore(previousDay(day), minute + 1)}`);
    }
    expect(rows).toEqual(expected);
  });
});

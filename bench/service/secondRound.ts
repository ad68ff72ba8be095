// The second round of the security review, re-run against child services: a flood of made-up
// reset links, goal patterns that backtrack over long paths, schedules made and deleted to mail
// strangers, allowed domains that resolve to this machine, spellings of one time zone, and
// exports and insight feedback that fill the disk. Each line gives the figure the review
// measured before the fixes and what this run measures.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { stopServiceChild, type ServiceChild } from './child';
import { BROWSER, Caller, median, report, siteKey, startAttackChild, tally, timed } from './caller';
import { DEMO_USERS } from '../../service/src/demo/demo';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The resident memory of the child and the processes it started (tsx runs the service). */
function residentMegabytes(pid: number): number {
  const pids = [pid];
  for (let i = 0; i < pids.length; i += 1) {
    const tasks = `/proc/${pids[i]}/task`;
    if (!fs.existsSync(tasks)) continue;
    for (const task of fs.readdirSync(tasks)) {
      const children = fs.readFileSync(`${tasks}/${task}/children`, 'utf8').trim();
      if (children) pids.push(...children.split(/\s+/).map(Number));
    }
  }
  let kilobytes = 0;
  for (const id of pids) {
    const status = fs.readFileSync(`/proc/${id}/status`, 'utf8');
    kilobytes += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  return kilobytes / 1024;
}

function fileMegabytes(dbPath: string): number {
  let bytes = 0;
  for (const file of [dbPath, `${dbPath}-wal`]) {
    if (fs.existsSync(file)) bytes += fs.statSync(file).size;
  }
  return bytes / 1_048_576;
}

/** Polls /healthz until `work` settles; the slowest answer and how many there were. */
async function healthDuring<T>(base: string, work: Promise<T>) {
  let isSettled = false;
  const settled = work.finally(() => (isSettled = true));
  const latencies: number[] = [];
  while (!isSettled) {
    latencies.push((await timed(() => fetch(`${base}/healthz`).then((r) => r.text()))).ms);
    await sleep(10);
  }
  return { result: await settled, slowest: Math.max(...latencies), count: latencies.length };
}

async function resetFlood(base: string, seconds: number) {
  const until = Date.now() + seconds * 1000;
  const resets: number[] = [];
  const flood = Array.from({ length: 70 }, async () => {
    while (Date.now() < until) {
      const answer = await new Caller(base, '10.21.0.1').call(
        'POST',
        '/api/v1/auth/password/reset',
        { token: crypto.randomBytes(32).toString('base64url'), password: 'a made-up password' },
      );
      resets.push(answer.status);
    }
  });
  const logins: number[] = [];
  const loginTimes: number[] = [];
  await sleep(500);
  while (Date.now() < until) {
    const { ms, result } = await timed(() =>
      new Caller(base, '10.21.1.1').signIn(DEMO_USERS.viewer.email),
    );
    logins.push(result.status);
    loginTimes.push(ms);
    await sleep(250);
  }
  await Promise.all(flood);
  const after = await new Caller(base, '10.21.2.1').signIn(DEMO_USERS.viewer.email);
  report(
    `${seconds} s of 70 concurrent resets with made-up tokens`,
    `${resets.length} resets (${tally(resets)})`,
  );
  report(
    '  logins meanwhile (review: every one 503)',
    `${tally(logins)}, median ${median(loginTimes).toFixed(0)} ms`,
  );
  report(
    '  then the right password from a new address (review: 429)',
    `${after.status} ${after.json.error?.code ?? ''}`,
  );
}

const BACKTRACKING = `*${'a'.repeat(298)}b`;

async function goalPatterns(base: string) {
  const owner = new Caller(base, '10.22.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const other = new Caller(base, '10.22.0.2');
  await other.signIn(DEMO_USERS.solo.email);
  const key = await siteKey(base, owner);
  const pathLength = 1976;
  const collected: number[] = [];
  for (let batch = 0; batch < 200; batch += 1) {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, index) => {
        const number = String(batch * 100 + index).padStart(6, '0');
        return fetch(`${base}/api/v1/collect`, {
          method: 'POST',
          headers: {
            'Content-Type': 'text/plain',
            'User-Agent': BROWSER,
            // Each address stays within the per-minute limit of hits.
            'X-Forwarded-For': `10.23.${batch}.1`,
          },
          body: JSON.stringify({
            k: key,
            u: `http://localhost/${number}${'a'.repeat(pathLength - 7)}`,
          }),
        }).then((response) => response.status);
      }),
    );
    collected.push(...answers);
  }
  const goals: number[] = [];
  for (let i = 0; i < 50; i += 1) {
    const answer = await owner.call('POST', '/api/v1/s/northwind-coffee/goals', {
      name: `Backtracking ${i}`,
      type: 'path',
      pattern: BACKTRACKING,
    });
    goals.push(answer.status);
    if (answer.status === 409) break;
  }
  report(
    `20,000 hits of ${pathLength}-character paths, goals *a…ab`,
    `hits ${tally(collected)}; goals ${tally(goals)}`,
  );
  const list = timed(() => owner.call('GET', '/api/v1/s/northwind-coffee/goals?range=today'));
  const tenant = sleep(100).then(() =>
    timed(() => other.call('GET', '/api/v1/s/kiwi-outdoors/overview?range=7d')),
  );
  const watched = await healthDuring(base, list);
  const tenantAnswer = await tenant;
  report(
    '  goal figures for today (review: 57.2 s, /healthz as long)',
    `${watched.result.result.status} ${watched.result.result.json.error?.code ?? ''} in ` +
      `${(watched.result.ms / 1000).toFixed(1)} s; /healthz slowest ${watched.slowest.toFixed(0)} ms ` +
      `of ${watched.count}; another tenant's overview ${tenantAnswer.ms.toFixed(0)} ms ` +
      `(${tenantAnswer.result.status})`,
  );
  const funnel = await owner.call('POST', '/api/v1/s/northwind-coffee/funnels', {
    name: 'Backtracking long',
    steps: [
      { type: 'path', pattern: '/*' },
      { type: 'path', pattern: BACKTRACKING },
    ],
  });
  const funnelRun = await healthDuring(
    base,
    timed(() =>
      owner.call('GET', '/api/v1/s/northwind-coffee/funnels/Backtracking%20long?range=today'),
    ),
  );
  report(
    '  the same as a funnel (review: 4.6 s)',
    funnel.status === 201
      ? `${funnelRun.result.result.status} ${funnelRun.result.result.json.error?.code ?? ''} in ` +
          `${(funnelRun.result.ms / 1000).toFixed(1)} s; /healthz slowest ${funnelRun.slowest.toFixed(0)} ms`
      : `refused at creation: ${funnel.status} ${funnel.json.error?.code}`,
  );
  const stored = await owner.call(
    'GET',
    '/api/v1/s/northwind-coffee/dimension/path?range=today&limit=1',
  );
  const rows = (stored.json.data?.rows ?? []) as Array<{ value: string }>;
  report('  the longest path as stored', `${rows[0]?.value.length ?? 0} characters`);
}

async function mailCannon(base: string, dbPath: string, seconds: number) {
  const owner = new Caller(base, '10.24.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const until = Date.now() + seconds * 1000;
  const created: number[] = [];
  let round = 0;
  while (Date.now() < until) {
    const answers = await Promise.all(
      Array.from({ length: 49 }, (_, index) =>
        owner.call('POST', '/api/v1/report-schedules', {
          slug: 'alpine-journal',
          email: `cannon-${round}-${index}@elsewhere.example`,
          frequency: 'daily',
        }),
      ),
    );
    created.push(...answers.map((answer) => answer.status));
    await Promise.all(
      answers
        .filter((answer) => answer.status === 201)
        .map((answer) =>
          owner.call('DELETE', `/api/v1/report-schedules/${String(answer.json.data?.id)}`),
        ),
    );
    round += 1;
    if (answers.every((answer) => answer.status !== 201)) break;
  }
  const db = new Database(dbPath, { readonly: true });
  const sent = db
    .prepare(
      `SELECT COUNT(*) AS mails, COUNT(DISTINCT to_addr) AS addresses FROM outbox
       WHERE kind = 'confirm_report' AND to_addr LIKE 'cannon-%'`,
    )
    .get() as { mails: number; addresses: number };
  db.close();
  report(
    `49 schedules made and deleted for ${seconds} s (review: 39,641)`,
    `${sent.mails} confirmation mails to ${sent.addresses} addresses; creations ${tally(created)}`,
  );
}

async function loopbackDomains(base: string) {
  const owner = new Caller(base, '10.25.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const domains: string[] = [];
  for (const domain of ['localhost', 'app.localhost']) {
    const answer = await owner.call('PATCH', '/api/v1/sites/alpine-journal', {
      domains: ['alpine-journal.example', domain],
    });
    domains.push(`${domain} ${answer.status}${answer.status === 200 ? ' accepted' : ''}`);
  }
  report('allowed domains localhost, app.localhost (review: accepted)', domains.join('; '));
  await owner.call('PATCH', '/api/v1/sites/alpine-journal', {
    domains: ['alpine-journal.example', 'loopback-probe.example', 'v6-probe.example'],
  });
  const outcomes: string[] = [];
  for (const host of ['loopback-probe.example', 'v6-probe.example']) {
    const saved = await owner.call('PUT', '/api/v1/sites/alpine-journal/monitor', {
      url: `http://${host}/`,
      enabled: false,
    });
    const probe =
      saved.status === 200
        ? await owner.call('POST', '/api/v1/sites/alpine-journal/monitor/test')
        : saved;
    outcomes.push(
      `${host}: ${probe.status === 200 ? String(probe.json.data?.error_category) : `${probe.status} ${probe.json.error?.code}`}`,
    );
  }
  report(
    'probe of domains resolving to 127.0.0.1 / ::1 (review: connection_refused)',
    outcomes.join('; '),
  );
  await owner.call('PATCH', '/api/v1/sites/alpine-journal', {
    domains: ['alpine-journal.example'],
  });
}

async function forgedHops(base: string) {
  const statuses = await Promise.all(
    Array.from({ length: 300 }, (_, index) =>
      fetch(`${base}/api/v1/auth/password/forgot`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          // The client's own words first, then the address its proxy appended.
          'X-Forwarded-For': `198.51.${index >> 8}.${index & 255}, 10.28.0.1`,
        },
        body: JSON.stringify({ email: `forged${index}@norvane.example` }),
      }).then((response) => response.status),
    ),
  );
  report('300 mail calls with a made-up first hop (review: no 429)', tally(statuses));
}

/** A spelling of the zone with each letter's case drawn from `n`. */
function spelling(zone: string, n: number): string {
  let bit = 0;
  return [...zone]
    .map((char) => {
      if (!/[a-z]/i.test(char)) return char;
      bit += 1;
      return (n >> (bit - 1)) & 1 ? char.toUpperCase() : char.toLowerCase();
    })
    .join('');
}

async function zoneSpellings(base: string, child: ServiceChild, count: number) {
  const owner = new Caller(base, '10.26.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const site = await owner.call('POST', '/api/v1/sites', {
    name: 'Zones',
    slug: 'zone-spellings',
    timezone: 'UTC',
  });
  const statuses: number[] = [];
  const zone = 'America/Argentina/Buenos_Aires';
  const spell = async (from: number, to: number) => {
    for (let i = from; i < to; i += 8) {
      await Promise.all(
        Array.from({ length: Math.min(8, to - i) }, async (_, offset) => {
          const patched = await owner.call('PATCH', '/api/v1/sites/zone-spellings', {
            timezone: spelling(zone, i + offset + 1),
          });
          statuses.push(patched.status);
          await owner.call('GET', '/api/v1/s/zone-spellings/overview?range=12mo');
        }),
      );
    }
  };
  // A first round brings the heap to its working size, so that what follows is what is kept.
  await spell(0, 2000);
  const before = residentMegabytes(child.process.pid ?? 0);
  await spell(2000, 2000 + count);
  const after = residentMegabytes(child.process.pid ?? 0);
  const stored = await owner.call('GET', '/api/v1/sites');
  const zones = ((stored.json.data ?? []) as unknown as Array<{ slug: string; timezone: string }>)
    .filter((row) => row.slug === 'zone-spellings')
    .map((row) => row.timezone);
  report(
    `${count.toLocaleString('en')} more spellings of ${zone} (review: 161 → 394 MB)`,
    `site ${site.status}; patches ${tally(statuses)}; stored as ${zones[0]}; ` +
      `resident ${before.toFixed(0)} → ${after.toFixed(0)} MB`,
  );
}

async function exportsAndFeedback(base: string, dbPath: string) {
  const owner = new Caller(base, '10.27.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const before = fileMegabytes(dbPath);
  const answers: string[] = [];
  const started = Date.now();
  for (let i = 0; i < 12; i += 1) {
    const answer = await owner.call('POST', '/api/v1/s/northwind-coffee/exports', {
      kind: 'events',
      range: '12mo',
    });
    answers.push(String(answer.status));
    if (answer.status >= 300) continue;
    const id = Number(answer.json.data?.id);
    for (let wait = 0; wait < 600; wait += 1) {
      const list = await owner.call('GET', '/api/v1/s/northwind-coffee/exports');
      const rows = (list.json.data?.exports ?? []) as Array<{ id: number; state: string }>;
      if (rows.find((row) => row.id === id)?.state !== 'running') break;
      await sleep(100);
    }
  }
  const list = await owner.call('GET', '/api/v1/s/northwind-coffee/exports');
  const kept = (list.json.data?.exports ?? []) as Array<{ size_bytes: number; state: string }>;
  const bytes = kept.reduce((sum, row) => sum + row.size_bytes, 0);
  report(
    '12 exports of 12 months of events (review: 254 MB, db 92 → 364 MB)',
    `${tally(answers.map(Number))} in ${((Date.now() - started) / 1000).toFixed(0)} s; ` +
      `${kept.length} kept, ${(bytes / 1_048_576).toFixed(0)} MB; database ` +
      `${before.toFixed(0)} → ${fileMegabytes(dbPath).toFixed(0)} MB`,
  );

  const viewer = new Caller(base, '10.27.0.2');
  await viewer.signIn(DEMO_USERS.viewer.email);
  const statuses: number[] = [];
  for (let i = 0; i < 4000; i += 50) {
    const batch = await Promise.all(
      Array.from({ length: 50 }, (_, index) => {
        const fingerprint = crypto.randomBytes(16).toString('hex');
        const kind = (i + index) % 2 === 0 ? 'feedback' : 'dismiss';
        return viewer.call(
          'POST',
          `/api/v1/s/northwind-coffee/insights/${fingerprint}/${kind}`,
          kind === 'feedback' ? { value: 'helpful' } : undefined,
        );
      }),
    );
    statuses.push(...batch.map((answer) => answer.status));
  }
  const db = new Database(dbPath, { readonly: true });
  const rows = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const stored = `${rows('insight_feedback')} feedback and ${rows('insight_dismissals')} dismissals`;
  db.close();
  report(
    '4,000 feedbacks and dismissals by a viewer (review: 4,000 rows)',
    `${tally(statuses)}; ${stored} stored`,
  );
}

/** Items of the second round, each against a fresh child so that one does not blur another. */
export async function runSecondRound(dir: string, webRoot: string) {
  const seconds = Number(process.env.ATTACK_SECONDS ?? 20);
  const rounds: Array<{
    name: string;
    env?: Record<string, string>;
    run: (child: ServiceChild, dbPath: string) => Promise<void>;
  }> = [
    { name: 'reset', run: (child) => resetFlood(child.url, seconds) },
    { name: 'goals', run: (child) => goalPatterns(child.url) },
    { name: 'mail', run: (child, dbPath) => mailCannon(child.url, dbPath, 30) },
    { name: 'proxy', run: (child) => forgedHops(child.url) },
    {
      name: 'dns',
      env: { NODE_OPTIONS: `--import ${path.join(__dirname, 'fakeDns.mjs')}` },
      run: (child) => loopbackDomains(child.url),
    },
    { name: 'zones', run: (child) => zoneSpellings(child.url, child, 8000) },
    {
      name: 'disk',
      env: { NORVANE_SEED: 'full' },
      run: (child, dbPath) => exportsAndFeedback(child.url, dbPath),
    },
  ];
  const only = process.env.ATTACKS?.split(',');
  for (const round of rounds) {
    if (only && !only.includes(round.name)) continue;
    const dbPath = path.join(dir, `second-${round.name}.db`);
    const child = await startAttackChild(dbPath, webRoot, round.env);
    try {
      await round.run(child, dbPath);
    } finally {
      await stopServiceChild(child);
    }
  }
}

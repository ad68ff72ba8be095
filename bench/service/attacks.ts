// The attacks of the service's security review, re-run cheaply against a child process of the
// service with the demo seed and the production scrypt cost:
//
//   npx tsx bench/service/attacks.ts
//
// Each line says what was sent and what came back; timings are wall-clock on this machine.
// ROUND=1 or ROUND=2 runs one round only; ATTACKS=reset,goals,mail,proxy,dns,zones,disk picks attacks
// of the second round, ATTACK_SECONDS sets the length of the reset flood (20 s).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { stopServiceChild } from './child';
import { BROWSER, Caller, median, report, siteKey, startAttackChild, tally, timed } from './caller';
import { DEMO_USERS, demoPassword, demoTotpSecret, totpCode } from '../../service/src/demo/demo';
import { runSecondRound } from './secondRound';

/**
 * The same pattern is tried as a funnel step and as a goal, since the two are matched separately.
 * Nothing stops when a creation is refused: the later calls still run, and each report line
 * chooses its wording by the creation status.
 */
async function funnelPattern(base: string) {
  const owner = new Caller(base, '10.9.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const steps = [
    { type: 'path', pattern: '/*' },
    { type: 'path', pattern: '/*a*a*a*b' },
  ];
  const created = await owner.call('POST', '/api/v1/s/northwind-coffee/funnels', {
    name: 'Backtracking',
    steps,
  });
  const goal = await owner.call('POST', '/api/v1/s/northwind-coffee/goals', {
    name: 'Backtracking',
    type: 'path',
    pattern: '/*a*a*a*b',
  });
  const longPath = `/${'a'.repeat(499)}`;
  for (let i = 0; i < 4; i += 1) {
    await fetch(`${base}/api/v1/collect`, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain',
        'User-Agent': BROWSER,
        'X-Forwarded-For': '10.9.9.9',
      },
      body: JSON.stringify({
        k: await siteKey(base, owner),
        u: `https://northwind-coffee.example${longPath}`,
      }),
    });
  }
  // Deliberately not awaited here: the probe has to overlap the funnel request started next. Its
  // 20 ms pause lets that request get under way and is part of the printed figure, so an
  // undisturbed service shows slightly more than 20 ms. A match that blocks the service's event
  // loop would show up as a longer one.
  const health = timed(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return fetch(`${base}/healthz`);
  });
  const funnel = await timed(() =>
    owner.call('GET', '/api/v1/s/northwind-coffee/funnels/Backtracking?range=today'),
  );
  report(
    'funnel /* then /*a*a*a*b over four 500-character hits',
    created.status === 201
      ? `report ${funnel.ms.toFixed(0)} ms (${funnel.result.status}), /healthz meanwhile ${(await health).ms.toFixed(0)} ms`
      : `refused at creation: ${created.status} ${created.json.error?.code}`,
  );
  const goals = await timed(() =>
    owner.call('GET', '/api/v1/s/northwind-coffee/goals?range=today'),
  );
  report(
    'goal /*a*a*a*b (matched in SQL)',
    goal.status === 201
      ? `goals list ${goals.ms.toFixed(0)} ms`
      : `refused at creation: ${goal.status} ${goal.json.error?.code}`,
  );
  // Twelve "*a" pairs and a closing "*b" make 13 wildcards in a pattern of 27 characters, so the
  // count of stars is tested apart from sheer length.
  const stars = `/${'*a'.repeat(12)}*b`;
  const many = await owner.call('POST', '/api/v1/s/northwind-coffee/funnels', {
    name: 'Many stars',
    steps: [
      { type: 'path', pattern: '/*' },
      { type: 'path', pattern: stars },
    ],
  });
  report(
    `funnel step with 13 wildcards (${stars})`,
    `${many.status} ${many.json.error?.code ?? 'created'}`,
  );
}

/**
 * Sixty separate callers have their own cookies and tokens but share one address and one account,
 * so limits tied to either of those see the whole burst.
 */
async function concurrentLogins(base: string) {
  const callers = Array.from({ length: 60 }, () => new Caller(base, '10.1.0.1'));
  // Finished for all callers before the first login is sent, so that the next step sends nothing
  // but the logins at once.
  await Promise.all(callers.map((caller) => caller.call('GET', '/api/v1/auth/session')));
  // Promise.all keeps the order of its input, so answers[59] belongs to the right password
  // whichever reply arrives first.
  const answers = await Promise.all(
    callers.map((caller, index) =>
      caller.call('POST', '/api/v1/auth/login', {
        email: DEMO_USERS.solo.email,
        password: index === 59 ? demoPassword() : `wrong password ${index}`,
      }),
    ),
  );
  report(
    '60 simultaneous logins (59 wrong, the last right)',
    `${tally(answers.map((answer) => answer.status))}; right one: ${answers[59]?.status}`,
  );
}

/**
 * Both links belong to one site, which lets the second show whether wrong guesses at the first
 * count against it too.
 */
async function sharePasswords(base: string) {
  const owner = new Caller(base, '10.2.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const link = await owner.call('POST', '/api/v1/share-links', {
    slug: 'alpine-journal',
    password: 'the right share password',
  });
  const other = await owner.call('POST', '/api/v1/share-links', {
    slug: 'alpine-journal',
    password: 'another share password',
  });
  const url = String(link.json.data?.url);
  // Posts the password the way an HTML form would, from one fixed address, so that all the guesses
  // add up against the same client.
  const post = (password: string, cookie = '') =>
    fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-Forwarded-For': '10.2.0.2',
        ...(cookie ? { Cookie: cookie } : {}),
      },
      body: `password=${encodeURIComponent(password)}`,
    });
  const answers = await Promise.all(
    Array.from({ length: 60 }, (_, index) => post(`wrong guess ${index}`)),
  );
  report(
    '60 simultaneous wrong share-link passwords',
    tally(answers.map((answer) => answer.status)),
  );
  // Sent from the address that made the wrong guesses, but to the other link: the status tells
  // whether the limit follows the address or the link.
  const otherAnswer = await fetch(String(other.json.data?.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': '10.2.0.2' },
    body: `password=${encodeURIComponent('another share password')}`,
  });
  report('  then the right password of another link of the site', `${otherAnswer.status}`);

  // The same password from an unused address, so that a limit on the guessing address does not
  // keep this step from getting its cookie.
  const right = await fetch(String(other.json.data?.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Forwarded-For': '10.2.0.3' },
    body: `password=${encodeURIComponent('another share password')}`,
  });
  // Takes the name=value part of the first cookie; with none set it is empty, and the next request
  // goes out without a Cookie header.
  const cookie = (right.headers.getSetCookie()[0] ?? '').split(';')[0] ?? '';
  const week = await fetch(`${String(other.json.data?.url)}?range=7d`, {
    headers: cookie ? { Cookie: cookie } : {},
  });
  const weekText = await week.text();
  // Decided by this sentence in the page and not by the status, so the check has to change
  // together with the wording of the password form.
  report(
    'protected share page: the 7d link after the password',
    weekText.includes('This report is protected') ? 'the password form again' : 'the report',
  );
}

/**
 * Six addresses with nine attempts each make the 54 tries. Every try uses a new caller and signs
 * in again, so no session carries over and only limits kept by the service can add up.
 */
async function secondFactor(base: string) {
  let evaluated = 0;
  let limited = 0;
  for (let address = 0; address < 6; address += 1) {
    for (let attempt = 0; attempt < 9; attempt += 1) {
      const caller = new Caller(base, `10.3.0.${address + 1}`);
      const login = await caller.signIn(DEMO_USERS.mfa.email);
      // Any login that does not answer 200 counts as limited, and no code is sent for it.
      if (login.status !== 200) {
        limited += 1;
        continue;
      }
      const answer = await caller.call('POST', '/api/v1/auth/mfa/challenge', { code: '000000' });
      // A 401 means the code was checked and found wrong. Other statuses than 401 and 429 enter
      // neither count, so the two can add up to less than 54.
      if (answer.status === 401) evaluated += 1;
      else if (answer.status === 429) limited += 1;
    }
  }
  // A fresh address leaves only limits tied to the account in the way of the right code.
  const caller = new Caller(base, '10.3.0.9');
  await caller.signIn(DEMO_USERS.mfa.email);
  // The code depends on the time, so it is computed at the moment of sending and not before the
  // loop.
  const right = await caller.call('POST', '/api/v1/auth/mfa/challenge', {
    code: totpCode(demoTotpSecret(), Date.now()),
  });
  report(
    '54 wrong codes, each after the right password, 6 addresses',
    `${evaluated} evaluated, ${limited} refused with 429; then the right code: ${right.status}`,
  );
}

/**
 * Starts the 300 calls without awaiting them, measures a login and a file while they are pending,
 * and only then collects their answers.
 */
async function forgotFlood(base: string) {
  const flood = Array.from({ length: 300 }, (_, index) =>
    new Caller(base, '10.4.0.1').call('POST', '/api/v1/auth/password/forgot', {
      email: `nobody${index}@norvane.example`,
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The login comes from another address than the flood, so a limit on that one should not touch
  // it; its time covers both requests of signIn. Reading the whole bundle, 500,000 bytes written
  // by main, makes the file's time include the transfer.
  const [login, file] = await Promise.all([
    timed(() => new Caller(base, '10.4.0.2').signIn(DEMO_USERS.viewer.email)),
    timed(async () => (await fetch(`${base}/bundle.js`)).arrayBuffer()),
  ]);
  const answers = await Promise.all(flood);
  report(
    '300 forgot-password calls from one address',
    `${tally(answers.map((answer) => answer.status))}; meanwhile a login ${login.ms.toFixed(0)} ms (${login.result.status}), a static file ${file.ms.toFixed(0)} ms`,
  );
  // The first address registered here, flood0, is the known one for the resend check in
  // enumerationTiming, so this function has to run before it.
  const registers = await Promise.all(
    Array.from({ length: 60 }, (_, index) =>
      new Caller(base, '10.4.0.3').call('POST', '/api/v1/auth/register', {
        email: `flood${index}@norvane.example`,
        password: 'a long enough password',
        terms: true,
        privacy: true,
        aup: true,
      }),
    ),
  );
  report('60 registrations from one address', tally(registers.map((answer) => answer.status)));
}

/**
 * Compares how long the service takes for an address it knows and for one it does not; a steady
 * gap between the medians would tell the two apart even if the answers read the same.
 */
async function enumerationTiming(base: string) {
  for (const path of ['/api/v1/auth/password/forgot', '/api/v1/auth/verify/resend']) {
    const known: number[] = [];
    const unknown: number[] = [];
    // Five rounds: a sixth request for one typed address would meet its limit.
    for (let i = 0; i < 5; i += 1) {
      const email = path.includes('forgot') ? DEMO_USERS.viewer.email : 'flood0@norvane.example';
      // Known and unknown calls alternate, so a drift in the machine's speed affects both alike,
      // and each call uses a client address of its own, which keeps limits per address out of the
      // timing.
      known.push(
        (await timed(() => new Caller(base, `10.5.${i}.1`).call('POST', path, { email }))).ms,
      );
      unknown.push(
        (
          await timed(() =>
            new Caller(base, `10.5.${i}.2`).call('POST', path, {
              email: `stranger${i}@norvane.example`,
            }),
          )
        ).ms,
      );
    }
    // Keeps the last two path segments: '/api/v1/auth/verify/resend' is printed as
    // 'verify/resend'.
    report(
      `${path.split('/').slice(-2).join('/')}: known vs unknown address (median)`,
      `${median(known).toFixed(1)} ms vs ${median(unknown).toFixed(1)} ms`,
    );
  }
}

async function sessionRows(base: string, dbPath: string) {
  // Counts in the database file itself through a short-lived read-only connection, so the figure
  // does not depend on what the running service says and no handle stays open during the load.
  const count = () => {
    const db = new Database(dbPath, { readonly: true });
    const n = (db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get() as { n: number }).n;
    db.close();
    return n;
  };
  const before = count();
  const { ms } = await timed(async () => {
    // 400 batches of 50 make the 20,000 checks. Each batch is awaited, so at most 50 are open at
    // once, and the bodies are read to the end to free their connections.
    for (let batch = 0; batch < 400; batch += 1) {
      await Promise.all(
        Array.from({ length: 50 }, () =>
          fetch(`${base}/api/v1/auth/session`, { headers: { 'X-Forwarded-For': '10.6.0.1' } }).then(
            (response) => response.arrayBuffer(),
          ),
        ),
      );
    }
  });
  report(
    '20,000 session checks without a cookie',
    `${count() - before} new session rows in ${(ms / 1000).toFixed(1)} s`,
  );
}

async function caps(base: string) {
  const owner = new Caller(base, '10.7.0.1');
  await owner.signIn(DEMO_USERS.multi.email);
  const links: number[] = [];
  for (let i = 0; i < 60; i += 1) {
    links.push(
      (await owner.call('POST', '/api/v1/share-links', { slug: 'northwind-coffee' })).status,
    );
  }
  report('60 share links for one site', tally(links));
  const schedules: number[] = [];
  let codes = '';
  for (let i = 0; i < 60; i += 1) {
    const answer = await owner.call('POST', '/api/v1/report-schedules', {
      slug: 'northwind-coffee',
      email: `reader${i}@elsewhere.example`,
      frequency: ['daily', 'weekly', 'monthly'][i % 3],
    });
    schedules.push(answer.status);
    if (answer.status >= 400) codes = answer.json.error?.code ?? '';
  }
  report('60 report schedules for one site', `${tally(schedules)} ${codes}`);
  const loopback = await owner.call('PUT', '/api/v1/sites/northwind-coffee/monitor', {
    url: 'http://127.0.0.1:22/',
    enabled: false,
  });
  const foreignLoopback = await owner.call('PUT', '/api/v1/sites/alpine-journal/monitor', {
    url: `${base}/healthz`,
    enabled: false,
  });
  const probe =
    foreignLoopback.status === 200
      ? await owner.call('POST', '/api/v1/sites/alpine-journal/monitor/test')
      : null;
  report(
    'monitor URL http://127.0.0.1:22/ on a tenant site',
    `${loopback.status} ${loopback.json.error?.code ?? 'saved'}`,
  );
  report(
    "monitor URL of the service's own loopback, then Run probe",
    probe
      ? `saved; probe ${probe.status}: healthy ${String(probe.json.data?.healthy)}, status ${String(probe.json.data?.http_status)}`
      : `${foreignLoopback.status} ${foreignLoopback.json.error?.code}`,
  );
  const port = await owner.call('PUT', '/api/v1/sites/alpine-journal/monitor', {
    url: 'https://alpine-journal.example:8443/',
    enabled: false,
  });
  report(
    'monitor URL on an allowed domain, port 8443',
    `${port.status} ${port.json.error?.code ?? 'saved'}`,
  );
  const control = await owner.call('POST', '/api/v1/sites', {
    name: '\u0000',
    slug: 'control-name',
    timezone: 'UTC',
  });
  report('a site named "\\u0000"', `${control.status} ${control.json.error?.code ?? 'created'}`);
  const dot = await owner.call('POST', '/api/v1/s/northwind-coffee/goals', {
    name: '..',
    type: 'path',
    pattern: '/dots',
  });
  report('a goal named ".."', `${dot.status} ${dot.json.error?.code ?? 'created'}`);
  const bbox = await owner.call('GET', '/api/v1/s/northwind-coffee/geo?range=7d&bbox=,,,');
  report('geo with bbox=,,,', `${bbox.status} ${bbox.json.error?.code ?? 'answered'}`);
  const badUrl = await owner.call('GET', '/api/v1/s/%E0%A4%A/overview');
  report('a path with bad percent-encoding', `${badUrl.status} ${badUrl.text.slice(0, 80)}`);
  const longSegment = await owner.call('GET', `/api/v1/s/${'x'.repeat(600)}/overview`);
  report('a 600-character path segment', `${longSegment.status} ${longSegment.text.slice(0, 80)}`);
  const bots: string[] = [];
  for (const agent of [
    '',
    'python-httpx/0.27.0',
    'Go-http-client/1.1',
    'node-fetch',
    'Scrapy/2.11',
    'facebookexternalhit/1.1',
    'WhatsApp/2.23.20.0',
    'Mozilla/5.0 (Unknown; Linux x86_64) AppleWebKit/538.1 (KHTML, like Gecko) PhantomJS/2.1.1 Safari/538.1',
    'undici',
    'node',
    'Ruby',
    'PostmanRuntime/7.36.0',
    'Mozilla/5.0 (Linux; Android 10; CUBOT NOTE 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  ]) {
    const answer = await fetch(`${base}/api/v1/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', 'User-Agent': agent, 'X-Forwarded-For': '10.8.0.1' },
      body: JSON.stringify({
        k: await siteKey(base, owner),
        u: 'https://northwind-coffee.example/bot-check',
      }),
    });
    const json = (await answer.json()) as { data?: { accepted: boolean } };
    const name = /PhantomJS|CUBOT/.exec(agent)?.[0] ?? agent.split(/[/ ]/)[0];
    bots.push(`${name || '(empty)'}: ${json.data?.accepted ? 'counted' : 'not counted'}`);
  }
  report('collection with tool user agents', bots.join('; '));
}

async function stuckExports(dbPath: string, webRoot: string) {
  const db = new Database(dbPath);
  const site = db.prepare(`SELECT id FROM sites WHERE slug = 'alpine-journal'`).get() as {
    id: number;
  };
  const user = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
  for (let i = 0; i < 3; i += 1) {
    db.prepare(
      `INSERT INTO exports (site_id, kind, range, from_day, to_day, state, created_by, created_at)
       VALUES (?, 'events', '7d', 0, 1, 'running', ?, ?)`,
    ).run(site.id, user.id, Date.now());
  }
  db.close();
  const child = await startAttackChild(dbPath, webRoot);
  try {
    const owner = new Caller(child.url, '10.10.0.1');
    // Not the account whose logins were attacked above: it is still locked.
    await owner.signIn(DEMO_USERS.multi.email);
    const answer = await owner.call('POST', '/api/v1/s/alpine-journal/exports', {
      kind: 'sessions',
      range: '7d',
    });
    report(
      'three exports left running by a crash, then a new export',
      `${answer.status} ${answer.json.error?.code ?? 'created'}`,
    );
  } finally {
    await stopServiceChild(child);
  }
}

async function firstRound(dir: string, webRoot: string) {
  const dbPath = path.join(dir, 'norvane.db');
  const child = await startAttackChild(dbPath, webRoot);
  try {
    await funnelPattern(child.url);
    await concurrentLogins(child.url);
    await sharePasswords(child.url);
    await secondFactor(child.url);
    await forgotFlood(child.url);
    await enumerationTiming(child.url);
    await sessionRows(child.url, dbPath);
    await caps(child.url);
  } finally {
    await stopServiceChild(child);
  }
  await stuckExports(dbPath, webRoot);
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-attacks-'));
  const webRoot = path.join(dir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Norvane</title>');
  fs.writeFileSync(path.join(webRoot, 'bundle.js'), 'x'.repeat(500_000));
  const round = process.env.ROUND ?? 'all';
  if (round !== '2') await firstRound(dir, webRoot);
  if (round !== '1') await runSecondRound(dir, webRoot);
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

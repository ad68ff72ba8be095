/*
 * Drives the app's API client over HTTP against one service that is started before the first test
 * and closed after the last. Its database and clock are shared state, so what one test writes or
 * advances is still there for the next, and a test that changes a demo user must leave that user
 * able to sign in. Answers go through `expectShape` for their field types, then through exact
 * expectations for the values that matter. Where the client does not return what a test needs, the
 * test reads or sets it through `service.ctx`: the outbox, sealed secrets, pending work or a row's
 * dates.
 */
import { ApiClientError } from '../../src/api/ApiClientError';
import type { NorvaneApiClient } from '../../src/api/NorvaneApiClient';
import type { RangeSelection, Segment } from '../../src/api/records';
import jsQR from 'jsqr';
import { secretOfPayload, setupPayload } from '../../src/screens/account/secondFactor/otpauth';
import { qrModules } from '../../src/ui/qrModules';
import { DEMO_USERS, demoPassword, demoTotpSecret, totpCode } from './demo/demo';
import { startTestService, type TestService } from './testing/harness';

// The app's own client against the running service: every operation at least once, and the
// fields the app reads present with the types it expects.

type Kind =
  'string' | 'number' | 'boolean' | 'array' | 'object' | 'nullable-string' | 'nullable-number';

/**
 * Checks only the fields named in `shape`; further fields in the answer are ignored. Each
 * expectation compares a pair such as ['data.sites', false] with ['data.sites', true], so a
 * failure names the field instead of showing a bare boolean. `where` replaces the 'data' prefix
 * when several shapes are checked in one test.
 */
function expectShape(value: unknown, shape: Record<string, Kind>, where = 'data') {
  expect(typeof value).toBe('object');
  const record = value as Record<string, unknown>;
  for (const [field, kind] of Object.entries(shape)) {
    const actual = record[field];
    const label = `${where}.${field}`;
    switch (kind) {
      case 'array':
        expect([label, Array.isArray(actual)]).toEqual([label, true]);
        break;
      // `typeof` also says 'object' for null and for arrays, so both are ruled out by hand;
      // otherwise a list sent in place of a record would pass.
      case 'object':
        expect([
          label,
          typeof actual === 'object' && actual !== null && !Array.isArray(actual),
        ]).toEqual([label, true]);
        break;
      // Undefined counts like null here, so a field the service leaves out passes. Use the plain
      // kind for a field that must be present.
      case 'nullable-string':
        expect([
          label,
          actual === null || actual === undefined || typeof actual === 'string',
        ]).toEqual([label, true]);
        break;
      case 'nullable-number':
        expect([
          label,
          actual === null || actual === undefined || typeof actual === 'number',
        ]).toEqual([label, true]);
        break;
      // The remaining kinds, 'string', 'number' and 'boolean', are spelled exactly as `typeof`
      // spells them, so they compare directly. A new kind that is not a `typeof` result needs a
      // case of its own above.
      default:
        expect([label, typeof actual]).toEqual([label, kind]);
    }
  }
}

/**
 * `compare` has to stay true: the portfolio and series tests read the comparison that comes with
 * it, and the overview test counts on the 30 days.
 */
const RANGE: RangeSelection = { range: '30d', compare: true };
/**
 * The value must occur in the demo data within the range, because the custom events test expects a
 * non-empty list under this segment.
 */
const SEGMENT: Segment = { dimension: 'country', value: 'Canada', title: 'Countries' };
const SLUG = 'northwind-coffee';

/**
 * Both are assigned in `beforeAll`, so they can be used inside a test body but not in a `describe`
 * body or a `test.each` table, which are evaluated earlier.
 */
let service: TestService;
let owner: NorvaneApiClient;

beforeAll(async () => {
  // The monitor test has the service probe its own /healthz address, which is what this option is
  // for.
  service = await startTestService({ probeLoopback: true });
  // One session serves all tests that use `owner`. Signing it out or revoking it in any of them
  // would break those that follow, so tests about sessions and credentials sign in clients of
  // their own.
  owner = (await service.signIn('multi')).client;
});

afterAll(async () => {
  await service.close();
});

describe('session, account and sites', () => {
  test('the session check answers before and after login, with a token each time', async () => {
    const { client } = service.newClient();
    // Every client made with `newClient` here asks for the session before it logs in or registers:
    // that first answer already carries a token, although nobody is signed in yet.
    const before = await client.getSession();
    expectShape(before, { authenticated: 'boolean', csrf_token: 'string' });
    expect(before.authenticated).toBe(false);
    const login = await client.login(DEMO_USERS.multi.email, demoPassword());
    expectShape(login, { status: 'string', csrf_token: 'string' });
    expect(login.status).not.toBe('mfa_required');
    // The client must take over the token of the login answer in place of the one it got from the
    // session check; later changes are sent under the new one.
    expect(client.getCsrfToken()).toBe(login.csrf_token);
    const after = await client.getSession();
    expect(after.authenticated).toBe(true);
    await client.logout();
    expect(client.getCsrfToken()).toBe('');
    expect((await client.getSession()).authenticated).toBe(false);
  });

  test('the second factor: login asks for it, the current code signs in', async () => {
    const { client } = service.newClient();
    await client.getSession();
    const login = await client.login(DEMO_USERS.mfa.email, demoPassword());
    expect(login.status).toBe('mfa_required');
    // A correct password alone leaves the session signed out; only the code submitted next turns
    // it into a signed-in one.
    expect((await client.getSession()).authenticated).toBe(false);
    // The code is computed from the service's clock rather than the machine's, because tests can
    // advance that clock and a code is only right for its own time step.
    const answer = await client.submitMfaChallenge(totpCode(demoTotpSecret(), service.clock()));
    expectShape(answer, { status: 'string', csrf_token: 'string' });
    expect((await client.getSession()).authenticated).toBe(true);
  });

  test('register, resend and forgot answer and queue mail', async () => {
    const { client } = service.newClient();
    await client.getSession();
    // Registration, resend and reset are all mail requests to one address, and at most 5 of those
    // are accepted within 15 minutes. The three made here fit; a sixth for this address would be
    // refused with 429.
    await client.register('new.user@norvane.example', 'a long enough password');
    await client.resendVerification('new.user@norvane.example');
    await client.forgotPassword('new.user@norvane.example');
    const mail = service.ctx.db
      .prepare('SELECT kind FROM outbox WHERE to_addr = ?')
      .all('new.user@norvane.example') as Array<{ kind: string }>;
    // `arrayContaining` ignores order and repeats, so it does not matter whether the resend adds a
    // second verification mail to the one from the registration.
    expect(mail.map((row) => row.kind)).toEqual(
      expect.arrayContaining(['verify_email', 'reset_password']),
    );
  });

  test('the profile carries the user, the account, the sites and the release', async () => {
    const profile = await owner.getAccountProfile();
    expectShape(profile, { user: 'object', account: 'object', sites: 'array' }, 'profile');
    expectShape(profile.user, {
      email: 'string',
      role: 'string',
      can_manage_account: 'boolean',
      locale_mode: 'string',
      display_timezone_mode: 'string',
      display_timezone_local: 'string',
    });
    expectShape(profile.account, {
      policy_acceptance_required: 'boolean',
      events_this_month: 'number',
      effective_monthly_event_limit: 'number',
      active_site_count: 'number',
      max_sites: 'number',
    });
    for (const site of profile.sites)
      expectShape(site, { slug: 'string', timezone: 'string', domains: 'array' });
    // A release that is absent and one that is null both pass. This goes with the manifest test
    // further down, where the service has no release file to offer.
    expect(profile.apk_release ?? null).toBeNull();
    // Both lists are sorted, so the order of the sites is not part of the contract. The expected
    // one is copied first because `sort` works in place and would reorder the shared `DEMO_USERS`.
    expect(profile.sites.map((site) => site.slug).sort()).toEqual(
      [...DEMO_USERS.multi.sites].sort(),
    );
  });

  test('policies pending: the profile says so, acceptance clears it', async () => {
    const { client } = await service.signIn('policies');
    expect((await client.getAccountProfile()).account?.policy_acceptance_required).toBe(true);
    // Acceptance is stored with the user, so from here on this demo user no longer has policies
    // pending in the shared database. Another test that needs them pending has to run earlier or
    // reset the stored version.
    await client.acceptPolicies();
    expect((await client.getAccountProfile()).account?.policy_acceptance_required).toBe(false);
  });

  test('the customer-only login: the profile and the session check answer customer_only', async () => {
    const { client } = await service.signIn('customer');
    // Signing in succeeds for this user; it is the calls made afterwards that are refused.
    await expect(client.getAccountProfile()).rejects.toMatchObject({
      code: 'customer_only',
      status: 403,
    });
    await expect(client.getSession()).rejects.toMatchObject({ code: 'customer_only' });
    // The refused session is gone: the next check is a fresh, signed-out one.
    expect((await client.getSession()).authenticated).toBe(false);
  });

  test('preferences, password, e-mail and recent ranges', async () => {
    const { client } = await service.signIn('viewer');
    await client.updatePreferences({ locale: 'fr' });
    expect((await client.getAccountProfile()).user.locale_mode).toBe('fr');
    await client.changePassword(demoPassword(), 'another long password', 'another long password');
    // The demo password is put back at once, because the e-mail change below and the later viewer
    // tests use it again.
    await client.changePassword('another long password', demoPassword(), demoPassword());
    // Later tests count on the old address still belonging to this user: the report schedule test
    // expects a schedule for `DEMO_USERS.viewer.email` to be active straight away, as for a
    // member.
    await client.changeEmail('viewer.new@norvane.example', demoPassword());
    await client.saveRecentRange('2025-01-01', '2025-01-31');
  });

  test('the second factor can be set up, renewed and turned off', async () => {
    const { client } = await service.signIn('solo');
    await client.setupMfa(demoPassword());
    const pending = service.ctx.db
      .prepare('SELECT mfa_pending_secret FROM users WHERE email = ?')
      .get(DEMO_USERS.solo.email) as { mfa_pending_secret: string };
    // The column holds the secret sealed, so it has to be opened with the service's own box before
    // a code can be computed from it.
    const secret = service.ctx.box.open(pending.mfa_pending_secret);
    const confirmed = (await client.confirmMfa(totpCode(secret, service.clock()))) as {
      recovery_codes: string[];
    };
    expect(confirmed.recovery_codes).toHaveLength(10);
    // The first recovery code stands in for a code from the phone, which leaves the clock alone at
    // this point. The codes returned by the confirmation are replaced by this call.
    await client.regenerateRecoveryCodes(demoPassword(), confirmed.recovery_codes[0] ?? '');
    // The confirmation already used the code of the current step. A step lasts 30 seconds, so
    // advancing by exactly one gives a new code wherever in the step the clock stood: second 1,010
    // is in step 33, second 1,040 in step 34.
    service.clock.advance(30_000);
    // Turning it off also restores the user for the tests below, which sign in as 'solo' and
    // expect no second factor.
    await client.disableMfa(demoPassword(), totpCode(secret, service.clock()));
  });

  test('the second factor from the phone: the QR payload carries the secret the service keeps', async () => {
    const { client } = await service.signIn('solo');
    const email = DEMO_USERS.solo.email;
    await expect(client.setupMfa('not the password')).rejects.toMatchObject({
      status: 403,
      code: 'wrong_password',
    });
    const setup = await client.setupMfa(demoPassword());
    expectShape(setup, { secret: 'string', otpauth_url: 'string' });
    const pending = service.ctx.db
      .prepare('SELECT mfa_pending_secret FROM users WHERE email = ?')
      .get(email) as { mfa_pending_secret: string };
    // The database copy is the reference: comparing the scanned secret with it covers the whole
    // way from the service's answer through the payload and the drawing to the scanner.
    const kept = service.ctx.box.open(pending.mfa_pending_secret);
    // What the QR code draws, read back as a scanner reads it.
    const modules = qrModules(setupPayload(setup, email));
    // A QR code needs a light margin of four modules on every side to be found, hence 8 more than
    // the code itself. A code of 21 modules gives an image 29 pixels wide, with one pixel per
    // module.
    const side = modules.length + 8;
    // Four bytes per pixel (red, green, blue, alpha), all 255: an opaque white image on which only
    // the dark modules still have to be drawn.
    const image = new Uint8ClampedArray(side * side * 4).fill(255);
    modules.forEach((row, y) =>
      row.forEach((isDark, x) => {
        // Blackens the three colour bytes and leaves alpha at 255. With a side of 29, the module
        // at row 0, column 0 lands on pixel (4, 4), which starts at byte (4 × 29 + 4) × 4 = 480;
        // bytes 480 to 482 become 0 and byte 483 stays.
        if (isDark) image.fill(0, ((y + 4) * side + x + 4) * 4, ((y + 4) * side + x + 4) * 4 + 3);
      }),
    );
    const scanned = jsQR(image, side, side)?.data ?? '';
    expect(scanned.startsWith('otpauth://totp/')).toBe(true);
    expect(secretOfPayload(scanned)).toBe(kept);
    // A wrong code must not discard the pending setup, since the right code for the same secret is
    // accepted right after it.
    await expect(client.confirmMfa('000000')).rejects.toMatchObject({ code: 'invalid_code' });
    const confirmed = await client.confirmMfa(
      totpCode(secretOfPayload(scanned) ?? '', service.clock()),
    );
    expect(confirmed.recovery_codes).toHaveLength(10);
    expect((await client.getAccountProfile()).user.mfa_enabled).toBe(true);
    // Once the factor is on, a new setup is refused even with the right password; it has to be
    // turned off first.
    await expect(client.setupMfa(demoPassword())).rejects.toMatchObject({
      code: 'mfa_already_enabled',
    });
    // The wrong password is paired with a valid recovery code on purpose. The refusal must not use
    // that code up, because the same one authorises the renewal below.
    await expect(
      client.disableMfa('not the password', confirmed.recovery_codes[0] ?? ''),
    ).rejects.toMatchObject({ code: 'wrong_password' });
    const renewed = await client.regenerateRecoveryCodes(
      demoPassword(),
      confirmed.recovery_codes[0] ?? '',
    );
    expect(renewed.recovery_codes).toHaveLength(10);
    expect(renewed.recovery_codes).not.toContain(confirmed.recovery_codes[1]);
    // This old code was never used, so its refusal shows that a renewal invalidates the whole
    // earlier set and not just the code spent on it.
    await expect(
      client.disableMfa(demoPassword(), confirmed.recovery_codes[1] ?? ''),
    ).rejects.toMatchObject({ code: 'invalid_code' });
    await client.disableMfa(demoPassword(), renewed.recovery_codes[0] ?? '');
    expect((await client.getAccountProfile()).user.mfa_enabled).toBe(false);
  });

  test('the e-mail change and the other sessions refuse a wrong password', async () => {
    const { client } = await service.signIn('viewer');
    await expect(client.changeEmail('viewer.other@norvane.example', 'wrong')).rejects.toMatchObject(
      { status: 403, code: 'wrong_password' },
    );
    // The password is right this time, so the refusal can only be about the address.
    await expect(client.changeEmail('not an address', demoPassword())).rejects.toMatchObject({
      code: 'invalid_email',
    });
    await expect(client.revokeAllSessions('wrong')).rejects.toMatchObject({
      code: 'wrong_password',
    });
    expect(await client.revokeAllSessions(demoPassword())).toMatchObject({ status: 'revoked' });
    // Revoking all sessions spares the one that asks for it, so the same client goes on working
    // without a new login.
    await expect(client.getAccountProfile()).resolves.toBeTruthy();
  });

  test('sessions can be revoked one by one and all at once', async () => {
    const first = await service.signIn('solo');
    const second = await service.signIn('solo');
    const list = (await service.ctx.db
      .prepare(
        `SELECT public_id FROM auth_sessions WHERE user_id = (SELECT id FROM users WHERE email = ?)`,
      )
      .all(DEMO_USERS.solo.email)) as Array<{ public_id: string }>;
    const current = (await first.client.request('GET', '/account/sessions')) as {
      sessions: Array<{ id: string; current: boolean }>;
    };
    // Earlier tests signed in as the same user, so their sessions may still be listed and `other`
    // need not be the one of `second`. That is why it is only checked against the stored ids, and
    // why it takes the call that revokes all of them to be sure `second` is out.
    const other = current.sessions.find((session) => !session.current);
    expect(other && list.some((row) => row.public_id === other.id)).toBe(true);
    await first.client.revokeOneSession(other?.id ?? '');
    await first.client.revokeAllSessions(demoPassword());
    await expect(second.client.getAccountProfile()).rejects.toMatchObject({ status: 401 });
  });

  test('sites: list, create, update, validate, health, key, delete and restore', async () => {
    const { client } = await service.signIn('solo');
    const sites = await client.listSites();
    for (const site of sites)
      expectShape(site, { slug: 'string', name: 'string', domains: 'array' });
    const created = await client.createSite({
      name: 'Trail Notes',
      slug: 'trail-notes',
      timezone: 'America/Toronto',
      domains: ['trail-notes.example'],
    });
    expect(created.slug).toBe('trail-notes');
    // Reads the time zone back through the account profile, so a change is checked in a different
    // answer from the one that made it.
    const zoneOf = async () =>
      (await client.getAccountProfile()).sites?.find((site) => site.slug === 'trail-notes')
        ?.timezone;
    expect(await zoneOf()).toBe('America/Toronto');
    const renamed = await client.updateSite('trail-notes', {
      name: 'Trail Notes Daily',
      timezone: 'Europe/Zurich',
    });
    expectShape(renamed, { slug: 'string', name: 'string', timezone: 'string', domains: 'array' });
    expect(renamed).toMatchObject({ name: 'Trail Notes Daily', timezone: 'Europe/Zurich' });
    expect(await zoneOf()).toBe('Europe/Zurich');
    await client.updateSite('trail-notes', {
      domains: ['trail-notes.example', 'www.trail-notes.example'],
    });
    const validation = await client.validateSite('trail-notes');
    expectShape(validation, {
      installed: 'boolean',
      snippet: 'string',
      domains: 'array',
      restore_window_days: 'number',
    });
    expect(validation.installed).toBe(false);
    expect(validation.domains).toEqual(['trail-notes.example', 'www.trail-notes.example']);
    await client.getCollectionHealth('trail-notes');
    await client.rotateMeasurementKey('trail-notes');
    const receipt = await client.deleteSite('trail-notes');
    expectShape(receipt, { slug: 'string', deleted_at: 'string', restorable_until: 'string' });
    // The window the receipt names is the one the settings tab states beforehand.
    expect(Date.parse(receipt.restorable_until) - Date.parse(receipt.deleted_at)).toBe(
      (validation.restore_window_days ?? 0) * 86_400_000,
    );
    expect((await client.listSites()).some((site) => site.slug === 'trail-notes')).toBe(false);
    const deleted = await client.getDeletedSites();
    // `toEqual` allows no further fields: an entry in the deleted list is the receipt plus a name,
    // with the very same two dates.
    expect(deleted.find((site) => site.slug === 'trail-notes')).toEqual({
      ...receipt,
      name: expect.any(String),
    });
    await client.restoreSite('trail-notes');
    expect((await client.getDeletedSites()).some((site) => site.slug === 'trail-notes')).toBe(
      false,
    );
    expect((await client.listSites()).some((site) => site.slug === 'trail-notes')).toBe(true);
    // Deleted a second time so that the closing of the window can be tried on it below; the
    // restore above had made it an active site again.
    await client.deleteSite('trail-notes');
    const { client: viewer } = await service.signIn('viewer');
    await expect(viewer.getDeletedSites()).rejects.toMatchObject({ status: 403 });
    // Once its window has closed, a deleted site is no longer offered.
    const windowMs = (validation.restore_window_days ?? 0) * 86_400_000;
    // Moves the deletion back to one millisecond beyond the window. Changing the row instead of
    // advancing the shared clock by days leaves the sessions and date ranges of the other tests as
    // they are.
    service.ctx.db
      .prepare("UPDATE sites SET deleted_at = ? WHERE slug = 'trail-notes'")
      .run(service.clock() - windowMs - 1);
    expect((await client.getDeletedSites()).some((site) => site.slug === 'trail-notes')).toBe(
      false,
    );
  });

  test('the release manifest is missing without a release file', async () => {
    await expect(owner.fetchApkManifest()).rejects.toMatchObject({
      code: 'manifest_unavailable',
      status: 404,
    });
  });

  test('account deletion removes the login', async () => {
    // Deletion cannot be undone here, so the test registers a login of its own instead of spending
    // a demo user.
    const { client } = service.newClient();
    await client.getSession();
    await client.register('leaving@norvane.example', 'a long enough password');
    // Marks the address as verified directly in the database, in place of following the link in
    // the mail; any timestamp other than null will do.
    service.ctx.db
      .prepare('UPDATE users SET email_verified_at = 1 WHERE email = ?')
      .run('leaving@norvane.example');
    await client.login('leaving@norvane.example', 'a long enough password');
    await client.deleteAccount('a long enough password');
    const again = service.newClient().client;
    await again.getSession();
    // A deleted login gets the same code as wrong credentials, so the answer does not tell that
    // the account once existed.
    await expect(
      again.login('leaving@norvane.example', 'a long enough password'),
    ).rejects.toMatchObject({
      code: 'invalid_credentials',
    });
  });
});

describe('analytics and monitoring', () => {
  // The row shape shared by the portfolio and site series. `as const` keeps the values as
  // literals; widened to `string` they would no longer fit `Kind`, and the calls below would not
  // compile.
  const point = {
    period: 'string',
    visitors: 'number',
    pageviews: 'number',
    sessions: 'number',
  } as const;

  test('portfolio overview, geo and real-time', async () => {
    const overview = await owner.getNetworkOverview(RANGE);
    expectShape(overview, {
      totals: 'object',
      points: 'array',
      interval: 'string',
      timezone: 'string',
      sites: 'array',
    });
    expectShape(overview.totals, {
      visitors: 'number',
      pageviews: 'number',
      sessions: 'number',
      active_now: 'number',
    });
    expectShape(overview.comparison, { change_pct: 'object', points: 'array' });
    // One point for each day of the 30-day range.
    expect(overview.points.length).toBe(30);
    overview.points.forEach((p) => expectShape(p, point));
    overview.sites.forEach((row) =>
      expectShape(row, {
        slug: 'string',
        name: 'string',
        domain: 'string',
        active_now: 'number',
        pageviews: 'number',
        visitors: 'number',
      }),
    );
    const geo = await owner.getNetworkGeo(RANGE);
    expectShape(geo, { points: 'array', countries: 'array' });
    geo.points.forEach((p) =>
      expectShape(p, {
        lat: 'number',
        lon: 'number',
        city: 'string',
        country: 'string',
        visitors: 'number',
        pageviews: 'number',
      }),
    );
    expectShape(await owner.getNetworkRealtime(), { total: 'number' });
  });

  test('site overview, series, breakdowns and geo, with and without a segment', async () => {
    for (const segment of [null, SEGMENT]) {
      const overview = await owner.getSiteOverview(SLUG, RANGE, segment);
      expectShape(overview, {
        awaiting_first_hit: 'boolean',
        current: 'object',
        change_pct: 'object',
      });
      expectShape(overview.current, {
        visitors: 'number',
        pageviews: 'number',
        sessions: 'number',
        bounce_rate: 'number',
        avg_duration_seconds: 'number',
        views_per_session: 'number',
      });
      const series = await owner.getSiteTimeseries(SLUG, RANGE, undefined, segment);
      expectShape(series, {
        points: 'array',
        interval: 'string',
        timezone: 'string',
        comparison: 'object',
      });
      series.points.forEach((p) => expectShape(p, point));
      // The earlier period must have as many points as the current one, so that each point has its
      // counterpart at the same index. A missing comparison gives undefined and fails here too.
      expect(series.comparison?.points?.length).toBe(series.points.length);
      for (const dimension of [
        'referrer_name',
        'referrer',
        'country',
        'path',
        'region',
        'city',
        'entry_path',
        'exit_path',
        'utm_campaign',
        'channel',
        'browser',
        'os',
        'device_type',
      ]) {
        // Only the upper bound is checked, so a dimension with few or no rows passes. Its name is
        // handed to `expectShape` as the prefix, so a failure reads 'city.visitors' and tells
        // which turn of the loop it came from.
        const report = await owner.getSiteDimension(SLUG, dimension, RANGE, segment, 10);
        expect(report.rows.length).toBeLessThanOrEqual(10);
        report.rows.forEach((row) =>
          expectShape(row, { value: 'string', visitors: 'number' }, dimension),
        );
      }
      const geo = await owner.getSiteGeo(SLUG, RANGE, segment);
      expectShape(geo, { points: 'array', countries: 'array' });
    }
  });

  test('real-time, visitors, the visitor map and a session', async () => {
    const realtime = await owner.getSiteRealtime(SLUG, 15);
    expectShape(realtime, { active_visitors: 'number', feed: 'array', points: 'array' });
    const visitors = await owner.getVisitors(SLUG, RANGE, null);
    // The list must not be empty: the id of its first session is what the detail request below is
    // made with.
    expect(visitors.sessions.length).toBeGreaterThan(0);
    visitors.sessions.forEach((session) =>
      expectShape(session, {
        _id: 'string',
        entry_path: 'string',
        city: 'string',
        country: 'string',
        browser: 'string',
        pageviews: 'number',
        last_seen: 'string',
      }),
    );
    const map = await owner.getVisitorMap(SLUG, RANGE, null);
    expectShape(map, { points: 'array', total: 'number' });
    expect(map.points.length).toBeLessThanOrEqual(400);
    const detail = await owner.getSessionDetail(SLUG, visitors.sessions[0]?._id ?? '');
    expect(detail.hits.length).toBeGreaterThan(0);
    detail.hits.forEach((hit) =>
      expectShape(hit, { ts: 'string', path: 'nullable-string', event_name: 'nullable-string' }),
    );
  });

  test('custom events and their detail', async () => {
    const events = await owner.getCustomEvents(SLUG, RANGE, SEGMENT);
    expect(events.events.length).toBeGreaterThan(0);
    events.events.forEach((event) =>
      expectShape(event, { name: 'string', count: 'number', visitors: 'number' }),
    );
    const name = events.events[0]?.name ?? '';
    // Asked without the segment the list was narrowed by, so the two counts may differ and are not
    // compared with each other.
    const detail = await owner.getCustomEventDetail(SLUG, name, RANGE);
    expectShape(detail, {
      name: 'string',
      count: 'number',
      visitors: 'number',
      points: 'array',
      pages: 'array',
    });
    expect(detail.name).toBe(name);
    expect(detail.count).toBeGreaterThan(0);
    detail.pages.forEach((page) =>
      expectShape(page, { value: 'nullable-string', count: 'number' }),
    );
    // The pages may account for fewer events than the total but never for more; an event counted
    // under two pages could push the sum over it.
    expect(detail.pages.reduce((sum, page) => sum + page.count, 0)).toBeLessThanOrEqual(
      detail.count,
    );
  });

  test('goals and funnels: list, create, report and delete', async () => {
    await owner.createGoal(SLUG, { name: 'Menu', type: 'path', pattern: '/menu' });
    const goals = await owner.listGoals(SLUG, RANGE, null);
    goals.goals.forEach((goal) =>
      expectShape(goal, {
        name: 'string',
        type: 'string',
        pattern: 'string',
        conversions: 'number',
        conversion_rate: 'number',
      }),
    );
    expect(goals.goals.find((goal) => goal.name === 'Menu')?.conversions).toBeGreaterThan(0);
    await owner.deleteGoal(SLUG, 'Menu');
    await owner.createFunnel(SLUG, {
      name: 'Blog to signup',
      steps: [
        { type: 'path', pattern: '/blog*' },
        { type: 'path', pattern: '/signup' },
      ],
    });
    const funnels = await owner.listFunnels(SLUG);
    funnels.funnels.forEach((funnel) => expectShape(funnel, { name: 'string', steps: 'array' }));
    // This is a funnel of the demo data, not the one just created, and it has four steps.
    const report = await owner.getFunnelReport(SLUG, 'Purchase', RANGE);
    expectShape(report, { name: 'string', steps: 'array', conversion_rate: 'number' });
    expect(report.steps).toHaveLength(4);
    report.steps.forEach((step) =>
      expectShape(step, {
        type: 'string',
        pattern: 'string',
        visits: 'number',
        conversion_rate: 'number',
        drop_off_pct: 'number',
      }),
    );
    // Each step counts the visits that reached it in order: never more than the one before.
    const visits = report.steps.map((step) => step.visits);
    // Sorting a copy in descending order must change nothing. Visits of 40, 25, 25, 9 pass, equal
    // neighbours included; 40, 9, 25 would come back as 40, 25, 9 and fail.
    expect(visits).toEqual([...visits].sort((a, b) => b - a));
    // The second pattern lacks its leading slash. One such step is enough to refuse the whole
    // funnel, although the first step is valid.
    await expect(
      owner.createFunnel(SLUG, {
        name: 'Bad',
        steps: [
          { type: 'path', pattern: '/a' },
          { type: 'path', pattern: 'cart' },
        ],
      }),
    ).rejects.toMatchObject({ status: 400 });
    await owner.deleteFunnel(SLUG, 'Blog to signup');
  });

  test('insights: list, feedback, dismiss and muted rules', async () => {
    const week: RangeSelection = { range: '7d', compare: true };
    const list = await owner.listInsights(SLUG, week, null);
    list.insights.forEach((insight) =>
      expectShape(insight, {
        fingerprint: 'string',
        title: 'string',
        narrative: 'string',
        rule: 'string',
      }),
    );
    const first = list.insights[0];
    // Whether the week yields an insight depends on the data, so feedback and dismissal run only
    // when there is one. A dismissed insight is recognised by its fingerprint in the next list.
    if (first) {
      await owner.feedbackInsight(SLUG, first.fingerprint, 'helpful', first.rule);
      await owner.dismissInsight(SLUG, first.fingerprint, first.rule);
      const after = await owner.listInsights(SLUG, week, null);
      expect(after.insights.some((insight) => insight.fingerprint === first.fingerprint)).toBe(
        false,
      );
    }
    await owner.setMutedInsightRules(['new_country']);
    expect(await owner.getMutedInsightRules()).toMatchObject({ rules: ['new_country'] });
  });

  test('the monitor: read, save, probe and incidents', async () => {
    const monitor = await owner.getMonitor(SLUG);
    expectShape(monitor, { url: 'nullable-string', state: 'string' });
    // The service watches itself here, so the probe needs no outside network and a healthy answer
    // with status 200 can be expected.
    await owner.putMonitor(SLUG, `${service.url}/healthz`, true);
    const probe = await owner.testMonitor(SLUG);
    expectShape(probe, {
      healthy: 'boolean',
      latency_ms: 'nullable-number',
      http_status: 'nullable-number',
    });
    expect(probe).toMatchObject({ healthy: true, http_status: 200 });
    const incidents = await owner.listMonitorIncidents(SLUG);
    incidents.incidents.forEach((incident) =>
      expectShape(incident, { id: 'number', error_category: 'string', opened_at: 'string' }),
    );
  });

  test('the CSV of a dimension downloads with the session cookie', async () => {
    const { client, fetch } = await service.signIn('multi');
    // The client only builds the address; the download goes through the `fetch` that belongs to
    // this sign-in and carries its cookie.
    const response = await fetch(client.dimensionCsvUrl(SLUG, 'path', RANGE), { method: 'GET' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/csv');
    const lines = (await response.text()).trim().split('\r\n');
    expect(lines[0]).toBe('path,visitors,pageviews');
    expect(lines.length).toBeGreaterThan(1);
  });

  test.each([
    ['without a segment', null],
    ['within a segment', SEGMENT],
  ])('the CSV of a dimension %s holds the rows of the list the app shows', async (_, segment) => {
    const { client, fetch } = await service.signIn('multi');
    const response = await fetch(client.dimensionCsvUrl(SLUG, 'country', RANGE, segment), {
      method: 'GET',
    });
    const [head, ...lines] = (await response.text()).trim().split('\r\n');
    expect(head).toBe('country,visitors,pageviews');
    // The limit of 1000 keeps the list from being cut short, since the file is compared with it
    // row by row and in the same order.
    const { rows } = await client.getSiteDimension(SLUG, 'country', RANGE, segment, 1000);
    expect(lines).toEqual(rows.map((row) => `${row.value},${row.visitors},${row.pageviews}`));
    // Without a segment there are several countries; within the segment, which is itself a
    // country, at most one row can remain.
    expect(lines.length > 1).toBe(segment === null);
  });
});

describe('site tools', () => {
  test('alerts: list, create, update and delete', async () => {
    await owner.createSiteAlert(SLUG, {
      metric: 'visitors',
      direction: 'above',
      threshold: 100,
      email: DEMO_USERS.multi.email,
    });
    const list = (await owner.listSiteAlerts(SLUG)) as { alerts: Array<{ id: number }> };
    const id = list.alerts[0]?.id ?? 0;
    await owner.updateSiteAlert(SLUG, id, { threshold: 200 });
    await owner.deleteSiteAlert(SLUG, id);
  });

  test('scheduled reports: list, create, pause, resend and delete', async () => {
    await owner.createReportSchedule({
      slug: SLUG,
      email: 'partner@elsewhere.example',
      frequency: 'weekly',
    });
    await owner.createReportSchedule({
      slug: SLUG,
      email: DEMO_USERS.viewer.email,
      frequency: 'daily',
    });
    const { schedules } = await owner.listReportSchedules();
    schedules.forEach((schedule) =>
      expectShape(schedule, {
        id: 'number',
        email: 'string',
        frequency: 'string',
        state: 'string',
      }),
    );
    const external = schedules.find((schedule) => schedule.email === 'partner@elsewhere.example');
    const member = schedules.find((schedule) => schedule.email === DEMO_USERS.viewer.email);
    // An address outside the account waits for its owner's confirmation, while a member's is
    // active at once. That is why the verification is sent again for the first one and the pause
    // is tried on the second.
    expect(external?.state).toBe('pending');
    expect(member?.state).toBe('active');
    await owner.resendReportVerification(external?.id ?? 0);
    await owner.updateReportSchedule(member?.id ?? 0, 'paused');
    await owner.deleteReportSchedule(external?.id ?? 0);
  });

  test('share links: create shows the address once, list and delete', async () => {
    const created = await owner.createShareLink({
      slug: SLUG,
      expires_days: 30,
      password: 'share-secret',
    });
    expect(created.url).toMatch(/\/share\/[A-Za-z0-9_-]+$/);
    const { links } = await owner.listShareLinks();
    links.forEach((link) =>
      expectShape(link, { id: 'number', slug: 'string', expires_at: 'nullable-string' }),
    );
    await owner.deleteShareLink(links[links.length - 1]?.id ?? 0);
  });

  test('exports: create, list until ready, download and delete', async () => {
    const { client, fetch } = await service.signIn('multi');
    await client.createExport(SLUG, 'events', { range: '7d', compare: true });
    // The export is built after its request has been answered. `pending` holds that work until it
    // settles, so waiting for a copy of the set replaces polling the list until the file is ready.
    await Promise.all([...service.ctx.pending]);
    const { exports } = await client.listExports(SLUG);
    exports.forEach((entry) =>
      expectShape(entry, { id: 'number', kind: 'string', state: 'string', created_at: 'string' }),
    );
    // Matched by kind and state, because the site may have other exports in the list.
    const ready = exports.find((entry) => entry.kind === 'events' && entry.state === 'ready');
    expect(ready).toBeDefined();
    const file = await fetch(client.exportDownloadUrl(SLUG, ready?.id ?? 0), { method: 'GET' });
    expect(file.status).toBe(200);
    expect((await file.text()).split('\r\n')[0]).toMatch(/^timestamp,type,path/);
    await client.deleteExport(SLUG, ready?.id ?? 0);
  });

  test('retention: the policies and a preview', async () => {
    const { sites } = await owner.getRetention();
    sites.forEach((entry) =>
      expectShape(entry, { slug: 'string', event_retention_days: 'number' }),
    );
    const preview = (await owner.previewSiteRetention(SLUG, 30)) as { events_to_delete: number };
    // Holds only while the demo data has events older than the 30 days asked for.
    expect(preview.events_to_delete).toBeGreaterThan(0);
  });

  test('API keys: create shows the key once, list and delete; the key reads figures', async () => {
    const created = (await owner.createApiKey({ name: 'Dashboard TV' })) as {
      id: number;
      key: string;
    };
    // This is the global `fetch`, not one from a sign-in, so no session cookie goes along and the
    // key alone has to authorise the request.
    const response = await fetch(`${service.url}/api/v1/s/${SLUG}/overview?range=7d`, {
      headers: { Authorization: `Bearer ${created.key}` },
    });
    expect(response.status).toBe(200);
    const list = (await owner.listApiKeys()) as { keys: Array<{ id: number; prefix: string }> };
    expect(list.keys.map((key) => key.id)).toContain(created.id);
    await owner.deleteApiKey(created.id);
  });

  test('the migration comparison counts the pasted days', async () => {
    // The second row quotes "1,204" because of its thousands comma: it has to be read as one
    // field, or the columns after it would shift.
    const csv =
      'Date,Page Views,Unique Visits,First Time Visits\n2025-03-01,120,80,60\n2025-03-02,"1,204",700,500\n';
    const result = await owner.compareMigration(SLUG, csv);
    expectShape(result, { comparison: 'object', display_tz: 'string' });
    // The header line is not counted, so three lines of text give two compared days.
    expect(result.comparison.rows).toHaveLength(2);
    expect(result.display_tz).toBe('America/Toronto');
  });

  test('a malformed CSV is refused with its line', async () => {
    // The rejection is turned into a value so that its class, code and message can all be checked.
    // Should the call succeed, its result would fail the `instanceof` check below.
    const error = await owner
      .compareMigration(SLUG, 'Date,Page Views\nnot a date,3\n')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(error).toMatchObject({ status: 400, code: 'invalid_csv' });
    expect((error as Error).message).toContain('Line 2');
  });
});

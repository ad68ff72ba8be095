/*
 * Checks that the service answers in the language a request asks for: how an Accept-Language
 * header is resolved, whether the translated catalogs match the English one, and what a running
 * service then writes. The end-to-end part shares one service, started once and filled with a
 * fixed set of visits, from which the expected figures follow. Its tests repeat for a table of
 * headers and expected texts, going through real client calls for refusals, insights and mail. The
 * tests reading insights rely on the seeded site staying as it is, so the mail test creates an
 * account and site of its own for each header.
 */
import type { NorvaneApiClient } from '../../../src/api/NorvaneApiClient';
import type { Insight } from '../../../src/api/records';
import { readOutbox } from '../auth/mail';
import { findCity } from '../demo/places';
import { ingestHit } from '../analytics/ingest';
import { insertOwnerAccount } from '../testing/fixtures';
import { startTestService, type TestService } from '../testing/harness';
import { sendDueReports } from '../tools/scheduledReports';
import { languageOf } from './languages';
import { de } from './texts/de';
import { en, type TextKey } from './texts/en';
import { es } from './texts/es';
import { fr } from './texts/fr';

describe('the language a request is answered in', () => {
  test.each([
    ['fr-CA', 'fr'],
    ['fr-FR,fr;q=0.9', 'fr'],
    ['FR-ca', 'fr'],
    ['de-DE', 'de'],
    ['es-ES', 'es'],
    ['en-US', 'en'],
    // Not spoken here: English.
    ['ja-JP', 'en'],
    ['pt-BR, ja;q=0.8', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    // The first spoken range in order of preference, whatever its place in the header.
    ['ja, de;q=0.5', 'de'],
    ['pt-BR, en;q=0.8, fr;q=0.9', 'fr'],
    ['de;q=0, es', 'es'],
    ['es;q=0.2, de;q=0.2', 'es'],
  ])('%j reads %s', (header, language) => {
    // For 'pt-BR, en;q=0.8, fr;q=0.9', pt is not spoken and fr at 0.9 outranks en at 0.8, so the
    // answer is fr. A range with q=0 is refused outright, and equal weights fall back to header
    // order, which is why es wins over de at 0.2 each.
    expect(languageOf(header)).toBe(language);
  });
});

describe('the catalogs', () => {
  // Sorting lets a translation put its values in another order than English. Repeats are kept, so
  // a text using {now} twice does not match one using it once.
  const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
  test.each([
    ['fr', fr],
    ['de', de],
    ['es', es],
  ] as const)('%s fills in every value that English does, and no other', (_name, catalog) => {
    // Collects the keys instead of asserting on each, so a failure names every text that differs
    // in that catalog.
    const differing = (Object.keys(en) as TextKey[]).filter(
      (key) => placeholders(catalog[key]).join() !== placeholders(en[key]).join(),
    );
    expect(differing).toEqual([]);
  });
});

// A site in UTC seen on Wednesday 2025-03-12 at 15:30: 20 visitors from Toronto on Mar 3 (the
// week before), 30 from Toronto and 5 from Berlin on Mar 10 (this week). Visitors are up 75%,
// and Germany is a new country.
const OWNER = 'owner@words.example';
const PASSWORD = 'words password 12';
/**
 * The mail test writes this slug as a literal in its own INSERT, so the two must stay equal.
 */
const SLUG = 'words';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ seed: 'none' });
  const { db } = service.ctx;
  const account = await insertOwnerAccount(db, 'Words', OWNER, PASSWORD);
  const siteId = Number(
    db
      .prepare(
        `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
         VALUES (?, ?, 'Words', 'UTC', '["words.example"]', 'nv_words', 0)`,
      )
      .run(account, SLUG).lastInsertRowid,
  );
  // `at` sets when the hit happened; the service clock is passed separately as the current time.
  const visit = (key: string, at: string, city: string) =>
    ingestHit(
      db,
      { id: siteId, timezone: 'UTC', domains: ['words.example'] },
      {
        ts: Date.parse(at),
        kind: 'pageview',
        visitorKey: key,
        path: '/',
        place: findCity(city),
        software: { browser: 'Firefox', os: 'Linux', deviceType: 'Desktop' },
      },
      service.clock(),
    );
  // Each key is a distinct visitor, and the prefixes keep the two weeks from sharing any. That
  // gives 20 before and 30 + 5 = 35 now, and (35 - 20) / 20 is the expected 75%.
  for (let i = 0; i < 20; i += 1) visit(`before-${i}`, '2025-03-03T12:00:00Z', 'Toronto');
  for (let i = 0; i < 30; i += 1) visit(`now-${i}`, '2025-03-10T12:00:00Z', 'Toronto');
  for (let i = 0; i < 5; i += 1) visit(`berlin-${i}`, '2025-03-10T13:00:00Z', 'Berlin');
});

afterAll(async () => {
  await service.close();
});

/** The owner's client, every request asking for `acceptLanguage`. */
async function ownerIn(acceptLanguage: string): Promise<NorvaneApiClient> {
  const { client, fetch } = service.newClient();
  // Set before the first call, so that the session request and the login carry the header too.
  fetch.extraHeaders['Accept-Language'] = acceptLanguage;
  await client.getSession();
  await client.login(OWNER, PASSWORD);
  return client;
}

/**
 * A request that succeeds gives null, so an expected refusal that never comes fails the comparison
 * instead of passing unnoticed.
 */
async function refusalOf(request: Promise<unknown>) {
  const error = (await request.then(
    () => null,
    (failure: unknown) => failure,
  )) as { code: string; message: string } | null;
  return error && { code: error.code, message: error.message };
}

/**
 * Gives undefined when no insight has the rule, which then fails against the expected pair.
 */
const insightText = (insights: Insight[], rule: string) => {
  const found = insights.find((insight) => insight.rule === rule);
  return found && [found.title, found.narrative];
};

const LANGUAGES = [
  {
    header: 'en-US',
    range: 'Unknown range "fortnight".',
    minimum: 'The field "window_minutes" must be at least 5.',
    visitors: [
      'Visitors up 75%',
      '35 visitors in the last 7 days, against 20 in the 7 days before.',
    ],
    country: [
      'First visitors from Germany',
      '5 visitors from Germany in the last 7 days; none came in the 7 days before.',
    ],
    reset: 'Reset your Norvane password',
    report: 'Your daily Norvane report for Words',
  },
  {
    header: 'fr-CA,fr;q=0.9',
    range: 'Période inconnue\u00a0: «\u00a0fortnight\u00a0».',
    minimum: 'Le champ «\u00a0window_minutes\u00a0» doit valoir au moins 5.',
    visitors: [
      'Visiteurs en hausse de 75\u00a0%',
      '35\u00a0visiteurs ces 7\u00a0derniers jours, contre 20 les 7\u00a0jours précédents.',
    ],
    country: [
      'Premiers visiteurs de ce pays\u00a0: Allemagne',
      "5\u00a0visiteurs de ce pays (Allemagne) ces 7\u00a0derniers jours; aucun n'était venu les 7\u00a0jours précédents.",
    ],
    reset: 'Réinitialisez votre mot de passe Norvane',
    report: 'Votre rapport Norvane quotidien pour Words',
  },
  {
    header: 'de-DE,de;q=0.9',
    range: 'Unbekannter Zeitraum „fortnight“.',
    minimum: 'Das Feld „window_minutes“ muss mindestens 5 sein.',
    visitors: [
      'Besucher um 75\u00a0% gestiegen',
      '35 Besucher in den letzten 7 Tagen, gegenüber 20 in den 7 Tagen davor.',
    ],
    country: [
      'Erste Besucher aus diesem Land: Deutschland',
      '5 Besucher aus diesem Land (Deutschland) in den letzten 7 Tagen; in den 7 Tagen davor kam keiner.',
    ],
    reset: 'Setzen Sie Ihr Norvane-Passwort zurück',
    report: 'Ihr Norvane-Tagesbericht für Words',
  },
  {
    header: 'es-ES,es;q=0.9',
    range: 'Periodo desconocido «fortnight».',
    minimum: 'El campo «window_minutes» debe ser al menos 5.',
    visitors: [
      'Los visitantes suben un 75\u00a0%',
      '35 visitantes en los últimos 7 días, frente a 20 en los 7 días anteriores.',
    ],
    country: [
      'Primeros visitantes desde Alemania',
      '5 visitantes desde Alemania en los últimos 7 días; en los 7 días anteriores no llegó ninguno.',
    ],
    reset: 'Restablece tu contraseña de Norvane',
    report: 'Tu informe diario de Norvane sobre Words',
  },
];
// A language the service does not speak is answered in English.
const UNSPOKEN = { ...LANGUAGES[0]!, header: 'ja-JP,ja;q=0.9' };

describe.each([...LANGUAGES, UNSPOKEN])('asked for $header', (expected) => {
  test('refusals are written in it, their codes are not', async () => {
    const client = await ownerIn(expected.header);
    expect(
      await refusalOf(client.getSiteOverview(SLUG, { range: 'fortnight', compare: false })),
    ).toEqual({ code: 'invalid_range', message: expected.range });
    // One minute is under the minimum of 5. The message is built from two texts: in German
    // 'validation.name.body' gives 'Das Feld „window_minutes“', which becomes {name} in
    // 'validation.minimum'.
    const alert = { metric: 'visitors', direction: 'above', threshold: 10, email: OWNER };
    expect(await refusalOf(client.createSiteAlert(SLUG, { ...alert, window_minutes: 1 }))).toEqual({
      code: 'invalid_input',
      message: expected.minimum,
    });
  });

  test('insights are written in it, a new country by its name there', async () => {
    const client = await ownerIn(expected.header);
    const { insights } = await client.listInsights(SLUG, { range: '7d', compare: false });
    expect(insightText(insights, 'traffic_change')).toEqual(expected.visitors);
    // The period is a text of its own put into the sentence: for '7d' in German, {current} becomes
    // 'in den letzten 7 Tagen' and {previous} 'in den 7 Tagen davor'.
    expect(insightText(insights, 'new_country')).toEqual(expected.country);
  });

  test('mail is written in it, reports later too, by the language they were set up in', async () => {
    const address = `reader-${expected.header.slice(0, 5)}@words.example`.toLowerCase();
    const { db } = service.ctx;
    const account = await insertOwnerAccount(db, address, address, PASSWORD);
    db.prepare(
      `INSERT INTO sites (account_id, slug, name, timezone, domains, measurement_key, created_at)
       VALUES (?, 'words', 'Words', 'UTC', '[]', ?, 0)`,
    ).run(account, `nv_${address}`);
    const { client, fetch } = service.newClient();
    fetch.extraHeaders['Accept-Language'] = expected.header;
    await client.getSession();
    await client.forgotPassword(address);
    // The reset was only requested, not completed, so the old password still works.
    await client.login(address, PASSWORD);
    await client.createReportSchedule({ slug: SLUG, email: address, frequency: 'daily' });
    // Lets work the requests left running finish before the outbox is read; a failure in it fails
    // the test.
    await Promise.all([...service.ctx.pending]);
    // Sent by the background work, which no request asks.
    sendDueReports(service.ctx);
    const subjects = readOutbox(service.ctx)
      .filter((mail) => mail.to_addr === address)
      .map((mail) => [mail.kind, mail.subject]);
    // The report comes first although the reset was requested earlier, so the order matters here.
    // The list is exact: any further mail to this address would fail the test.
    expect(subjects).toEqual([
      ['scheduled_report', expected.report],
      ['reset_password', expected.reset],
    ]);
  });
});

// The engine road (npm run test:engine): both release bundles, minified and not, run on the
// phone's Hermes with stand-ins for the native side, walking every place of the app in each of
// its four languages against the reference service. It fails on any finding of any walk.
//   NORVANE_ENGINE_ONLY=ios-minified-de,android   runs the walks whose names contain one of these
//   NORVANE_ENGINE_VERBOSE=1                      prints the engine's console and native notes
//   NORVANE_ENGINE_SKIP_EXPORT=1                  reuses the last exports while you iterate
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, stopProcess } from '../../e2e/harness/service';
import type { Locale } from '../../src/i18n/locales';
import { BCP47_TAGS, LOCALES } from '../../src/i18n/locales';
import { DEFAULT_SETTINGS } from '../../service/src/settings';
import { CHECK_ORIGIN } from '../export-native';
import { AnswerBook } from './answerBook';
import {
  buildBundle,
  buildPrelude,
  prepareWorkDir,
  VARIANTS,
  variantName,
  type BuiltBundle,
} from './bundles';
import { hermesVm, MAX_ROUNDS, runAnswered, startAnswerService } from './roadParts';
import { appConfig, featureFlags } from './nativeDefaults';
import type { Failure, RunInput } from './protocol';
import { failureTexts, OPEN_INCIDENT_STATUS, walkSteps, WALK_USER } from './walkPlan';
import Database from 'better-sqlite3';

/**
 * The limit holds for one start of the VM, not for a walk: each round of runAnswered gets the full
 * 120 s again.
 */
const RUN_TIMEOUT_MS = 120_000;

/**
 * One walk's outcome over all its rounds, as printed and as written to report.json. An empty
 * failures list is what counts as passed.
 */
interface WalkResult {
  name: string;
  places: string[];
  placeTimes: number[];
  failures: Failure[];
  rounds: number;
  seconds: number;
  logs: string[];
}

/**
 * The walks' site is down when they start: an incident open on its monitor, for the uptime
 * notice to tell. Opened before the service's first check, which keeps an open incident open
 * while the probe fails.
 */
function openIncident(databaseFile: string): void {
  const db = new Database(databaseFile);
  try {
    const site = db.prepare('SELECT id FROM sites WHERE slug = ?').get(WALK_USER.site) as
      { id: number } | undefined;
    if (!site) throw new Error(`the demo has no site ${WALK_USER.site}`);
    // A null closed_at marks the incident as open. It is dated 18 minutes back, so it began before
    // the walks' clock starts.
    db.prepare(
      `INSERT INTO incidents (site_id, error_category, http_status, opened_at, closed_at)
       VALUES (?, 'http_5xx', ?, ?, NULL)`,
    ).run(site.id, OPEN_INCIDENT_STATUS, Date.now() - 18 * 60_000);
    // The monitor's state is set along with the incident so that the two rows agree.
    db.prepare("UPDATE monitors SET state = 'down' WHERE site_id = ?").run(site.id);
  } finally {
    db.close();
  }
}

/**
 * Takes one bundle through the whole walk in one language. What the engine finds comes back in the
 * result's failures rather than as an exception, so one failing walk does not end the others.
 */
async function runWalk(
  name: string,
  bundle: BuiltBundle,
  locale: Locale,
  vm: string,
  book: AnswerBook,
  base: Omit<RunInput, 'platform' | 'answers' | 'failureTexts' | 'steps'>,
  password: string,
  workDir: string,
): Promise<WalkResult> {
  const started = Date.now();
  // A tag such as de-DE becomes de_DE.UTF-8, the form that LANG and LC_ALL take.
  const posixLocale = `${BCP47_TAGS[locale].replace('-', '_')}.UTF-8`;
  // The walk's name is part of runFile because walks run side by side and each writes its own copy
  // of the bytecode with its input. The rounds of one walk follow each other and overwrite the
  // same file.
  const command = {
    vm,
    bytecode: bundle.bytecode,
    runFile: path.join(workDir, `${name}.run.hbc`),
    posixLocale,
    timeoutMs: RUN_TIMEOUT_MS,
  };
  const { outcome, rounds } = await runAnswered(
    command,
    {
      ...base,
      platform: bundle.platform,
      steps: walkSteps(password, locale),
      failureTexts: failureTexts(locale),
    },
    book,
  );
  const failures = outcome?.failures ?? [];
  // runAnswered leaves its loop early only when nothing is needed, so needs left here mean that
  // the rounds ran out. The reader reports no failure for a run with open needs, so without this
  // entry such a walk would pass.
  if (outcome && outcome.needs.length > 0) {
    failures.push({ place: 'walk', message: `still asking after ${MAX_ROUNDS} rounds` });
  }
  return {
    name,
    places: outcome?.places ?? [],
    placeTimes: outcome?.placeTimes ?? [],
    failures,
    rounds,
    seconds: (Date.now() - started) / 1000,
    logs: outcome?.logs ?? [],
  };
}

/** Runs `tasks` with at most `limit` at a time, keeping their order in the results. */
async function inPool<T>(tasks: Array<() => Promise<T>>, limit: number): Promise<T[]> {
  // Results are stored by task index, so their order does not depend on which task ends first.
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      // No await stands between the check of next and its increment, so two workers cannot take
      // the same task.
      const index = next++;
      const task = tasks[index];
      if (task) results[index] = await task();
    }
  };
  // With 16 tasks and a limit of 7, seven workers start and each takes another task when its last
  // one ends. Without tasks no worker starts and the result is empty. A task that throws rejects
  // the whole pool.
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

function printResult(result: WalkResult, isVerbose: boolean): void {
  const status = result.failures.length === 0 ? 'ok  ' : 'FAIL';
  console.log(
    `${status} ${result.name}: ${result.places.length} places, ${result.rounds} runs, ` +
      `${result.seconds.toFixed(1)} s`,
  );
  for (const failure of result.failures) {
    // A message can span lines, such as an error with its stack: the first goes beside the place,
    // the rest are indented below it.
    const [first, ...rest] = failure.message.split('\n');
    console.log(`     at ${failure.place}: ${first}`);
    for (const line of rest) console.log(`       ${line}`);
  }
  if (!isVerbose) return;
  result.places.forEach((place, index) => {
    console.log(`     ${place}: ${result.placeTimes[index] ?? '?'} ms on the phone's clock`);
  });
  for (const line of result.logs) console.log(`     | ${line}`);
}

async function walkAll() {
  // Empty parts are dropped because every name includes the empty string: a trailing comma would
  // otherwise select all walks.
  const only = String(process.env.NORVANE_ENGINE_ONLY ?? '')
    .split(',')
    .filter((part) => part !== '');
  const workDir = prepareWorkDir();
  const walks = VARIANTS.flatMap((variant) =>
    LOCALES.map((locale) => ({
      variant,
      locale,
      name: `${variantName(variant)}-${locale}`,
    })),
  ).filter((walk) => only.length === 0 || only.some((part) => walk.name.includes(part)));
  // Only variants that a selected walk uses are built. Comparing by identity works because the
  // walks hold the same objects as VARIANTS.
  const variants = VARIANTS.filter((variant) => walks.some((walk) => walk.variant === variant));

  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvane-engine-'));
  const port = await freePort();
  const databaseFile = path.join(dataDir, 'norvane.db');
  // Not awaited here, so the service comes up while the bundles build. The promise is kept because
  // both the setup and the cleanup below wait on it.
  const serviceStart = startAnswerService(port, databaseFile, path.join(workDir, 'service.log'));
  // Whatever fails from here on, the service the road started stops with it.
  try {
    const prelude = buildPrelude();
    const bundleStart = Date.now();
    const vmReady = hermesVm();
    const [bundles, service, { vm, seconds: vmSeconds }] = await Promise.all([
      Promise.all(
        variants.map((variant) =>
          buildBundle(variant, prelude, workDir, process.env.NORVANE_ENGINE_SKIP_EXPORT === '1'),
        ),
      ),
      // Before the service's first uptime check, 30 s after its start.
      serviceStart.then((started) => {
        // The incident is part of this promise, so no walk can start before it is in the database.
        openIncident(databaseFile);
        return started;
      }),
      vmReady,
    ]);
    const bundleSeconds = (Date.now() - bundleStart) / 1000;
    console.log(
      `engine road: VM ${vm} (${vmSeconds.toFixed(1)} s), ${bundles.length} bundles exported and ` +
        `compiled in ${bundleSeconds.toFixed(1)} s, service up`,
    );

    // All walks share this book, so its count of sent requests, printed at the end, is the total
    // for the road.
    const book = new AnswerBook(CHECK_ORIGIN, service.url);
    const password = process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword;
    // The start time is rounded down to a whole minute, so 12:34:56 gives 12:34:00. It is fixed
    // once for all walks and rounds: an answer's key holds the URL and body, and a clock that
    // started elsewhere in each round could change them and miss the answers already kept.
    const base = {
      startTime: Math.floor(Date.now() / 60_000) * 60_000,
      serviceOrigin: CHECK_ORIGIN,
      featureFlags: featureFlags(),
      appConfig: appConfig(),
      initialUrl: null,
    };
    const results = await inPool(
      walks.map((walk) => () => {
        // A bundle is built once per variant and serves all its languages, so it is looked up by
        // platform and minification.
        const bundle = bundles.find(
          (built) =>
            built.platform === walk.variant.platform &&
            built.isMinified === walk.variant.isMinified,
        );
        if (!bundle) throw new Error(`no bundle for ${walk.name}`);
        return runWalk(walk.name, bundle, walk.locale, vm, book, base, password, workDir);
      }),
      Math.max(1, cpus().length - 1),
    );
    return { results, book, workDir };
  } finally {
    // If the setup fails while the service is still starting, this waits for the start and then
    // stops it. A start that failed is swallowed here, since the try block already carries that
    // error.
    await serviceStart.then(
      (service) => stopProcess(service.child.pid ?? 0),
      () => undefined,
    );
    // The database goes only after the service using it was told to stop. The report and the
    // service's log lie in workDir, which stays.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const started = Date.now();
  const isVerbose = process.env.NORVANE_ENGINE_VERBOSE === '1';
  const { results, book, workDir } = await walkAll();
  for (const result of results) printResult(result, isVerbose);
  // Written before the verdict, so the report exists for failed walks too.
  writeFileSync(path.join(workDir, 'report.json'), JSON.stringify(results, null, 2));
  const failed = results.filter((result) => result.failures.length > 0);
  console.log(
    `engine road: ${results.length - failed.length} of ${results.length} walks passed, ` +
      `${book.sent} requests to the service, ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  // Setting exitCode instead of calling process.exit lets output still being written finish.
  if (failed.length > 0) process.exitCode = 1;
}

// Errors outside the walks' own findings end here, such as a VM or bundle that did not build.
void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

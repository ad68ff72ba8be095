// npm run bench:engine-start — the phone's own start, on its JavaScript engine: the Android
// release bundle of the app (minified as `expo export` writes it, compiled by the project's
// hermesc -O behind the engine road's stand-ins of the native side), from the VM's start to its
// first signed-in frame of the portfolio with its figures, against the hello world's bundle to its
// first frame, on the engine road's Hermes VM, in turns. The service's answers are recorded
// beforehand and replayed, and the timers run on the road's virtual clock: nothing waits for a
// network or a timer, so what is timed is the engine's own work.
//   - the VM's start is the moment the bench starts its process; the frame is the first commit
//     that shows what the start waits for, on the VM's wall clock, which reads whole milliseconds
//     (half a millisecond is added to each reading, the middle of the millisecond it read);
//   - the breakdown: the VM's start with the bytecode's loading, the stand-ins, the bundle's own
//     statements (the module factories they run), then up to the frame: module factories run on
//     first use, React's render and commit of the task that drew the frame, the stand-ins' share
//     (commits and their layout, which a phone does natively), and the rest (boot, the start-up
//     face, effects). Totals are medians; the parts are means over the same runs, which the
//     millisecond readings do not bias.
//
//   --runs=N   timed starts of each (default 21)
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, stopProcess } from '../e2e/harness/service';
import { CHECK_ORIGIN } from '../scripts/export-native';
import { AnswerBook } from '../scripts/hermes/answerBook';
import {
  buildBundle,
  buildPrelude,
  prepareWorkDir,
  type BuiltBundle,
} from '../scripts/hermes/bundles';
import { runEngine, type EngineCommand } from '../scripts/hermes/engineRun';
import { appConfig, featureFlags } from '../scripts/hermes/nativeDefaults';
import type { RunInput, StartTiming, WalkStep } from '../scripts/hermes/protocol';
import { hermesVm, runAnswered, startAnswerService } from '../scripts/hermes/roadParts';
import { failureTexts, walkSteps } from '../scripts/hermes/walkPlan';
import { DEFAULT_SETTINGS } from '../service/src/settings';
import { median } from './portfolio/run';
import { ARTIFACTS, runAsCommand, runsArgument } from './standalone';

const ROOT = path.resolve(__dirname, '..');
export const AIM_ENGINE_START_RATIO = 2;
export const STRETCH_ENGINE_START_RATIO = 1.5;
const DEFAULT_RUNS = 21;
const RUN_TIMEOUT_MS = 60_000;
/** The middle of the millisecond the VM's clock read. */
const HALF_TICK_MS = 0.5;
const ANDROID_RELEASE = { platform: 'android', isMinified: true } as const;

/** What the signed-in start waits for: the portfolio with its visitors' figure. */
const PORTFOLIO_FRAME: WalkStep = {
  kind: 'start',
  place: 'signed-in start',
  expect: ['id:network.scroll', 'id:kpi_strip.cell.1'],
};
const HELLO_FRAME: WalkStep = { kind: 'start', place: 'start', expect: ['text:Hello, world!'] };

export interface EngineStartFigures {
  /** Starts timed as they are, in turns. */
  app: EngineStartSample[];
  hello: EngineStartSample[];
  /** Starts that also time each module factory, for the breakdown, in turns too. */
  appModules: EngineStartSample[];
  helloModules: EngineStartSample[];
  /** The service's answers the signed-in start replays. */
  answers: number;
}

/** One timed start. The VM's start is the moment the bench starts its process. */
export interface EngineStartSample {
  /** The VM's start to the frame, less the stand-ins' own work: the figure of the ratio. */
  engineMs: number;
  /** The VM's start to the frame, the stand-ins' work included. */
  wallMs: number;
  /** The VM's start and the bytecode's loading, up to the stand-ins' first statement. */
  vmMs: number;
  /** The stand-ins installed before the bundle, and their work after it. */
  standInsMs: number;
  hostMs: number;
  /** The bundle's own statements, and the module factories they ran (module runs only). */
  bundleMs: number;
  modulesAtLoadMs: number | null;
  /** The host's start of the surface to the frame, its host work left out, and its parts. */
  surfaceToFrameMs: number;
  modulesLaterMs: number | null;
  frameRenderMs: number;
  commits: number;
  /** Garbage collections before the frame, and the bytes allocated (the stand-ins' included). */
  collections: number;
  allocatedBytes: number;
}

function sampleOf(timing: StartTiming, spawnedAt: number, isTimingModules: boolean) {
  const at = (reading: number) => reading + HALF_TICK_MS - spawnedAt;
  const standInsMs = timing.bundleAt - timing.startedAt;
  const sample: EngineStartSample = {
    engineMs: at(timing.frameAt) - standInsMs - timing.hostMs,
    wallMs: at(timing.frameAt),
    vmMs: at(timing.startedAt),
    standInsMs,
    hostMs: timing.hostMs,
    bundleMs: timing.surfaceAt - timing.bundleAt,
    modulesAtLoadMs: isTimingModules ? timing.modulesBeforeSurfaceMs : null,
    surfaceToFrameMs: timing.frameAt - timing.surfaceAt - timing.hostMs,
    modulesLaterMs: isTimingModules ? timing.modulesMs - timing.modulesBeforeSurfaceMs : null,
    frameRenderMs:
      timing.frameAt - timing.frameTaskAt - timing.frameTaskModulesMs - timing.frameTaskHostMs,
    commits: timing.commits,
    collections: timing.collections,
    allocatedBytes: timing.allocatedBytes,
  };
  return sample;
}

interface TimedStart {
  command: EngineCommand;
  input: RunInput;
}

/** One timed start; every answer it asks for must be in the book already. */
async function timeStart(
  { command, input }: TimedStart,
  what: string,
  isTimingModules: boolean,
): Promise<EngineStartSample> {
  const outcome = await runEngine(command, { ...input, timedStart: { isTimingModules } });
  if (outcome.failures.length > 0 || outcome.needs.length > 0 || !outcome.start) {
    const problems = outcome.failures.map((failure) => failure.message);
    const needs = outcome.needs.map((request) => `${request.method} ${request.url}`);
    throw new Error(
      `The ${what} start did not reach its frame: ${[...problems, ...needs].join('; ')}\n` +
        outcome.logs.slice(-20).join('\n'),
    );
  }
  return sampleOf(outcome.start, outcome.spawnedAt, isTimingModules);
}

function commandFor(vm: string, bundle: BuiltBundle, workDir: string): EngineCommand {
  return {
    vm,
    bytecode: bundle.bytecode,
    runFile: path.join(workDir, `${bundle.name}.run.hbc`),
    posixLocale: 'en_US.UTF-8',
    timeoutMs: RUN_TIMEOUT_MS,
  };
}

function baseInput(steps: WalkStep[], isTimed: boolean): Omit<RunInput, 'answers'> {
  return {
    platform: 'android',
    startTime: Math.floor(Date.now() / 60_000) * 60_000,
    serviceOrigin: CHECK_ORIGIN,
    steps,
    featureFlags: featureFlags(),
    appConfig: appConfig(),
    initialUrl: null,
    failureTexts: failureTexts('en'),
    timedStart: isTimed ? { isTimingModules: false } : undefined,
  };
}

/** A timed start with the answers it asks for recorded in `book`. */
async function recordedStart(
  command: EngineCommand,
  frame: WalkStep,
  book: AnswerBook,
): Promise<TimedStart> {
  const input = baseInput([frame], true);
  await runAnswered(command, input, book);
  return { command, input: { ...input, answers: book.answers } };
}

/**
 * Builds both bundles and the VM, signs in once against the reference service (the walk's
 * sign-in, replayed until it reaches the portfolio), records the signed-in start's answers with
 * that session, then times both starts in turns (one of each first, untimed).
 */
export async function measureEngineStart(
  runs: number,
  onRun?: (run: number, app: EngineStartSample, hello: EngineStartSample) => void,
): Promise<EngineStartFigures> {
  const workDir = prepareWorkDir('engine-start');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'norvane-engine-start-'));
  const port = await freePort();
  const serviceStart = startAnswerService(
    port,
    path.join(dataDir, 'norvane.db'),
    path.join(workDir, 'service.log'),
  );
  try {
    const prelude = buildPrelude();
    const [app, hello, service, { vm }] = await Promise.all([
      buildBundle(ANDROID_RELEASE, prelude, workDir, false),
      buildBundle(ANDROID_RELEASE, prelude, workDir, false, {
        projectDir: path.join(ROOT, 'bench', 'hello'),
        name: 'hello',
      }),
      serviceStart,
      hermesVm(),
    ]);

    const password = process.env.NORVANE_DEMO_PASSWORD ?? DEFAULT_SETTINGS.demoPassword;
    const signIn = new AnswerBook(CHECK_ORIGIN, service.url);
    const signInSteps = walkSteps(password, 'en').slice(0, 4);
    const { outcome: signedIn } = await runAnswered(
      commandFor(vm, app, workDir),
      baseInput(signInSteps, false),
      signIn,
    );
    if (!signedIn || signedIn.failures.length > 0 || signedIn.needs.length > 0) {
      const problems = signedIn?.failures.map((failure) => failure.message) ?? [];
      throw new Error(`The sign-in before the timed starts failed: ${problems.join('; ')}`);
    }

    // The phone opened again with the session's cookie: a signed-in start.
    const returning = new AnswerBook(CHECK_ORIGIN, service.url, signIn.cookies);
    const appRun = await recordedStart(commandFor(vm, app, workDir), PORTFOLIO_FRAME, returning);
    const helloBook = new AnswerBook(CHECK_ORIGIN, service.url);
    const helloRun = await recordedStart(commandFor(vm, hello, workDir), HELLO_FRAME, helloBook);

    const figures: EngineStartFigures = {
      app: [],
      hello: [],
      appModules: [],
      helloModules: [],
      answers: Object.keys(returning.answers).length,
    };
    // Taken in turns, so that a busier spell of the machine weighs on both sides of the ratio.
    for (let run = 0; run <= runs; run += 1) {
      const appSample = await timeStart(appRun, 'signed-in', false);
      const helloSample = await timeStart(helloRun, 'hello world', false);
      const appModules = await timeStart(appRun, 'signed-in', true);
      const helloModules = await timeStart(helloRun, 'hello world', true);
      if (run === 0) continue;
      figures.app.push(appSample);
      figures.hello.push(helloSample);
      figures.appModules.push(appModules);
      figures.helloModules.push(helloModules);
      onRun?.(run, appSample, helloSample);
    }
    return figures;
  } finally {
    await serviceStart.then(
      (service) => stopProcess(service.child.pid ?? 0),
      () => undefined,
    );
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const mean = (values: number[]) =>
  values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;

/** Medians of the starts as they are, means of the parts over the starts that time modules. */
export type EngineStartParts = {
  [Part in keyof Omit<EngineStartSample, 'commits' | 'collections' | 'allocatedBytes'>]: number;
} & {
  /** What is left of the surface's start to the frame: boot, the start-up face, effects. */
  otherMs: number;
  /** What timing each module factory adds to a start. */
  timingCostMs: number;
};

function partsOf(plain: EngineStartSample[], timed: EngineStartSample[]): EngineStartParts {
  const part = (key: keyof EngineStartSample) => mean(timed.map((sample) => Number(sample[key])));
  const surfaceToFrameMs = part('surfaceToFrameMs');
  const modulesLaterMs = part('modulesLaterMs');
  const frameRenderMs = part('frameRenderMs');
  const engineMs = median(plain.map((sample) => sample.engineMs));
  return {
    engineMs,
    wallMs: median(plain.map((sample) => sample.wallMs)),
    vmMs: part('vmMs'),
    standInsMs: part('standInsMs'),
    hostMs: part('hostMs'),
    bundleMs: part('bundleMs'),
    modulesAtLoadMs: part('modulesAtLoadMs'),
    surfaceToFrameMs,
    modulesLaterMs,
    frameRenderMs,
    otherMs: surfaceToFrameMs - modulesLaterMs - frameRenderMs,
    timingCostMs: median(timed.map((sample) => sample.engineMs)) - engineMs,
  };
}

export function summariseEngineStart(figures: EngineStartFigures) {
  const app = partsOf(figures.app, figures.appModules);
  const hello = partsOf(figures.hello, figures.helloModules);
  return { app, hello, ratio: app.engineMs / hello.engineMs, runs: figures.app.length };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The breakdown as lines of text, the app's and the hello world's side by side. */
export function describeParts(app: EngineStartParts, hello: EngineStartParts): string[] {
  const row = (label: string, key: keyof EngineStartParts) =>
    `${label}: ${ms(app[key])} (hello world ${ms(hello[key])})`;
  return [
    row('VM start and bytecode load', 'vmMs'),
    row("the bundle's statements", 'bundleMs'),
    row('  of which module evaluation', 'modulesAtLoadMs'),
    row('surface start to the frame', 'surfaceToFrameMs'),
    row('  module evaluation on first use', 'modulesLaterMs'),
    row("  React's render and commit in the frame's task", 'frameRenderMs'),
    row('  the rest (boot, the start-up face, effects)', 'otherMs'),
    row('left out: the stand-ins before the bundle', 'standInsMs'),
    row('left out: the stand-ins after it (commits, layout, HTTP decoding)', 'hostMs'),
    row('VM start to the frame with the stand-ins', 'wallMs'),
  ];
}

async function main() {
  const runs = runsArgument(process.argv.slice(2), DEFAULT_RUNS);
  console.log(`timing ${runs} starts of each on the Hermes VM, in turns`);
  const figures = await measureEngineStart(runs, (run, app, hello) =>
    console.log(
      `run ${run}: app ${ms(app.engineMs)} (${ms(app.wallMs)} with the stand-ins, ` +
        `${app.commits} commits, ${app.collections} collections of ` +
        `${(app.allocatedBytes / 1e6).toFixed(1)} MB allocated); hello world ` +
        `${ms(hello.engineMs)} (${ms(hello.wallMs)}, ${hello.collections} collections)`,
    ),
  );
  const summary = summariseEngineStart(figures);
  console.log(
    `\nsigned-in start to the portfolio's figures ${ms(summary.app.engineMs)}, hello world to ` +
      `its first frame ${ms(summary.hello.engineMs)}: ${summary.ratio.toFixed(2)}× ` +
      `(aim ≤ ${AIM_ENGINE_START_RATIO}×, stretch ≤ ${STRETCH_ENGINE_START_RATIO}×; medians of ` +
      `${summary.runs}; parts are means over as many starts that also time each module, which ` +
      `adds ${ms(summary.app.timingCostMs)} to the app's)`,
  );
  for (const line of describeParts(summary.app, summary.hello)) console.log(`  ${line}`);
  writeFileSync(
    path.join(ARTIFACTS, 'engine-start-bench.json'),
    `${JSON.stringify({ summary, figures }, null, 2)}\n`,
  );
}

runAsCommand(module, main);

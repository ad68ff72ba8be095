// What the node driver and the stand-ins inside the engine tell each other. The engine has no
// input: the driver appends a run's input as JSON after the bytecode (an epilogue), and the engine
// answers with one JSON object a line on standard output, each after MESSAGE_PREFIX.

export const MESSAGE_PREFIX = '@@engine ';

export type PhonePlatform = 'android' | 'ios';

/** A recorded answer of the service, as the phone's HTTP client hands it to the app. */
export interface RecordedAnswer {
  status: number;
  /** Header names in lower case; a repeated header joined with ", " as the platforms do. */
  headers: Record<string, string>;
  /** The body in base64: downloads are bytes. */
  bodyBase64: string;
}

/**
 * One thing the walk does, then waits for and checks. A target is "id:…" (a test id), "nth:…:N"
 * (the Nth test id, from 0, that starts with …), "label:…" or "text:…". Each of `expect` must
 * hold: a target that must show, "!target" for one that must go, "shared" for a file handed to
 * the share sheet during the step, or a fact of the phone outside the app: "asked:notifications"
 * (the system's permission was asked for during the step), "task:on" / "task:off" (the
 * background task is registered or not), "notices:N" (N notices posted in all), "notice:…" (a
 * notice posted whose text holds that text) and "widget:…" (a widget drawn during the step with that text).
 * A "task" step runs the background task as the platform would; "tapNotice" taps the last notice.
 */
export type WalkStep =
  | { kind: 'start'; place: string; expect: string[] }
  | { kind: 'link'; place: string; url: string; expect: string[] }
  | { kind: 'type'; place: string; target: string; text: string; expect: string[] }
  | { kind: 'press'; place: string; target: string; expect: string[] }
  | { kind: 'task'; place: string; task: string; expect: string[] }
  | { kind: 'tapNotice'; place: string; expect: string[] };

export interface RunInput {
  platform: PhonePlatform;
  /** The virtual clock's first instant (ms since the epoch). */
  startTime: number;
  /** The origin the bundle was built for; anything else is foreign. */
  serviceOrigin: string;
  steps: WalkStep[];
  answers: Record<string, RecordedAnswer>;
  /** The native defaults of React Native's feature flags, by name. */
  featureFlags: Record<string, boolean | number | string>;
  /** The app's config as a release build embeds it (app.json's "expo"). */
  appConfig: Record<string, unknown>;
  /** The link the app is opened with, if any. */
  initialUrl: string | null;
  /** What a screen that failed shows, in the walk's language. */
  failureTexts: string[];
  /**
   * A start timed instead of a walk: the run ends at the first commit that shows the first
   * step's expectations, with the engine's clock readings in a `start` message. Timing each
   * module factory costs a little: only runs that break the start down do it.
   */
  timedStart?: { isTimingModules: boolean };
}

/**
 * The engine's clock readings of a timed start. The times are the VM's wall clock (ms since the
 * epoch, whole milliseconds); the durations add up the readings around each piece of work.
 */
export interface StartTiming {
  /** The stand-ins' first statement. */
  startedAt: number;
  /** The stand-ins installed: the bundle's first statement. */
  bundleAt: number;
  /** The bundle's statements done, as the host starts the surface. */
  surfaceAt: number;
  /** The commit that shows what the start waits for, as React hands it to the host. */
  frameAt: number;
  /** Module factories run (outermost only), in all and before the surface started. */
  modulesMs: number;
  modulesBeforeSurfaceMs: number;
  /**
   * The stand-ins' own work once the bundle runs, which a phone does natively: commits and their
   * layout, the HTTP client's decoding, the frame's check.
   */
  hostMs: number;
  /** The task that drew the frame began here; its modules and host work took this long. */
  frameTaskAt: number;
  frameTaskModulesMs: number;
  frameTaskHostMs: number;
  commits: number;
  /** The garbage collections before the frame, and the bytes allocated (stand-ins included). */
  collections: number;
  allocatedBytes: number;
}

/** A request the engine met without an answer. */
export interface PendingRequest {
  key: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as text, as the app wrote it ('' for none). */
  body: string;
  withCredentials: boolean;
}

export interface Failure {
  place: string;
  message: string;
}

export type EngineMessage =
  | { type: 'need'; requests: PendingRequest[] }
  | { type: 'step'; place: string; ok: boolean; virtualMs: number }
  | { type: 'failure'; failure: Failure }
  | { type: 'log'; level: string; text: string }
  | { type: 'done'; places: string[]; failures: Failure[] }
  | { type: 'start'; timing: StartTiming };

/**
 * The key an answer is kept under: the same request sent again (a poll) is another occurrence
 * and gets its own answer, so that a replay meets exactly the answers the first run met.
 */
export function answerKey(
  method: string,
  url: string,
  body: string,
  withCredentials: boolean,
  occurrence: number,
): string {
  const credentials = withCredentials ? 'with-credentials' : 'no-credentials';
  return `${method.toUpperCase()} ${url} ${credentials} #${occurrence}\n${body}`;
}

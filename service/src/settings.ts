import net from 'node:net';
import path from 'node:path';

/** Milliseconds since the epoch; injected so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export type SeedSize = 'full' | 'small' | 'none';

export interface Settings {
  host: string;
  port: number;
  /** A file path, or ":memory:". */
  dbPath: string;
  /** Folder of the web bundle served at "/"; a missing folder serves a short notice instead. */
  webRoot: string;
  /** Adds a visit every second or two to the demo sites. */
  live: boolean;
  /** Runs the uptime checks and the scheduled reports in the background. */
  background: boolean;
  /** What a fresh database is seeded with. */
  seed: SeedSize;
  /** Sites of the extra demo user with a big portfolio (0: no such user). */
  seedPortfolioSites: number;
  scryptN: number;
  /** An existing .apk file offered for download; no release is announced without one. */
  apkFile: string;
  apkVersion: string;
  /** The password of every demo user. */
  demoPassword: string;
  /** Base32 TOTP secret of the demo user who has the second factor on. */
  demoTotpSecret: string;
  /** 32-byte key (hex) that encrypts second-factor secrets; empty: a key file beside the database. */
  dataKey: string;
  sessionIdleMinutes: number;
  /** Signed-out requests that send mail (registration, reset, verification) per client address in 15 minutes. */
  mailRequestsPerAddress: number;
  sessionMaxHours: number;
  /** Marks the session cookie Secure; on by itself when the request came over HTTPS. */
  cookieSecure: boolean;
  /** The origin written into mail links and share links; empty: derived from host and port. */
  publicOrigin: string;
  /**
   * Whose X-Forwarded-* headers to believe: false, nobody's; true, the one proxy in front (the
   * address it appended is the client's); or the addresses and networks of the proxies.
   */
  trustProxy: boolean | string[];
  /** Time-out of one uptime probe. */
  probeTimeoutMs: number;
  /** Lets monitors probe this machine's loopback addresses (the demo probes the service). */
  probeLoopback: boolean;
  /** Logs one line per request (never bodies, cookies or tokens). */
  logRequests: boolean;
}

export const SERVICE_ROOT = path.resolve(__dirname, '..');
export const REPO_ROOT = path.resolve(SERVICE_ROOT, '..');

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dbPath: path.join(SERVICE_ROOT, 'data', 'norvane.db'),
  webRoot: path.join(REPO_ROOT, 'dist'),
  live: true,
  background: true,
  seed: 'full',
  seedPortfolioSites: 0,
  scryptN: 2 ** 17,
  apkFile: '',
  apkVersion: '1.0.0',
  demoPassword: 'norvane-demo-2025',
  demoTotpSecret: 'JBSWY3DPEHPK3PXPNORVANEDEMOTOTP2',
  dataKey: '',
  sessionIdleMinutes: 30,
  mailRequestsPerAddress: 20,
  sessionMaxHours: 12,
  cookieSecure: false,
  publicOrigin: '',
  trustProxy: false,
  probeTimeoutMs: 5000,
  probeLoopback: false,
  logRequests: false,
};

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

function flag(name: string, text: string): boolean {
  const value = text.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes'].includes(value)) return true;
  if (['0', 'false', 'off', 'no'].includes(value)) return false;
  throw new SettingsError(`${name} must be on or off, not "${text}".`);
}

function integer(name: string, text: string, min: number, max: number): number {
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

/** on, off, or a comma-separated list of proxy addresses and networks (10.0.0.0/8, ::1). */
function proxyTrust(text: string): boolean | string[] {
  const value = text.trim().toLowerCase();
  if (['1', 'true', 'on', 'yes', '0', 'false', 'off', 'no'].includes(value)) {
    return flag('NORVANE_TRUST_PROXY', value);
  }
  const proxies = value.split(',').map((entry) => entry.trim());
  for (const proxy of proxies) {
    const [address = '', prefix, ...rest] = proxy.split('/');
    const version = net.isIP(address);
    const bits = version === 4 ? 32 : 128;
    const isPrefix = prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= bits);
    if (!version || !isPrefix || rest.length > 0) {
      throw new SettingsError(
        `NORVANE_TRUST_PROXY must be on, off, or proxy addresses such as 10.0.0.0/8, not "${text}".`,
      );
    }
  }
  return proxies;
}

function isPowerOfTwo(value: number): boolean {
  return value >= 2 && (value & (value - 1)) === 0;
}

/** Reads the NORVANE_* variables over the defaults; an unusable value stops the start. */
export function settingsFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Settings {
  const settings: Settings = { ...DEFAULT_SETTINGS };
  const read = (name: string): string | undefined => {
    const value = env[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const text = (name: string, apply: (value: string) => void) => {
    const value = read(name);
    if (value !== undefined) apply(value);
  };
  text('NORVANE_HOST', (v) => (settings.host = v));
  text('NORVANE_PORT', (v) => (settings.port = integer('NORVANE_PORT', v, 0, 65535)));
  text('NORVANE_DB', (v) => (settings.dbPath = v === ':memory:' ? v : path.resolve(v)));
  text('NORVANE_WEB_ROOT', (v) => (settings.webRoot = path.resolve(v)));
  text('NORVANE_LIVE', (v) => (settings.live = flag('NORVANE_LIVE', v)));
  text('NORVANE_BACKGROUND', (v) => (settings.background = flag('NORVANE_BACKGROUND', v)));
  text('NORVANE_SEED', (v) => {
    if (v !== 'full' && v !== 'small' && v !== 'none') {
      throw new SettingsError(`NORVANE_SEED must be full, small or none, not "${v}".`);
    }
    settings.seed = v;
  });
  text(
    'NORVANE_SEED_PORTFOLIO_SITES',
    (v) => (settings.seedPortfolioSites = integer('NORVANE_SEED_PORTFOLIO_SITES', v, 0, 1000)),
  );
  text('NORVANE_SCRYPT_N', (v) => {
    const n = integer('NORVANE_SCRYPT_N', v, 2, 2 ** 20);
    if (!isPowerOfTwo(n)) throw new SettingsError('NORVANE_SCRYPT_N must be a power of two.');
    settings.scryptN = n;
  });
  text('NORVANE_APK_FILE', (v) => (settings.apkFile = path.resolve(v)));
  text('NORVANE_APK_VERSION', (v) => (settings.apkVersion = v));
  text('NORVANE_DEMO_PASSWORD', (v) => (settings.demoPassword = v));
  text('NORVANE_DEMO_TOTP_SECRET', (v) => (settings.demoTotpSecret = v.toUpperCase()));
  text('NORVANE_DATA_KEY', (v) => {
    if (!/^[0-9a-fA-F]{64}$/.test(v)) {
      throw new SettingsError('NORVANE_DATA_KEY must be 64 hexadecimal digits (32 bytes).');
    }
    settings.dataKey = v.toLowerCase();
  });
  text(
    'NORVANE_SESSION_IDLE_MINUTES',
    (v) => (settings.sessionIdleMinutes = integer('NORVANE_SESSION_IDLE_MINUTES', v, 1, 1440)),
  );
  text(
    'NORVANE_MAIL_REQUESTS_PER_ADDRESS',
    (v) =>
      (settings.mailRequestsPerAddress = integer(
        'NORVANE_MAIL_REQUESTS_PER_ADDRESS',
        v,
        1,
        10_000,
      )),
  );
  text(
    'NORVANE_SESSION_MAX_HOURS',
    (v) => (settings.sessionMaxHours = integer('NORVANE_SESSION_MAX_HOURS', v, 1, 720)),
  );
  text('NORVANE_COOKIE_SECURE', (v) => (settings.cookieSecure = flag('NORVANE_COOKIE_SECURE', v)));
  text('NORVANE_PUBLIC_ORIGIN', (v) => (settings.publicOrigin = v.replace(/\/+$/, '')));
  text('NORVANE_TRUST_PROXY', (v) => (settings.trustProxy = proxyTrust(v)));
  text(
    'NORVANE_PROBE_TIMEOUT_MS',
    (v) => (settings.probeTimeoutMs = integer('NORVANE_PROBE_TIMEOUT_MS', v, 100, 60000)),
  );
  text(
    'NORVANE_PROBE_LOOPBACK',
    (v) => (settings.probeLoopback = flag('NORVANE_PROBE_LOOPBACK', v)),
  );
  text('NORVANE_LOG', (v) => (settings.logRequests = flag('NORVANE_LOG', v)));
  return settings;
}

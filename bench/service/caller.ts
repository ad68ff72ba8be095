// What the attack re-runs share: the child service they attack, a caller that keeps its cookie
// and CSRF token, and the way each line is timed, tallied and printed.
import { startServiceChild } from './child';
import { demoPassword } from '../../service/src/demo/demo';

export const BROWSER =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/**
 * The service as the attacks meet it: the small seed, the production scrypt cost, and the proxy
 * headers trusted, so that attacks can come from several addresses.
 */
export function startAttackChild(
  dbPath: string,
  webRoot: string,
  env: Record<string, string> = {},
) {
  return startServiceChild(dbPath, {
    NORVANE_SEED: 'small',
    NORVANE_TRUST_PROXY: 'on',
    NORVANE_WEB_ROOT: webRoot,
    ...env,
  });
}

export interface Answer {
  status: number;
  json: { ok?: boolean; data?: Record<string, unknown>; error?: { code: string } };
  text: string;
}

/** A cookie-keeping caller that sends the CSRF token it was last given. */
export class Caller {
  private cookie = '';
  private token = '';
  constructor(
    private readonly base: string,
    private readonly address = '',
  ) {}

  async call(
    method: string,
    url: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    const response = await fetch(`${this.base}${url}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(this.cookie ? { Cookie: this.cookie } : {}),
        ...(this.token && method !== 'GET' ? { 'X-CSRF-Token': this.token } : {}),
        ...(this.address ? { 'X-Forwarded-For': this.address } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    for (const line of response.headers.getSetCookie()) {
      const pair = line.split(';')[0] ?? '';
      if (pair.startsWith('norvane_session=')) this.cookie = pair;
    }
    const text = await response.text();
    let json: Answer['json'] = {};
    try {
      json = JSON.parse(text) as Answer['json'];
    } catch {
      // a page, not JSON
    }
    const token = json.data?.csrf_token;
    if (typeof token === 'string' && token) this.token = token;
    return { status: response.status, json, text };
  }

  async signIn(email: string, password = demoPassword()) {
    await this.call('GET', '/api/v1/auth/session');
    return this.call('POST', '/api/v1/auth/login', { email, password });
  }
}

export async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const started = process.hrtime.bigint();
  const result = await work();
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, result };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([status, n]) => `${n}×${status}`)
    .join(', ');
}

export function report(attack: string, outcome: string) {
  console.log(`${attack.padEnd(58)} ${outcome}`);
}

const siteKeys = new Map<string, string>();

/** The measurement key of a site of the signed-in caller, read from its snippet. */
export async function siteKey(base: string, owner: Caller, slug = 'northwind-coffee') {
  const known = siteKeys.get(`${base}|${slug}`);
  if (known) return known;
  const validation = await owner.call('GET', `/api/v1/sites/${slug}/validation`);
  const key = /data-site="([^"]+)"/.exec(String(validation.json.data?.snippet))?.[1] ?? '';
  siteKeys.set(`${base}|${slug}`, key);
  return key;
}

import dns from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { isOwnHost } from '../analytics/sources';

type LookupCallback = (
  error: Error | null,
  address: string | Array<{ address: string; family: number }>,
  family?: number,
) => void;

export interface ProbeOutcome {
  healthy: boolean;
  latency_ms: number | null;
  http_status: number | null;
  error_category: string | null;
}

export function isLoopbackAddress(address: string): boolean {
  if (net.isIPv4(address)) return address.startsWith('127.');
  const lower = address.toLowerCase();
  return lower === '::1' || lower === '::ffff:127.0.0.1' || /^::ffff:127\./.test(lower);
}

/** Addresses a probe of a public domain must never reach: private, link-local and the like. */
export function isInternalAddress(address: string): boolean {
  if (net.isIPv4(address)) {
    const [a = 0, b = 0] = address.split('.').map(Number);
    return (
      a === 0 ||
      a === 10 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 198 && (b === 18 || b === 19)) ||
      a >= 224
    );
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('::ffff:')) return isInternalAddress(lower.slice(7));
  return (
    lower === '::' ||
    lower.startsWith('fc') ||
    lower.startsWith('fd') ||
    lower.startsWith('fe8') ||
    lower.startsWith('fe9') ||
    lower.startsWith('fea') ||
    lower.startsWith('feb') ||
    lower.startsWith('ff')
  );
}

function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '').toLowerCase();
}

export interface ProbePolicy {
  /** This machine's own addresses (the demo probes the service itself); off by default. */
  allowLoopback: boolean;
}

const WEB_PORTS = ['', '80', '443'];

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || (net.isIP(host) !== 0 && isLoopbackAddress(host));
}

/**
 * Why a probe URL is refused, or null when it may be probed: http or https only, no user
 * information, and one of the site's allowed domains on port 80 or 443; a loopback address only
 * where the policy allows it. Anything else would let a tenant scan ports from this machine.
 */
export function probeUrlProblem(
  text: string,
  domains: readonly string[],
  policy: ProbePolicy,
): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'Enter a full address such as https://example.com/.';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return 'The monitor probes http:// and https:// addresses only.';
  }
  if (url.username || url.password) return 'Leave user names and passwords out of the address.';
  const host = bareHost(url);
  if (isLoopbackHost(host)) {
    return policy.allowLoopback ? null : "The monitor may not probe the service's own machine.";
  }
  if (net.isIP(host) || !isOwnHost(host, domains)) {
    return "The monitor may probe only this site's allowed domains.";
  }
  if (!WEB_PORTS.includes(url.port)) return 'The monitor probes ports 80 and 443 only.';
  return null;
}

async function resolveTarget(url: URL, domains: readonly string[]) {
  const host = bareHost(url);
  if (net.isIP(host)) {
    if (!isLoopbackAddress(host)) return null;
    return { address: host, family: net.isIPv6(host) ? 6 : 4 };
  }
  const found = await dns.lookup(host, { all: true });
  const isLocalName = host === 'localhost';
  const usable = found.filter((entry) =>
    isLocalName ? isLoopbackAddress(entry.address) : !isInternalAddress(entry.address),
  );
  if (!isLocalName && !isOwnHost(host, domains)) return null;
  return usable[0] ?? null;
}

function categoryOf(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_NODATA':
      return 'dns';
    case 'ECONNREFUSED':
      return 'connection_refused';
    case 'ECONNRESET':
    case 'EPIPE':
      return 'connection_reset';
    case 'ETIMEDOUT':
      return 'timeout';
    default:
      if (typeof error.code === 'string' && /CERT|SSL|TLS/.test(error.code)) return 'tls';
      return 'network';
  }
}

/**
 * One GET of the URL to the address that was checked (so a second DNS answer cannot send it
 * elsewhere), without following redirects, given up after `timeoutMs`.
 */
export async function probe(
  text: string,
  domains: readonly string[],
  policy: ProbePolicy,
  timeoutMs: number,
): Promise<ProbeOutcome> {
  const fail = (category: string, status: number | null = null, latency: number | null = null) => ({
    healthy: false,
    latency_ms: latency,
    http_status: status,
    error_category: category,
  });
  // Checked again at every probe: the URL may predate the policy in force.
  if (probeUrlProblem(text, domains, policy)) return fail('blocked');
  const url = new URL(text);
  let target: { address: string; family: number } | null;
  try {
    target = await resolveTarget(url, domains);
  } catch (error) {
    return fail(categoryOf(error as NodeJS.ErrnoException));
  }
  if (!target) return fail('blocked');
  const pinned = target;
  const started = process.hrtime.bigint();
  const elapsed = () => Math.round(Number(process.hrtime.bigint() - started) / 1e6);
  const client = url.protocol === 'https:' ? https : http;
  return new Promise<ProbeOutcome>((resolve) => {
    let isSettled = false;
    const settle = (outcome: ProbeOutcome) => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const request = client.request(
      url.toString(),
      {
        method: 'GET',
        headers: { 'User-Agent': 'Norvane-Uptime/1.0', Accept: '*/*' },
        lookup: ((_host: string, options: { all?: boolean }, callback: LookupCallback) => {
          if (options.all) callback(null, [{ address: pinned.address, family: pinned.family }]);
          else callback(null, pinned.address, pinned.family);
        }) as unknown as net.LookupFunction,
        agent: false,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const latency = elapsed();
        response.destroy();
        if (status >= 500) settle(fail('http_5xx', status, latency));
        else if (status >= 400) settle(fail('http_4xx', status, latency));
        else
          settle({ healthy: true, latency_ms: latency, http_status: status, error_category: null });
      },
    );
    const timer = setTimeout(() => {
      request.destroy();
      settle(fail('timeout', null, elapsed()));
    }, timeoutMs);
    request.on('error', (error: NodeJS.ErrnoException) =>
      settle(fail(categoryOf(error), null, elapsed())),
    );
    request.end();
  });
}

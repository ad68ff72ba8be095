import dns from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { isOwnHost } from '../analytics/sources';
import { words, type Words } from '../i18n/say';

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

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');
LOOPBACK.addSubnet('::ffff:127.0.0.0', 104, 'ipv6');

/**
 * Every range a probe must never reach: this machine, private networks, link-local and
 * unique-local addresses, multicast, unspecified and reserved ones, and the IPv6 forms that
 * carry an IPv4 address inside (mapped, compatible, NAT64, 6to4, Teredo), whatever that is.
 */
const REFUSED_V4 = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  REFUSED_V4.addSubnet(network, prefix, 'ipv4');
}
// Apart: a list holding ::ffff:0:0/96 would match every IPv4 address too.
const REFUSED_V6 = new net.BlockList();
for (const [network, prefix] of [
  ['::', 96],
  ['::ffff:0:0', 96],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 32],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  REFUSED_V6.addSubnet(network, prefix, 'ipv6');
}

function familyOf(address: string): 'ipv4' | 'ipv6' | null {
  const version = net.isIP(address);
  return version === 4 ? 'ipv4' : version === 6 ? 'ipv6' : null;
}

export function isLoopbackAddress(address: string): boolean {
  const family = familyOf(address);
  return family !== null && LOOPBACK.check(address, family);
}

/** Addresses a probe of a public domain must never reach; anything that is no address too. */
export function isInternalAddress(address: string): boolean {
  const family = familyOf(address);
  if (family === null) return true;
  return (family === 'ipv4' ? REFUSED_V4 : REFUSED_V6).check(address, family);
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
): Words | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return words('monitor.address_invalid');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return words('monitor.schemes');
  if (url.username || url.password) return words('monitor.credentials');
  const host = bareHost(url);
  if (isLoopbackHost(host)) return policy.allowLoopback ? null : words('monitor.own_machine');
  if (net.isIP(host) || !isOwnHost(host, domains)) return words('monitor.own_domains');
  if (!WEB_PORTS.includes(url.port)) return words('monitor.ports');
  return null;
}

/** How a probe finds a name's addresses; tests give their own answers. */
export type Resolver = (host: string) => Promise<Array<{ address: string; family: number }>>;

export const systemResolver: Resolver = (host) => dns.lookup(host, { all: true, verbatim: true });

/**
 * Where a probe may connect: for a loopback target (allowed by the policy) this machine's
 * loopback only, for a domain public addresses only. Checked on what DNS answered and again on
 * the address the socket connected to.
 */
function mayConnect(address: string, isLoopbackTarget: boolean): boolean {
  return isLoopbackTarget ? isLoopbackAddress(address) : !isInternalAddress(address);
}

const BLOCKED = 'EBLOCKED';

function categoryOf(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case BLOCKED:
      return 'blocked';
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
  resolve: Resolver = systemResolver,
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
  const host = bareHost(url);
  // The URL check let a loopback target through only where the policy allows it.
  const isLoopbackTarget = isLoopbackHost(host);
  let found: Array<{ address: string; family: number }>;
  try {
    found = net.isIP(host) ? [{ address: host, family: net.isIP(host) }] : await resolve(host);
  } catch (error) {
    return fail(categoryOf(error as NodeJS.ErrnoException));
  }
  const pinned = found.find((entry) => mayConnect(entry.address, isLoopbackTarget));
  if (!pinned) return fail('blocked');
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
    request.on('socket', (socket) =>
      socket.once('connect', () => {
        if (!mayConnect(socket.remoteAddress ?? '', isLoopbackTarget)) {
          request.destroy(
            Object.assign(new Error('The probe reached a refused address.'), {
              code: BLOCKED,
            }),
          );
        }
      }),
    );
    request.on('error', (error: NodeJS.ErrnoException) =>
      settle(fail(categoryOf(error), null, elapsed())),
    );
    request.end();
  });
}

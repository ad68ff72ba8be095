import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isDomainName } from '../http/schemas';
import { isInternalAddress, probe, probeUrlProblem, type Resolver } from './probe';

const DOMAINS = ['northwind.example'];
const STRICT = { allowLoopback: false };
const DEMO = { allowLoopback: true };

describe('which addresses may be probed', () => {
  // By default only the site's own domains on the web ports; this machine only for the demo.
  test.each([
    ['https://northwind.example/', true, true],
    ['https://shop.northwind.example/health', true, true],
    ['http://northwind.example:80/', true, true],
    ['http://northwind.example:443/', true, true],
    ['https://northwind.example:8443/', false, false],
    ['http://northwind.example:22/', false, false],
    ['http://127.0.0.1:8787/healthz', false, true],
    ['http://127.3.4.5:22/', false, true],
    ['http://localhost:3000/', false, true],
    ['http://[::1]:8080/', false, true],
    ['ftp://northwind.example/', false, false],
    ['file:///etc/passwd', false, false],
    ['https://user:secret@northwind.example/', false, false],
    ['https://example.com/', false, false],
    ['https://northwind.example.evil.test/', false, false],
    ['http://10.0.0.8/', false, false],
    ['http://169.254.169.254/latest/meta-data/', false, false],
    ['not a url', false, false],
  ])('%s: allowed %s, with loopback probes on %s', (url, isAllowed, isAllowedInDemo) => {
    expect(probeUrlProblem(url, DOMAINS, STRICT) === null).toBe(isAllowed);
    expect(probeUrlProblem(url, DOMAINS, DEMO) === null).toBe(isAllowedInDemo);
  });

  test.each([
    ['10.1.2.3', true],
    ['172.20.0.1', true],
    ['192.168.1.1', true],
    ['169.254.1.1', true],
    ['100.64.0.1', true],
    ['fd00::1', true],
    ['fe80::1', true],
    ['::ffff:10.0.0.1', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::ffff:93.184.216.34', true],
    ['::127.0.0.1', true],
    ['64:ff9b::7f00:1', true],
    ['2002:7f00:1::', true],
    ['0.0.0.0', true],
    ['::', true],
    ['224.0.0.251', true],
    ['ff02::1', true],
    ['255.255.255.255', true],
    ['fec0::1', true],
    ['fe80::1%eth0', true],
    ['not an address', true],
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
  ])('%s is internal: %s', (address, isInternal) => {
    expect(isInternalAddress(address)).toBe(isInternal);
  });
});

describe('allowed domains', () => {
  test.each([
    ['northwind.example', true],
    ['shop.northwind.example', true],
    ['localhost', false],
    ['app.localhost', false],
    ['localhost.example', true],
  ])('%s may be a domain of a site: %s', (domain, isAllowed) => {
    expect(isDomainName(domain)).toBe(isAllowed);
  });
});

describe('a probe of a domain whose name resolves to a refused address', () => {
  /** A DNS that answers `addresses` for every name, and notes what it was asked. */
  function resolverAnswering(...addresses: string[]) {
    const asked: string[] = [];
    const resolve: Resolver = async (host) => {
      asked.push(host);
      return addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));
    };
    return { asked, resolve };
  }

  test.each([
    ['loopback', '127.0.0.1'],
    ['IPv6 loopback', '::1'],
    ['mapped loopback', '::ffff:127.0.0.1'],
    ['private', '192.168.1.20'],
    ['link-local', '169.254.169.254'],
    ['IPv6 link-local', 'fe80::1'],
    ['unique-local', 'fd00::5'],
    ['multicast', '239.1.1.1'],
    ['IPv6 multicast', 'ff05::2'],
    ['unspecified', '0.0.0.0'],
    ['IPv6 unspecified', '::'],
    ['NAT64 of loopback', '64:ff9b::7f00:1'],
  ])('%s (%s) is never connected to, even with loopback probes on', async (_label, address) => {
    for (const policy of [STRICT, DEMO]) {
      const dns = resolverAnswering(address);
      await expect(
        probe('http://northwind.example/', DOMAINS, policy, 1000, dns.resolve),
      ).resolves.toMatchObject({ healthy: false, error_category: 'blocked', latency_ms: null });
      expect(dns.asked).toEqual(['northwind.example']);
    }
  });
});

describe('a probe', () => {
  let server: http.Server;
  let base: string;
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/down') response.writeHead(503).end('down');
      else if (request.url === '/moved')
        response.writeHead(302, { Location: 'http://10.0.0.1/' }).end();
      else if (request.url === '/hang') return;
      else response.writeHead(200).end('ok');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  test.each([
    ['a healthy page', '/', { healthy: true, http_status: 200, error_category: null }],
    ['a failing page', '/down', { healthy: false, http_status: 503, error_category: 'http_5xx' }],
    ['a redirect, not followed', '/moved', { healthy: true, http_status: 302 }],
    [
      'a page that never answers',
      '/hang',
      { healthy: false, http_status: null, error_category: 'timeout' },
    ],
  ])('of %s', async (_label, path, expected) => {
    const outcome = await probe(`${base}${path}`, DOMAINS, DEMO, 300);
    expect(outcome).toMatchObject(expected);
    expect(typeof outcome.latency_ms).toBe('number');
  });

  test("of this machine's name, at the loopback address among its answers", async () => {
    const port = (server.address() as AddressInfo).port;
    const resolve: Resolver = async () => [
      { address: '10.0.0.1', family: 4 },
      { address: '127.0.0.1', family: 4 },
    ];
    await expect(
      probe(`http://localhost:${port}/`, DOMAINS, DEMO, 1000, resolve),
    ).resolves.toMatchObject({ healthy: true, http_status: 200 });
    await expect(
      probe(`http://localhost:${port}/`, DOMAINS, STRICT, 1000, resolve),
    ).resolves.toMatchObject({ error_category: 'blocked' });
  });

  test('of a closed port, and of an address it may not reach', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(probe(`http://127.0.0.1:${port}/`, DOMAINS, DEMO, 1000)).resolves.toMatchObject({
      healthy: false,
      error_category: 'connection_refused',
    });
    await expect(probe('http://10.0.0.1/', DOMAINS, DEMO, 1000)).resolves.toMatchObject({
      healthy: false,
      error_category: 'blocked',
    });
    // A loopback URL saved while the demo allowed it is not probed once the setting is off.
    await expect(probe(`${base}/`, DOMAINS, STRICT, 1000)).resolves.toMatchObject({
      healthy: false,
      error_category: 'blocked',
      http_status: null,
    });
  });
});

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isInternalAddress, probe, probeUrlProblem } from './probe';

const DOMAINS = ['northwind.example'];

describe('which addresses may be probed', () => {
  test.each([
    ['https://northwind.example/', true],
    ['https://shop.northwind.example/health', true],
    ['http://127.0.0.1:8787/healthz', true],
    ['http://localhost:3000/', true],
    ['http://[::1]:8080/', true],
    ['ftp://northwind.example/', false],
    ['file:///etc/passwd', false],
    ['https://user:secret@northwind.example/', false],
    ['https://example.com/', false],
    ['https://northwind.example.evil.test/', false],
    ['http://10.0.0.8/', false],
    ['http://169.254.169.254/latest/meta-data/', false],
    ['not a url', false],
  ])('%s: %s', (url, isAllowed) => {
    expect(probeUrlProblem(url, DOMAINS) === null).toBe(isAllowed);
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
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
  ])('%s is internal: %s', (address, isInternal) => {
    expect(isInternalAddress(address)).toBe(isInternal);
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
    const outcome = await probe(`${base}${path}`, DOMAINS, 300);
    expect(outcome).toMatchObject(expected);
    expect(typeof outcome.latency_ms).toBe('number');
  });

  test('of a closed port, and of an address it may not reach', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(probe(`http://127.0.0.1:${port}/`, DOMAINS, 1000)).resolves.toMatchObject({
      healthy: false,
      error_category: 'connection_refused',
    });
    await expect(probe('http://10.0.0.1/', DOMAINS, 1000)).resolves.toMatchObject({
      healthy: false,
      error_category: 'blocked',
    });
  });
});

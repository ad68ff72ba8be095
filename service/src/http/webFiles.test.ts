/*
 * Checks how web build files and JSON answers are encoded and cached, first through the pure
 * functions and then over HTTP. The service tests share one temporary web root and one running
 * service, both made before the first request and removed after the last. Requests go through a
 * small client that keeps the compressed bytes, so a test can look at the headers and size first
 * and then decode the body to compare it with what was written to disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestService, type TestService } from '../testing/harness';
import { cacheControlFor, IMMUTABLE_CACHE, preferredEncoding, REVALIDATE_CACHE } from './webFiles';

describe('the encoding of an answer', () => {
  // A name's own weight wins over the wildcard: for "*, br;q=0" the map holds * = 1 and br = 0, so
  // brotli is refused and gzip falls back to 1.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %s', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding);
  });
});

describe('how long a file of the web build is kept', () => {
  // web.css carries no hash and is immutable through its _expo/static folder alone; the first icon
  // qualifies by the 32 hex digits before its extension, the second has neither.
  test.each([
    ['_expo/static/js/web/index-524e17a5b8bc190c5d160ae29d53966c.js', IMMUTABLE_CACHE],
    ['_expo/static/css/web.css', IMMUTABLE_CACHE],
    ['assets/src/assets/app-icon.17e031494851f3f3c7b734028013ac2b.png', IMMUTABLE_CACHE],
    ['assets/src/assets/app-icon.png', REVALIDATE_CACHE],
    ['index.html', REVALIDATE_CACHE],
    ['favicon.ico', REVALIDATE_CACHE],
    ['metadata.json', REVALIDATE_CACHE],
  ])('%s: %s', (file, cacheControl) => {
    expect(cacheControlFor(file)).toBe(cacheControl);
  });
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose answer stays as it came over the wire (fetch would decode it). */
function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  // No text encoding is set on the response, so chunks arrive as Buffers and can be joined byte
  // for byte; a failed connection rejects instead of leaving the test waiting.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Undoes the encoding the answer itself declares, so a body that does not match its header throws
 * here or fails the comparison that follows.
 */
function decode(answer: Raw): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.body);
  return answer.body;
}

describe('the service serving the web build', () => {
  // Serves as URL path and, joined to the root, as file path; path.join keeps it below the root
  // despite the leading slash.
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let root: string;
  let service: TestService;
  let bundle: Buffer;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'norvane-web-'));
    fs.mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
    // Text with the repetition of real code, so that it compresses as a bundle does.
    bundle = Buffer.from(
      Array.from(
        { length: 4000 },
        (_, i) =>
          `function component${i}(props){return createElement("View",{style:s${i % 97}});}\n`,
      ).join(''),
    );
    fs.writeFileSync(path.join(root, BUNDLE), bundle);
    // The padding adds 200 × 12 = 2,400 bytes, so the page is not small enough to be left
    // uncompressed.
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<!DOCTYPE html><html><head><title>Norvane</title></head><body>${'<!-- pad -->'.repeat(200)}<script src="${BUNDLE}"></script></body></html>`,
    );
    fs.writeFileSync(path.join(root, 'metadata.json'), '{"version":0,"bundler":"metro"}');
    service = await startTestService({ webRoot: root });
    // Spreading takes a snapshot: work registered as pending after this point is not awaited.
    await Promise.all([...service.ctx.pending]);
  });

  afterAll(async () => {
    await service.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ])(
    'the bundle for Accept-Encoding %j comes as %s and is kept for a year',
    async (accept, encoding) => {
      // An empty case sends no Accept-Encoding header at all, since http.get adds none by itself.
      const answer = await raw(
        `${service.url}${BUNDLE}`,
        accept ? { 'Accept-Encoding': accept } : {},
      );
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(IMMUTABLE_CACHE);
      expect(answer.headers['content-type']).toContain('javascript');
      expect(decode(answer).equals(bundle)).toBe(true);
      if (encoding) {
        expect(answer.headers.vary).toContain('Accept-Encoding');
        // The bundle is about 290 KB, so the encoded body has to stay below about 29 KB.
        expect(answer.body.length).toBeLessThan(bundle.length / 10);
      }
    },
  );

  test('the page is compressed too, and asked for again before every use', async () => {
    // The second path matches no file in the root and still has to bring the page.
    for (const url of ['/', '/portfolio/anywhere']) {
      const answer = await raw(`${service.url}${url}`, { 'Accept-Encoding': 'br' });
      // The url is part of the comparison so that a failure shows which of the two paths broke.
      expect([url, answer.headers['content-encoding'], answer.headers['cache-control']]).toEqual([
        url,
        'br',
        REVALIDATE_CACHE,
      ]);
      expect(decode(answer).toString()).toContain('<title>Norvane</title>');
    }
  });

  test('a small file goes as it is', async () => {
    const answer = await raw(`${service.url}/metadata.json`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('{"version":0,"bundler":"metro"}');
  });

  test('JSON answers are compressed, the smallest ones are not', async () => {
    const { fetch: jar } = await service.signIn('multi');
    // The raw client knows nothing of the signed-in jar, so its cookies are written into a header
    // by hand.
    const cookie = [...jar.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const large = await raw(`${service.url}/api/v1/s/northwind-coffee/visitor-map?range=30d`, {
      'Accept-Encoding': 'gzip, br',
      Cookie: cookie,
    });
    expect(large.headers['content-encoding']).toBe('br');
    expect(large.headers['cache-control']).toBe('no-store');
    const decoded = decode(large);
    // The size is checked after decoding, because the compressed body says nothing about which
    // side of 1,024 bytes the answer started on.
    expect(decoded.length).toBeGreaterThan(1024);
    expect(JSON.parse(decoded.toString())).toMatchObject({ ok: true });
    const small = await raw(`${service.url}/api/v1/auth/session`, { 'Accept-Encoding': 'br' });
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

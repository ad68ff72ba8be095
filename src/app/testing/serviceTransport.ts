import { request } from 'node:http';
import { URL as NodeURL } from 'node:url';
import { CookieJar } from '../../../e2e/harness/cookieJar';
import type { FetchFunction } from '../../api/NorvaneApiClient';

/**
 * The app's requests to `appOrigin`, sent to the reference service at `serviceUrl` over Node's own
 * HTTP with a cookie jar, as a phone's HTTP client would send them. Under jest-expo the global
 * fetch is Expo's, which needs its native module; Node's is out of reach. A request to any other
 * origin is not sent: `onForeign` hears of it and it fails as a lost connection does.
 */
export function serviceTransport(
  appOrigin: string,
  serviceUrl: string,
  onForeign: (url: string) => void,
): FetchFunction {
  const jar = new CookieJar();
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      if (!input.startsWith(`${appOrigin}/`)) {
        onForeign(input);
        reject(new TypeError('Network request failed'));
        return;
      }
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => {
        headers[name] = value;
      });
      const cookie = jar.header();
      if (cookie) headers.cookie = cookie;
      const target = new NodeURL(`${serviceUrl}${input.slice(appOrigin.length)}`);
      const sent = request(target, { method: init.method ?? 'GET', headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          jar.store(reply.headers['set-cookie'] ?? []);
          const replyHeaders = new Headers();
          for (const [name, value] of Object.entries(reply.headers)) {
            if (name !== 'set-cookie' && typeof value === 'string') replyHeaders.set(name, value);
          }
          resolve(
            new Response(Buffer.concat(chunks).toString('utf8'), {
              status: reply.statusCode ?? 0,
              headers: replyHeaders,
            }),
          );
        });
      });
      sent.on('error', () => reject(new TypeError('Network request failed')));
      init.signal?.addEventListener('abort', () => {
        sent.destroy();
        reject(new DOMException('Aborted', 'AbortError'));
      });
      if (typeof init.body === 'string') sent.write(init.body);
      sent.end();
    });
}

// The answers of the reference service, asked once per request key and shared by every walk:
// the walks send the same requests in the same order, so a request one walk met is answered for
// the others from the book. The book plays the phone's HTTP client towards the service: it maps
// the bundle's https origin to the local service and keeps the cookie store.
import type { PendingRequest, RecordedAnswer } from './protocol';

/** A phone's cookie store, enough for one service: names and values, gone when they expire. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  /** Takes the Set-Cookie headers of one answer. */
  store(setCookies: readonly string[], now = Date.now()): void {
    for (const header of setCookies) {
      const [pair = '', ...attributes] = header.split(';');
      const equals = pair.indexOf('=');
      if (equals <= 0) continue;
      const name = pair.slice(0, equals).trim();
      const value = pair.slice(equals + 1).trim();
      const isExpired = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.split('=').map((part) => part.trim());
        if (key.toLowerCase() === 'max-age') return Number(setting) <= 0;
        if (key.toLowerCase() === 'expires') return Date.parse(setting) <= now;
        return false;
      });
      if (isExpired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  /** The Cookie header for the next request, or null when the store is empty. */
  header(): string | null {
    if (this.cookies.size === 0) return null;
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/** The local address that stands for `url` of the bundle's origin. */
export function localAddress(url: string, bundleOrigin: string, serviceUrl: string): string {
  if (!url.startsWith(bundleOrigin)) throw new Error(`${url} is not on ${bundleOrigin}`);
  return `${serviceUrl}${url.slice(bundleOrigin.length)}`;
}

/** Headers the phone's client sets itself or that describe the transfer rather than the body. */
const TRANSFER_HEADERS = new Set(['content-encoding', 'content-length', 'transfer-encoding']);

export class AnswerBook {
  readonly answers: Record<string, RecordedAnswer> = {};
  private readonly asked = new Map<string, Promise<void>>();
  private readonly jar: CookieJar;
  private readonly bundleOrigin: string;
  private readonly serviceUrl: string;
  /** Requests sent to the service, for the summary. */
  sent = 0;

  /** A `jar` of another book's carries its session: the phone opened again, still signed in. */
  constructor(bundleOrigin: string, serviceUrl: string, jar = new CookieJar()) {
    this.bundleOrigin = bundleOrigin;
    this.serviceUrl = serviceUrl;
    this.jar = jar;
  }

  get cookies(): CookieJar {
    return this.jar;
  }

  /** Asks the service for every request not in the book yet, in the order the app sent them. */
  async answer(requests: readonly PendingRequest[]): Promise<void> {
    for (const request of requests) {
      let asking = this.asked.get(request.key);
      if (!asking) {
        asking = this.ask(request);
        this.asked.set(request.key, asking);
      }
      await asking;
    }
  }

  private async ask(request: PendingRequest): Promise<void> {
    const headers = new Headers(request.headers);
    const cookie = request.withCredentials ? this.jar.header() : null;
    if (cookie) headers.set('cookie', cookie);
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.body !== '';
    this.sent += 1;
    const reply = await fetch(localAddress(request.url, this.bundleOrigin, this.serviceUrl), {
      method: request.method,
      headers,
      body: hasBody ? request.body : undefined,
      redirect: 'follow',
    });
    if (request.withCredentials) this.jar.store(reply.headers.getSetCookie());
    const answerHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      if (!TRANSFER_HEADERS.has(name)) answerHeaders[name] = value;
    });
    const body = Buffer.from(await reply.arrayBuffer());
    this.answers[request.key] = {
      status: reply.status,
      headers: answerHeaders,
      bodyBase64: body.toString('base64'),
    };
  }
}

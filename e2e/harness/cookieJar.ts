type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The service's cookies, kept between requests as a browser or a phone's HTTP client keeps them. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  /** The Cookie header to send, or null with no cookie yet. */
  header(): string | null {
    if (this.cookies.size === 0) return null;
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  /** Takes the Set-Cookie lines of a reply. */
  store(lines: readonly string[]): void {
    for (const line of lines) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at).trim();
      const value = pair.slice(at + 1).trim();
      // A cookie cleared by the service comes back empty or already expired.
      if (value === '' || /;\s*max-age=0\b/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/** A fetch with a cookie jar of its own, for clients that run outside a browser or a phone. */
export function withCookieJar(fetchFn: Fetch = (input, init) => fetch(input, init)): Fetch {
  const jar = new CookieJar();
  return async (input, init) => {
    const headers = new Headers(init.headers);
    const cookie = jar.header();
    if (cookie) headers.set('Cookie', cookie);
    const reply = await fetchFn(input, { ...init, headers });
    jar.store(reply.headers.getSetCookie());
    return reply;
  };
}

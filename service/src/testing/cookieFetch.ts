import type { FetchFunction } from '../../../src/api/NorvaneApiClient';

/**
 * A fetch that keeps the cookies the service sets, as a browser does for one origin: the app's
 * own client runs over it in the contract tests.
 */
export interface CookieFetch extends FetchFunction {
  cookies: Map<string, string>;
  /** Headers added to every request (for example a browser's Origin). */
  extraHeaders: Record<string, string>;
}

export function makeCookieFetch(): CookieFetch {
  const cookies = new Map<string, string>();
  const extraHeaders: Record<string, string> = {};
  const fetchWithCookies = (async (input: string, init: RequestInit) => {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(extraHeaders)) headers.set(name, value);
    if (init.credentials !== 'omit' && cookies.size > 0) {
      headers.set(
        'Cookie',
        [...cookies.entries()].map(([name, value]) => `${name}=${value}`).join('; '),
      );
    }
    const response = await fetch(input, { ...init, headers });
    if (init.credentials !== 'omit') {
      for (const line of response.headers.getSetCookie()) {
        const [pair = '', ...attributes] = line.split(';');
        const index = pair.indexOf('=');
        const name = pair.slice(0, index).trim();
        const value = pair.slice(index + 1).trim();
        const isRemoval =
          attributes.some((part) => /^\s*max-age=0\s*$/i.test(part)) || value === '';
        if (isRemoval) cookies.delete(name);
        else cookies.set(name, value);
      }
    }
    return response;
  }) as CookieFetch;
  fetchWithCookies.cookies = cookies;
  fetchWithCookies.extraHeaders = extraHeaders;
  return fetchWithCookies;
}

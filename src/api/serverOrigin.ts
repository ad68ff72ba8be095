const ORIGIN_FORM = /^(https?):\/\/(\[[0-9a-f:.]+\]|[^/?#:@\s[\]]+)(?::(\d{1,5}))?$/i;

function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]') return true;
  // The Android emulator reaches the development machine's loopback through this address.
  if (name === '10.0.2.2') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Returns the origin without trailing slashes, or throws when it is not a plain
 * scheme://host[:port] or would send passwords in the clear: plain http is allowed only to a
 * loopback address.
 */
export function checkServerOrigin(origin: string): string {
  const trimmed = origin.replace(/\/+$/, '');
  const match = ORIGIN_FORM.exec(trimmed);
  if (!match) {
    throw new Error(`The server origin "${origin}" is not of the form https://host[:port].`);
  }
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme === 'http' && !isLoopbackHost(match[2] ?? '')) {
    throw new Error(
      `The server origin "${origin}" uses plain http to a host that is not this device; ` +
        'use https so that passwords and session cookies are not sent in the clear.',
    );
  }
  return trimmed;
}

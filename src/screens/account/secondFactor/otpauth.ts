import type { MfaSetup } from '../../../api/records';

const BASE32_SECRET = /^[A-Z2-7]+=*$/;

/** The secret an otpauth:// address carries, or null when it is none (React Native's URL has no query reader). */
export function secretOfPayload(payload: string): string | null {
  if (!payload.startsWith('otpauth://totp/')) return null;
  const query = payload.slice(payload.indexOf('?') + 1);
  if (query === payload) return null;
  for (const pair of query.split('&')) {
    const [name, value = ''] = pair.split('=');
    if (name === 'secret') return decodeURIComponent(value);
  }
  return null;
}

/**
 * What the QR code holds: the service's own otpauth:// address when it carries the secret shown
 * beside it, else one made from that secret, so that scanning and typing always give the same key.
 */
export function setupPayload(setup: MfaSetup, email: string): string {
  const secret = setup.secret.replace(/\s+/g, '').toUpperCase();
  const offered = setup.otpauth_url ?? '';
  const offeredSecret = secretOfPayload(offered);
  if (offeredSecret !== null && offeredSecret.toUpperCase() === secret) return offered;
  const label = encodeURIComponent(`Norvane:${email}`);
  // verbatim: the otpauth format's own names
  return `otpauth://totp/${label}?secret=${encodeURIComponent(secret)}&issuer=Norvane&algorithm=SHA1&digits=6&period=30`;
}

/** The secret in groups of four, as authenticator apps ask to have it typed. */
export function groupedSecret(secret: string): string {
  const clean = secret.replace(/\s+/g, '').toUpperCase();
  if (!BASE32_SECRET.test(clean)) return secret;
  return (clean.match(/.{1,4}/g) ?? []).join(' ');
}

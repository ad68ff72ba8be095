import crypto from 'node:crypto';
import { ServiceError } from '../http/errors';

export const SCRYPT_R = 8;
export const SCRYPT_P = 1;
export const SALT_BYTES = 16;
export const KEY_BYTES = 32;
export const MIN_PASSWORD_CHARACTERS = 12;
export const MAX_PASSWORD_BYTES = 72;

export interface PasswordHashParts {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** Room for scrypt's 128·N·r bytes with margin; Node refuses anything above 32 MiB otherwise. */
function maxmemFor(n: number, r: number): number {
  return 256 * n * r + 16 * 1024 * 1024;
}

// scrypt runs on libuv's thread pool (four threads), which also reads the static files and
// compresses answers: a flood of hashes must never hold every thread, so at most two run at once
// and a short queue waits for them. Beyond the queue the request is turned away.
export const MAX_CONCURRENT_HASHES = 2;
export const MAX_WAITING_HASHES = 64;

let running = 0;
let computed = 0;
const waiting: Array<() => void> = [];

export const hashingBusy = () =>
  new ServiceError(503, 'busy', 'The service is busy signing people in. Try again in a moment.');

/** How many password hashes this process has computed (tests compare paths by it). */
export function hashComputations(): number {
  return computed;
}

async function withHashSlot<T>(work: () => Promise<T>): Promise<T> {
  if (running < MAX_CONCURRENT_HASHES) {
    running += 1;
  } else {
    if (waiting.length >= MAX_WAITING_HASHES) throw hashingBusy();
    // The slot is handed over by the hash that finishes, so no newcomer can slip in between.
    await new Promise<void>((resolve) => waiting.push(resolve));
  }
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return withHashSlot(
    () =>
      new Promise((resolve, reject) => {
        computed += 1;
        crypto.scrypt(
          password.normalize('NFC'),
          salt,
          KEY_BYTES,
          { N: n, r, p, maxmem: maxmemFor(n, r) },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64; the parameters travel with the hash. */
export async function hashPassword(password: string, n: number): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, n, SCRYPT_R, SCRYPT_P);
  return ['scrypt', n, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join(
    '$',
  );
}

export function parsePasswordHash(stored: string): PasswordHashParts | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (![n, r, p].every((value) => Number.isInteger(value) && value > 0)) return null;
  return {
    n,
    r,
    p,
    salt: Buffer.from(parts[4] ?? '', 'base64'),
    key: Buffer.from(parts[5] ?? '', 'base64'),
  };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = parsePasswordHash(stored);
  if (!parts || parts.key.length !== KEY_BYTES) return false;
  const key = await scrypt(password, parts.salt, parts.n, parts.r, parts.p);
  return crypto.timingSafeEqual(key, parts.key);
}

/** The reason a new password is refused, or null when it is acceptable. */
export function newPasswordProblem(password: string): string | null {
  const characters = [...password].length;
  const bytes = Buffer.byteLength(password, 'utf8');
  if (characters < MIN_PASSWORD_CHARACTERS || bytes > MAX_PASSWORD_BYTES) {
    return 'Use at least 12 characters and no more than 72 UTF-8 bytes.';
  }
  return null;
}

import crypto from 'node:crypto';
import { refusal } from '../http/errors';
import { words, type Words } from '../i18n/say';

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
/** Running and waiting hashes of one caller; more than the login limit, so that limit decides. */
export const MAX_HASHES_PER_CALLER = 16;

let computed = 0;

export const hashingBusy = () => refusal(503, 'busy', 'auth.signing_in_busy');

/** How many password hashes this process has computed (tests compare paths by it). */
export function hashComputations(): number {
  return computed;
}

/** Whom a hash is for: a signed-out caller by client address, or a signed-in user's own work. */
export interface HashLane {
  isGuest: boolean;
  key: string;
}

export const guestLane = (address: string): HashLane => ({
  isGuest: true,
  key: `guest:${address}`,
});
export const userLane = (userId: number): HashLane => ({ isGuest: false, key: `user:${userId}` });
/** The service's own hashes (the seed, the dummy hash). */
export const SERVICE_LANE: HashLane = { isGuest: false, key: 'service' };

interface Waiter {
  lane: HashLane;
  start: () => void;
}

/**
 * The hash slots, shared fairly: signed-out callers together hold at most all slots but one, so
 * a flood of logins or registrations never keeps a signed-in user from changing a password; each
 * caller holds at most `perCaller` places, running or waiting; a freed slot goes to the callers
 * in turn, not to whoever queued most.
 */
export class HashSlots {
  private running = 0;
  private runningGuests = 0;
  private waitingCount = 0;
  /** Waiters by caller, in the order the callers take turns. */
  private readonly waiting = new Map<string, Waiter[]>();
  private readonly load = new Map<string, number>();

  constructor(
    private readonly limits = {
      concurrent: MAX_CONCURRENT_HASHES,
      waiting: MAX_WAITING_HASHES,
      perCaller: MAX_HASHES_PER_CALLER,
    },
  ) {}

  async run<T>(lane: HashLane, work: () => Promise<T>): Promise<T> {
    const load = this.load.get(lane.key) ?? 0;
    if (load >= this.limits.perCaller) throw hashingBusy();
    if (this.mayStart(lane)) {
      this.occupy(lane);
    } else {
      if (this.waitingCount >= this.limits.waiting) throw hashingBusy();
      this.waitingCount += 1;
      // The slot is handed over by the hash that finishes, so no newcomer can slip in between.
      const started = new Promise<void>((resolve) => {
        const queue = this.waiting.get(lane.key) ?? [];
        queue.push({ lane, start: resolve });
        this.waiting.set(lane.key, queue);
      });
      this.load.set(lane.key, load + 1);
      await started;
    }
    try {
      return await work();
    } finally {
      this.release(lane);
    }
  }

  private mayStart(lane: HashLane): boolean {
    if (this.running >= this.limits.concurrent) return false;
    return !lane.isGuest || this.runningGuests < this.limits.concurrent - 1;
  }

  private occupy(lane: HashLane) {
    this.running += 1;
    if (lane.isGuest) this.runningGuests += 1;
    this.load.set(lane.key, (this.load.get(lane.key) ?? 0) + 1);
  }

  private release(lane: HashLane) {
    this.running -= 1;
    if (lane.isGuest) this.runningGuests -= 1;
    const load = (this.load.get(lane.key) ?? 1) - 1;
    if (load > 0) this.load.set(lane.key, load);
    else this.load.delete(lane.key);
    this.handOver();
  }

  /** Free slots go to the waiting callers in turn; a caller served goes to the end of the turn. */
  private handOver() {
    for (;;) {
      const key = [...this.waiting.keys()].find((candidate) =>
        this.mayStart(this.waiting.get(candidate)![0]!.lane),
      );
      if (key === undefined) return;
      const queue = this.waiting.get(key)!;
      const next = queue.shift()!;
      this.waiting.delete(key);
      if (queue.length) this.waiting.set(key, queue);
      this.waitingCount -= 1;
      // Its place was counted while it waited: it keeps the place.
      this.load.set(key, (this.load.get(key) ?? 0) - 1);
      this.occupy(next.lane);
      next.start();
    }
  }
}

const slots = new HashSlots();

function scrypt(
  password: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  lane: HashLane,
): Promise<Buffer> {
  return slots.run(
    lane,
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
export async function hashPassword(
  password: string,
  n: number,
  lane: HashLane = SERVICE_LANE,
): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = await scrypt(password, salt, n, SCRYPT_R, SCRYPT_P, lane);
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

export async function verifyPassword(
  password: string,
  stored: string,
  lane: HashLane = SERVICE_LANE,
): Promise<boolean> {
  const parts = parsePasswordHash(stored);
  if (!parts || parts.key.length !== KEY_BYTES) return false;
  const key = await scrypt(password, parts.salt, parts.n, parts.r, parts.p, lane);
  return crypto.timingSafeEqual(key, parts.key);
}

/** The reason a new password is refused, or null when it is acceptable. */
export function newPasswordProblem(password: string): Words | null {
  const characters = [...password].length;
  const bytes = Buffer.byteLength(password, 'utf8');
  if (characters < MIN_PASSWORD_CHARACTERS || bytes > MAX_PASSWORD_BYTES) {
    return words('auth.password_rule');
  }
  return null;
}

import crypto from 'node:crypto';
import fs from 'node:fs';

/**
 * Encrypts small secrets (second-factor keys) at rest with AES-256-GCM, and signs the values the
 * service hands out without storing them (anonymous sessions, unlocked share pages).
 */
export class SecretBox {
  private readonly key: Buffer;
  private readonly macKey: Buffer;

  constructor(key: Buffer) {
    if (key.length !== 32) throw new Error('The data key must be 32 bytes.');
    this.key = key;
    // A key of its own for signing, so no value is both encrypted and signed with one key.
    this.macKey = Buffer.from(crypto.hkdfSync('sha256', key, Buffer.alloc(0), 'norvane-mac', 32));
  }

  /** A keyed digest of `text` for one purpose, in URL-safe base64. */
  mac(purpose: string, text: string): string {
    return crypto
      .createHmac('sha256', this.macKey)
      .update(`${purpose}\u0000${text}`)
      .digest('base64url');
  }

  seal(plain: string): string {
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
    return ['v1', iv, cipher.getAuthTag(), body]
      .map((part) => (typeof part === 'string' ? part : part.toString('base64url')))
      .join(':');
  }

  open(sealed: string): string {
    const [version, iv, tag, body] = sealed.split(':');
    if (version !== 'v1' || !iv || !tag || body === undefined) {
      throw new Error('The sealed secret is damaged.');
    }
    const decipher = crypto.createDecipheriv('aes-256-gcm', this.key, Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([
      decipher.update(Buffer.from(body, 'base64url')),
      decipher.final(),
    ]).toString('utf8');
  }
}

/**
 * The key from the setting, else from a key file beside the database (created on first start,
 * readable by its owner only), else a fresh key for an in-memory database.
 */
export function loadDataKey(settingHex: string, dbPath: string): Buffer {
  if (settingHex) return Buffer.from(settingHex, 'hex');
  if (dbPath === ':memory:') return crypto.randomBytes(32);
  const keyFile = `${dbPath}.key`;
  if (fs.existsSync(keyFile)) {
    const key = Buffer.from(fs.readFileSync(keyFile, 'utf8').trim(), 'hex');
    if (key.length !== 32) throw new Error(`${keyFile} does not hold a 32-byte hex key.`);
    return key;
  }
  const key = crypto.randomBytes(32);
  fs.writeFileSync(keyFile, key.toString('hex'), { mode: 0o600, flag: 'wx' });
  return key;
}

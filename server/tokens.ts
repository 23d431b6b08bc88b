// Anonymous sessions: a random uid and a token signed with the server's own secret.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const SECRET_FILE = 'auth-secret';
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Reads the signing secret, creating it (owner-only) on first start. Never logged. */
export function loadOrCreateSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, SECRET_FILE);
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) {
    throw new Error(`${file} is not a valid secret; remove it to create a new one`);
  }
  return Buffer.from(text, 'hex');
}

export function newUid(): string {
  const bytes = randomBytes(28);
  let uid = '';
  for (const byte of bytes) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
  return uid;
}

/** How far ahead of the server's clock a token's issue time may lie (another server's clock). */
const TOKEN_CLOCK_SKEW_MS = 60_000;

/** Tokens of anonymous sign-ins never expire: the hosted anonymous uid lasts too. */
export class Tokens {
  constructor(private readonly secret: Buffer) {}

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  issue(uid: string, now = Date.now()): string {
    const payload = `v1.${uid}.${now}`;
    return `${payload}.${this.sign(payload)}`;
  }

  /** The uid of a valid token, otherwise null. */
  verify(token: string, now = Date.now()): string | null {
    const parts = token.split('.');
    if (parts.length !== 4 || parts[0] !== 'v1' || !/^[A-Za-z0-9]{1,128}$/.test(parts[1]))
      return null;
    const expected = Buffer.from(this.sign(parts.slice(0, 3).join('.')));
    const given = Buffer.from(parts[3]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    // A signed issue time in the future means a forged clock or a leaked secret.
    if (!/^[0-9]{1,16}$/.test(parts[2]) || Number(parts[2]) > now + TOKEN_CLOCK_SKEW_MS)
      return null;
    return parts[1];
  }
}

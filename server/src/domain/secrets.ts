import { createHmac, hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { HashPool } from './hashPool';

/** A fresh bearer secret: 256 random bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored in place of a bearer secret, so that a copy of the database grants nothing. */
export function sha256(value: string): string {
  return hash('sha256', value, 'hex');
}

/** A keyed hash: what is kept of a value that must be recognised again but never read back. */
export function hmac(key: string, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex');
}

/**
 * Compares candidates with one secret in constant time, whatever their lengths; the secret's
 * own hash is made once.
 */
export function secretMatcher(secret: string): (candidate: string) => boolean {
  // One-shot hashing: a Hash object per call costs more than the digest itself.
  const digest = hash('sha256', secret, 'buffer');
  return (candidate) => timingSafeEqual(hash('sha256', candidate, 'buffer'), digest);
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(a: string, b: string): boolean {
  return secretMatcher(b)(a);
}

// Upper-case letters and digits without the look-alikes 0/O and 1/I: 32 symbols, easy to read
// aloud and compact in CODE128.
export const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Password hashes with scrypt; a stored hash names its own parameters. */
export interface PasswordHasher {
  hash(password: string, cost: number): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/** A service's hasher with the cost that new hashes are made at. */
export interface Hashing {
  passwords: PasswordHasher;
  cost: number;
}

/** The hasher of one service: at most `slots` hashes at once, each on a thread of libuv's pool. */
export function makePasswordHasher(slots: number): PasswordHasher {
  const pool = new HashPool(Math.max(1, slots));
  const scrypt = (password: string, salt: Buffer, cost: number) =>
    pool.scrypt(password, salt, 2 ** cost);
  return {
    async hash(password, cost) {
      const salt = randomBytes(16);
      const key = await scrypt(password, salt, cost);
      return `scrypt$${cost}$${salt.toString('base64')}$${key.toString('base64')}`;
    },
    async verify(password, stored) {
      const [scheme, costText, saltText, keyText] = stored.split('$');
      const cost = Number(costText);
      if (scheme !== 'scrypt' || !Number.isInteger(cost) || !saltText || !keyText) return false;
      const expected = Buffer.from(keyText, 'base64');
      const actual = await scrypt(password, Buffer.from(saltText, 'base64'), cost);
      return actual.length === expected.length && timingSafeEqual(actual, expected);
    },
  };
}

import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** How the demo tenant keeps what must not be kept in the clear: tokens and codes by digest, passwords by scrypt. */

/** A fresh random token for a session, a confirmation link or an address (URL-safe). */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

/** A random whole number code of `digits` digits, as a customer types it from a mail. */
export function randomCode(digits = 6): string {
  const n = randomBytes(4).readUInt32BE(0) % 10 ** digits;
  return String(n).padStart(digits, '0');
}

/**
 * The digest under which a random token is kept: the table never holds the token itself, and a
 * lookup by digest takes the same time whatever part of a guess is right.
 */
export const digest = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** Whether two digests (or other texts) are equal, in time that does not depend on where they differ. */
export function sameText(a: string, b: string): boolean {
  const x = createHash('sha256').update(a, 'utf8').digest();
  const y = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(x, y);
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  return timingSafeEqual(key, stored.hash);
}

let decoy: Promise<PasswordHash> | undefined;

/** Spends the time of one check without an account, so an unknown address answers as slowly as a wrong password. */
export async function verifyNothing(password: string): Promise<false> {
  decoy ??= hashPassword(randomToken());
  await verifyPassword(password, await decoy);
  return false;
}

const fixtureHashes = new Map<string, Promise<PasswordHash>>();

/** The hash of a demo customer's password, made once per process: every tenant starts from the same fixtures. */
export function fixturePasswordHash(password: string): Promise<PasswordHash> {
  const key = digest(password);
  let h = fixtureHashes.get(key);
  if (!h) {
    h = hashPassword(password);
    fixtureHashes.set(key, h);
  }
  return h;
}

/*
 * Turns passwords into salted scrypt hashes and checks a password against one. hashPassword and
 * verifyPassword share derive(); the synchronous version uses the same key length and default
 * cost, so verifyPassword reads its hashes too.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

export interface PasswordHash {
  /**
   * Given to scrypt as this hex text, not as decoded bytes.
   */
  salt: string;
  hash: string;
}

// Synchronous on purpose: used while seeding, before the server answers anything.
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('hex');
  return { salt, hash };
}

export function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return derive(password, salt).then((key) => ({ salt, hash: key.toString('hex') }));
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  // timingSafeEqual throws on unequal lengths, so a cut or non-hex hash has to end here.
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, stored.salt);
  return timingSafeEqual(actual, expected);
}

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

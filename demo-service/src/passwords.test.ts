/*
 * Checks that both ways of hashing give a result verifyPassword accepts, that salts differ, and
 * that a damaged record is answered with false instead of an error.
 */
import { describe, expect, test } from '@jest/globals';

import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

describe('password hashing', () => {
  test.each([
    ['async', hashPassword],
    ['sync', async (password: string) => hashPasswordSync(password)],
  ])('a %s hash verifies its own password only', async (_kind, hash) => {
    const stored = await hash('gizli Şifre');
    expect(stored.hash).not.toContain('gizli');
    await expect(verifyPassword('gizli Şifre', stored)).resolves.toBe(true);
    // One letter differs in case, ş for Ş.
    await expect(verifyPassword('gizli şifre', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  test('the same password gets a different salt and hash each time', async () => {
    const [a, b] = await Promise.all([hashPassword('demo1234'), hashPassword('demo1234')]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  test('a damaged stored hash never matches', async () => {
    const stored = await hashPassword('demo1234');
    // 20 hex digits are 10 bytes, not 64, so this stops at the length check.
    await expect(verifyPassword('demo1234', { ...stored, hash: stored.hash.slice(0, 20) })).resolves.toBe(
      false,
    );
    // Here the length is right, so the keys themselves are compared.
    await expect(verifyPassword('demo1234', { ...stored, salt: 'other' })).resolves.toBe(false);
  });
});

/*
 * Hashes passwords with scrypt under a random salt per password, and checks them by deriving the
 * key again.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/**
 * In bytes: another length makes hashes already stored fail the length test.
 */
const keyLength = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC gives a composed and a decomposed "é" the same key.
    scrypt(password.normalize('NFC'), salt, keyLength, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return { hash: key.toString('hex'), salt: salt.toString('hex') };
}

// Used when the account does not exist, so that an unknown name costs as much time as a known one.
const decoySalt = randomBytes(16);

export async function verifyPassword(
  password: string,
  stored: PasswordHash | null,
): Promise<boolean> {
  if (!stored) {
    await derive(password, decoySalt);
    return false;
  }
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await derive(password, Buffer.from(stored.salt, 'hex'));
  // timingSafeEqual throws on unequal lengths, so the length is compared first.
  return key.length === expected.length && timingSafeEqual(key, expected);
}

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

// Even a fixture keeps no password in the clear. A fast salted hash is enough here
// (the data live only in memory); one salt per process lets thousands of seeded
// accounts that share a password share one hash computation.
const salt = randomBytes(16).toString('hex');
const memo = new Map<string, string>();

export function hashPassword(password: string): string {
  let hash = memo.get(password);
  if (hash === undefined) {
    hash = createHash('sha256').update(salt).update('\0').update(password, 'utf8').digest('hex');
    if (memo.size < 64) memo.set(password, hash);
  }
  return hash;
}

export function verifyPassword(password: string, hash: string): boolean {
  const a = Buffer.from(hashPassword(password), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

// Compares a presented secret with the expected one without leaking, through timing, how
// much of it matched: both sides are hashed to equal length first.
import { createHash, timingSafeEqual } from 'node:crypto';

const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

export function sameSecret(given, expected) {
  if (typeof given !== 'string') return false;
  return timingSafeEqual(digest(given), digest(expected));
}

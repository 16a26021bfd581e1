import { randomBytes } from 'node:crypto';

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
let last_time = 0;
let last_random: number[] = [];

function random_digits(): number[] {
  return Array.from(randomBytes(16), (byte) => byte & 31);
}

/** Increments the random part so ids made in the same millisecond still sort in the order they were made. */
function increment(digits: number[]): number[] {
  const next = digits.slice();
  for (let i = next.length - 1; i >= 0; i--) {
    if (next[i] < 31) {
      next[i]++;
      return next;
    }
    next[i] = 0;
  }
  return random_digits();
}

/** A 26-character, time-ordered, random record id (ULID layout). */
export function new_id(now = Date.now()): string {
  if (now <= last_time) {
    last_random = increment(last_random);
  } else {
    last_time = now;
    last_random = random_digits();
  }
  let time = '';
  let t = last_time;
  for (let i = 0; i < 10; i++) {
    time = ALPHABET[t % 32] + time;
    t = Math.floor(t / 32);
  }
  return time + last_random.map((d) => ALPHABET[d]).join('');
}

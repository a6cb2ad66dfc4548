import { randomInt } from "node:crypto";
import argon2 from "argon2";

/** Letters and digits that cannot be read as one another on paper (no 0/o, 1/l/i). */
const ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
const LENGTH = 10;

/** A new password for a slip: 10 characters drawn from a secure source, about 49 bits. */
export function makeOneTimePassword(): string {
  let text = "";
  for (let i = 0; i < LENGTH; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

/**
 * The hash of a password made here. Its 49 random bits, not the hash's cost, are what guessing must
 * beat, so it is argon2id at the lighter of the commonly recommended settings (19 MiB, 2 passes):
 * a section's slips are then hashed in seconds rather than minutes. A password the user chooses
 * later is hashed at the full cost (`hashPassword`).
 */
export function hashOneTimePassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id, memoryCost: 19_456, timeCost: 2, parallelism: 1 });
}

/** Passwords made and hashed together, a few at a time, so that sign-ins meanwhile still get a turn. */
export async function oneTimePasswords(
  count: number,
  atOnce = 3,
): Promise<{ password: string; hash: string }[]> {
  const made: { password: string; hash: string }[] = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      const password = makeOneTimePassword();
      made[index] = { password, hash: await hashOneTimePassword(password) };
    }
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, count) }, worker));
  return made;
}

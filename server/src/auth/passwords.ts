import argon2 from "argon2";

/** argon2id with the library's defaults (64 MiB, 3 passes); the parameters travel in the hash. */
export function hashPassword(password: string): Promise<string> {
  return argon2.hash(password, { type: argon2.argon2id });
}

// Hash of a random text nobody knows, made with the same parameters: an unknown login is checked
// against it so that it takes as long as a wrong password.
export const DUMMY_HASH =
  "$argon2id$v=19$m=65536,t=3,p=4$cR+U/QTwoK7aYCfOUU+NSw$KC7ur4PqMD7nPN2//01Vs5FkwLdfR/TSkbZW1cf6CPQ";

/**
 * The stored "hash" of an account that has not been given a password yet (the office made it; a
 * sign-in slip gives it one). No password matches it.
 */
export const NO_PASSWORD = "!";

/**
 * True when the password matches; with no hash, or one of an account without a password, spends
 * the same time and answers false.
 */
export async function verifyPassword(hash: string | undefined, password: string): Promise<boolean> {
  try {
    const usable = hash !== undefined && hash !== NO_PASSWORD;
    const matches = await argon2.verify(usable ? hash : DUMMY_HASH, password);
    return usable && matches;
  } catch {
    // A stored hash that cannot be read never lets anyone in.
    return false;
  }
}

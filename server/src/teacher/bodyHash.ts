import { createHash } from "node:crypto";

/**
 * SHA-256 of a checked body. The schema gives its members a fixed order, so the same delivery
 * always hashes the same.
 */
export function bodyHash(body: unknown): string {
  return textHash(JSON.stringify(body));
}

/** SHA-256 of a body's JSON text as `JSON.stringify` writes it (what `bodyHash` hashes). */
export function textHash(text: string): string {
  return createHash("sha256").update(text).digest("hex");
}

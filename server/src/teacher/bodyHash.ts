import { createHash } from "node:crypto";

/**
 * SHA-256 of a checked body. The schema gives its members a fixed order, so the same delivery
 * always hashes the same.
 */
export function bodyHash(body: unknown): string {
  return createHash("sha256").update(JSON.stringify(body)).digest("hex");
}

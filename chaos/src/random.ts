import { createHash } from "node:crypto";

// The same seeded generator the generated school is made with.
export { seededRandom } from "../../server/src/demo/demoNames.ts";

/** A number in [0, 1) fixed by the seed and the words: the same request meets the same fate. */
export function fixedChance(seed: number, ...words: Array<string | number>): number {
  const digest = createHash("sha256")
    .update(`${seed}\u0000${words.join("\u0000")}`)
    .digest();
  return digest.readUInt32BE(0) / 4294967296;
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  if (items.length === 0) throw new Error("nothing to pick from");
  return items[Math.floor(random() * items.length)];
}

/** A well-formed version-4 UUID drawn from the generator. */
export function seededUuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = "4";
  hex[16] = "89ab"[Math.floor(random() * 4)];
  const text = hex.join("");
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/*
 * Checks that requestId gives valid, distinct ids and sets the fixed bits itself.
 */
import { expect, test } from "vitest";
import { z } from "zod";
import { requestId } from "./requestId";

test("a version 4 UUID, as the contract's z.uuid() takes it, new each time", () => {
  const ids = Array.from({ length: 50 }, () => requestId());
  for (const id of ids) expect(z.uuid().safeParse(id).success).toBe(true);
  expect(new Set(ids).size).toBe(50);
});

test("the version and variant bits are set whatever the random bytes", () => {
  // Byte 6 turns from ff into 4f, byte 8 from ff into bf; the others stay.
  expect(requestId((bytes) => bytes.fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  expect(requestId((bytes) => bytes.fill(0))).toBe("00000000-0000-4000-8000-000000000000");
});

/*
 * Runs real argon2 hashes through hashing and checking, including the case where no stored hash
 * exists.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { DUMMY_HASH, hashPassword, verifyPassword } from "./passwords.ts";

/**
 * The hash starts with "$", so piece 0 is empty; pieces 1 to 3 give
 * `argon2id$v=19$m=65536,t=3,p=4`, without the salt and digest.
 */
const parameters = (hash: string) => hash.split("$").slice(1, 4).join("$");

describe("passwords", () => {
  it("verifies what it hashed, and nothing else", async () => {
    const hash = await hashPassword("demo1234");
    assert.equal(await verifyPassword(hash, "demo1234"), true);
    assert.equal(await verifyPassword(hash, "demo12345"), false);
    assert.equal(await verifyPassword("not a hash", "demo1234"), false);
  });

  it("checks an unknown user against a hash that costs as much as a real one", async () => {
    assert.equal(parameters(DUMMY_HASH), parameters(await hashPassword("x")));
    assert.equal(await verifyPassword(undefined, "anything"), false);
  });
});

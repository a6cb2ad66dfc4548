/*
 * Draws a batch of UUIDs from the web source and checks the shape of each and that no two are
 * equal.
 */
import { randomUuid } from "./uuid.web";

describe("the web's random UUIDs", () => {
  it("are distinct version-4 UUIDs in their 36-character lowercase form", () => {
    const drawn = Array.from({ length: 50 }, () => randomUuid());
    for (const uuid of drawn)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(drawn).size).toBe(drawn.length);
  });
});

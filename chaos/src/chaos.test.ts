import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { formatFigures, runChaos } from "./chaosRun.ts";

// A smaller run than `npm run chaos` prints, on a fixed seed, with the server killed twice for
// certain: on SQLite, and on PostgreSQL when DATABASE_URL names one.
describe("teacher writes through faults", () => {
  it("land exactly once each, as last saved, with nothing lost, repeated or left on a phone", async () => {
    const figures = await runChaos({
      writes: 160,
      seed: 7,
      teachers: 4,
      days: 3,
      faultRate: 0.35,
      killRate: 0,
      killAt: [25, 75],
      speedUp: 50,
      postgresUrl: process.env.DATABASE_URL,
    });
    console.log(formatFigures(figures));
    assert.deepEqual(figures.mismatches, []);
    assert.deepEqual(
      [figures.lost, figures.duplicated, figures.refused, figures.leftInOutboxes],
      [0, 0, 0, 0],
    );
    // The faults did happen, and the duplicates they caused reached the server.
    assert.ok(figures.serverRestarts >= 2, formatFigures(figures));
    assert.ok(Object.values(figures.faults).reduce((a, b) => a + b, 0) > 30);
    assert.ok(figures.duplicatesSeen > 0 && figures.queued > 0);
  });
});

/*
 * Tests the session together with a real ApiClient over a fake fetch, so the path from a 401 to
 * the signed-out state is the one wired up in setUp. The tests tell apart three ways of being
 * signed out: a session that ended, none at the start, and a sign-out by the user.
 */
import type { OfficeSessionAnswer } from "@vantrel/contract";
import { expect, test, vi } from "vitest";
import { ApiClient } from "./ApiClient";
import { OfficeSession } from "./OfficeSession";

const SESSION: OfficeSessionAnswer = {
  staff: { id: "1", name: "Sara Khan", email: "principal@demo.school", rights: ["principal"] },
  school: { name: "Demo School", code: "DEMO", branding: { color: "#1e6bd6" } },
  idle_minutes: 30,
  ends_at: "2027-01-03T10:00:00.000Z",
};

/**
 * `status` is a function so that a test can change the server's answer between calls on the same
 * session.
 */
function setUp(status: () => number) {
  const fetch = vi.fn(
    async () =>
      new Response(JSON.stringify(status() === 200 ? SESSION : { message: "Please log in again." }), {
        status: status(),
      }),
  ) as unknown as typeof globalThis.fetch;
  // The client and the session need each other. `session` is declared only on the next line, which
  // works because the callback reads it when a 401 arrives, not while the client is built.
  const api: ApiClient = new ApiClient({ fetch, onSignedOut: () => session.expired() });
  const session = new OfficeSession(api);
  return { api, session };
}

test("a 401 on any read signs out, says the session ended, and clears what was read", async () => {
  let status = 200;
  const { api, session } = setUp(() => status);
  const cleared = vi.fn();
  session.onEnd(cleared);
  await session.restore();
  expect(session.state.value).toEqual({ kind: "signedIn", session: SESSION });

  status = 401;
  await expect(api.get("/pupils")).rejects.toMatchObject({ kind: "signedOut" });
  expect(session.state.value).toEqual({ kind: "signedOut", ended: true });
  // The count is taken again after a second 401, which must not run the clearing a second time.
  expect(cleared).toHaveBeenCalledTimes(1);
  // Later 401s of reads still on their way change nothing more.
  await expect(api.get("/today")).rejects.toMatchObject({ kind: "signedOut" });
  expect(cleared).toHaveBeenCalledTimes(1);
});

test("no session at the start is the sign-in screen, not a session that ended", async () => {
  const { session } = setUp(() => 401);
  await session.restore();
  expect(session.state.value).toEqual({ kind: "signedOut", ended: false });
});

// The 500 must not make `signOut` reject, or the awaited call would fail the test. `ended` is
// false because the user chose to leave.
test("signing out clears what was read even when the server cannot be told", async () => {
  let status = 200;
  const { session } = setUp(() => status);
  await session.restore();
  const cleared = vi.fn();
  session.onEnd(cleared);
  status = 500;
  await session.signOut();
  expect(session.state.value).toEqual({ kind: "signedOut", ended: false });
  expect(cleared).toHaveBeenCalledTimes(1);
});

/*
 * Runs attendance and homework saves against a seeded test server whose push service is a fake,
 * and checks which pushes reach that fake and which notifications stay stored. The first suite
 * shares one server, one clock and one request log, so its tests depend on their order: the clock
 * only moves forward, and the log is emptied where a count starts anew. To play a server that dies
 * after its commit, a test puts another dispatcher in the server's context, saves, and then sweeps
 * with a fresh dispatcher on the same database. The second suite repeats the plain path of save,
 * commit and push for each storage.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { AttendanceAnswer, HomeworkGivenAnswer } from "@vantrel/contract";
import { answerOf } from "../testing/answerOf.ts";
import { type FakeFcm, startFakeFcm } from "../testing/fakeFcm.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer, testStorages } from "../testing/testServer.ts";
import { PushDispatcher } from "./dispatcher.ts";
import { createFcmSender } from "./fcm.ts";

// A save's notifications are stored with the save, claimed by the server that wrote them; their
// pushes go out after the commit, from the stored rows, so what a server that died in between did
// not get out is sent by the next sweep once its claim has run out.
describe("pushes of committed notifications", () => {
  let fcm: FakeFcm;
  let server: TestServer;
  let token: string;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;

  // Only parents get a phone here, one each; the Set keeps a parent of several children from being
  // entered twice. A push count is therefore a count of parents, even where pupils are notified
  // too.
  before(async () => {
    fcm = await startFakeFcm();
    server = await startTestServer({ seed: true, env: { ...fcm.env, LOG_LEVEL: "silent" } });
    const { db } = server.database;
    demo = await demoTeaching(db);
    const parents = await db.selectFrom("parent_children").select("parent_id").execute();
    await db
      .insertInto("device_tokens")
      .values(
        [...new Set(parents.map((row) => row.parent_id))].map((userId) => ({
          user_id: userId,
          token: `phone-${userId}`,
          platform: "android",
          created_at: "x",
          updated_at: "x",
        })),
      )
      .execute();
    token = await server.logIn("teacher@demo.school");
  });
  after(async () => {
    await server.close();
    await fcm.close();
  });

  // Marks the pupil with the id `absent` as absent and the others as present; -1 matches no pupil,
  // so the whole roll is present. Each call draws a new `client_request_id`, so no two saves share
  // one.
  const rollSave = (absent: number) => ({
    section_id: String(demo.sixA.id),
    date: "2026-01-05",
    client_request_id: randomUUID(),
    records: demo.sixA.roll.map((id) => ({
      student_id: String(id),
      status: id === absent ? "absent" : "present",
    })),
  });
  // Stands for another server process: it shares the database and the clock with the running one,
  // but has its own sender and no memory of what others sent.
  const newDispatcher = () =>
    new PushDispatcher(server.database.db, createFcmSender(server.config.fcm, server.clock), {
      // Read at each call, so a later `server.clock.advance` counts for dispatchers that already
      // exist.
      now: () => server.clock.now(),
      defaultTimeZone: server.config.defaultTimeZone,
    });
  /** A server that stops right after its commits: its claims stand, nothing is pushed. */
  const stoppedDispatcher = () => {
    // Only the delivery is replaced. `notifyInTransaction` still asks this dispatcher for its
    // claim, so the rows are stored as a live server would store them.
    const stopped = newDispatcher();
    stopped.deliverClaimed = () => {};
    return stopped;
  };
  // Sorted because sends run in parallel and may arrive in any order.
  const pushedBodies = () =>
    fcm.sendRequests.map((request) => JSON.parse(request.body).message.notification.body as string).sort();

  it("pushes a roll's notices in one batch, and later what a crash kept from going out, once", async () => {
    const first = await server.api("POST", "/teacher/attendance", { token, body: rollSave(-1) });
    assert.equal(first.statusCode, 200, first.body);
    // The pushes go on in the background after the save, so the count is settled only once the
    // dispatcher is idle.
    await server.context.push.idle();
    assert.equal(fcm.sendRequests.length, 30, "one push to each pupil's parent");
    fcm.sendRequests.length = 0;

    // The server stops right after the commit: nothing is pushed.
    const running = server.context.push;
    // Later requests take their dispatcher from the context, so this swap decides who claims the
    // next save's rows.
    server.context.push = stoppedDispatcher();
    const [ali] = demo.sixA.roll;
    // One pupil of the 30 changes from present to absent, so a single new notification is expected
    // rather than another 30.
    const second = await server.api("POST", "/teacher/attendance", { token, body: rollSave(ali ?? 0) });
    assert.deepEqual(answerOf(second, AttendanceAnswer).summary, {
      present: 29,
      absent: 1,
      late: 0,
      leave: 0,
    });
    assert.equal(fcm.sendRequests.length, 0);

    // Another server leaves it while the claim may still be in hand, then sends it, once, however
    // often it sweeps.
    const restarted = newDispatcher();
    // The clock has not moved since the save, so the claim still holds and the sweep must pass the
    // row over.
    await restarted.sweep();
    assert.equal(fcm.sendRequests.length, 0);
    // Moves 121 seconds on, past the end of the claim.
    server.clock.advance(2 * 60_000 + 1000);
    await restarted.sweep();
    await restarted.idle();
    assert.deepEqual(pushedBodies(), ["Ali Raza was marked absent today (Mon, 5 Jan)."]);
    // A third dispatcher knows nothing of the send just made; only the stored row can tell it that
    // the push is already out.
    const again = newDispatcher();
    await again.sweep();
    await restarted.sweep();
    await Promise.all([again.idle(), restarted.idle()]);
    assert.equal(fcm.sendRequests.length, 1);
    // Puts the server's own dispatcher back for the tests that follow.
    server.context.push = running;
  });

  it("never sends a push lost on an earlier school day", async () => {
    // Drops the request left by the test before, so that the zero below speaks of this test alone.
    fcm.sendRequests.length = 0;
    const running = server.context.push;
    server.context.push = stoppedDispatcher();
    await server.api("POST", "/teacher/attendance", { token, body: rollSave(demo.sixA.roll[1] ?? 0) });
    // 13:02 in Karachi on the day of the save; the next sweep comes after midnight there.
    server.clock.advance(11 * 3600_000);
    // After eleven hours the claim has long run out, so it is only the change of school day that
    // holds this push back.
    const restarted = newDispatcher();
    await restarted.sweep();
    await restarted.idle();
    assert.equal(fcm.sendRequests.length, 0);
    // Looks at every notification in the database, so nothing of the earlier test may be left due
    // either.
    const due = await server.database.db
      .selectFrom("notifications")
      .select("id")
      .where("push_due", "=", 1)
      .execute();
    assert.deepEqual(due, [], "given up, not left for every later sweep");
    server.context.push = running;
  });

  it("withdraws a removed homework's notifications from every inbox, and never pushes them", async () => {
    const { db } = server.database;
    fcm.sendRequests.length = 0;
    // The server stops pushing: both homework's pushes are still due when one is removed.
    const running = server.context.push;
    // A null sender is what `createFcmSender` returns when push is off: the rows are stored, but
    // nothing goes out.
    server.context.push = new PushDispatcher(db, null);
    // Gives homework to the whole section and returns its id, which the removal below needs.
    const give = async (title: string) => {
      const response = await server.api("POST", "/teacher/homework", {
        token,
        body: {
          section_id: String(demo.sixA.id),
          subject_id: null,
          title,
          details: "",
          client_request_id: randomUUID(),
        },
      });
      assert.equal(response.statusCode, 200, response.body);
      return answerOf(response, HomeworkGivenAnswer).id;
    };
    // Counts inbox rows by body, since the homework's title arrives as the notification's body.
    const told = async (body: string) =>
      (await db.selectFrom("notifications").select("id").where("body", "=", body).execute()).length;
    const removed = await give("Withdrawn worksheet");
    await give("Kept worksheet");
    // Each of the 30 pupils and the parent of each.
    assert.deepEqual([await told("Withdrawn worksheet"), await told("Kept worksheet")], [60, 60]);

    const response = await server.api("DELETE", `/teacher/homework/${removed}`, { token });
    assert.equal(response.statusCode, 200);
    assert.deepEqual([await told("Withdrawn worksheet"), await told("Kept worksheet")], [0, 60]);
    // The sweep comes after the removal, so it can find only the rows of the homework that was
    // kept.
    const restarted = newDispatcher();
    await restarted.sweep();
    await restarted.idle();
    // The set folds equal bodies into one and so checks only which homework was pushed; the next
    // line checks how many. Of the 60 rows kept, the 30 for pupils have no phone to go to.
    assert.deepEqual(new Set(pushedBodies()), new Set(["Kept worksheet"]));
    assert.equal(fcm.sendRequests.length, 30, "to the parents' phones");
    server.context.push = running;
  });
});

// Each storage gets its own server and fake, so the first save in every run is the first of its
// day and the counts start from zero.
for (const storage of testStorages()) {
  describe(`pushes of a roll's notices${storage.label}`, () => {
    let fcm: FakeFcm;
    let server: TestServer;

    before(async () => {
      fcm = await startFakeFcm();
      server = await startTestServer({ seed: true, sqliteFile: storage.sqliteFile, env: fcm.env });
      const { db } = server.database;
      const parents = await db.selectFrom("parent_children").select("parent_id").execute();
      await db
        .insertInto("device_tokens")
        .values(
          [...new Set(parents.map((row) => row.parent_id))].map((userId) => ({
            user_id: userId,
            token: `phone-${userId}`,
            platform: "android",
            created_at: "x",
            updated_at: "x",
          })),
        )
        .execute();
    });
    after(async () => {
      await server.close();
      await fcm.close();
    });

    it("go out for every save, one to each parent told", async () => {
      const demo = await demoTeaching(server.database.db);
      const token = await server.logIn("teacher@demo.school");
      const [ali] = demo.sixA.roll;
      // Waits for the pushes before returning, so that the counts after each save are final and
      // the requests of two saves do not mix.
      const save = async (absent: number) => {
        const response = await server.api("POST", "/teacher/attendance", {
          token,
          body: {
            section_id: String(demo.sixA.id),
            date: "2026-01-05",
            client_request_id: randomUUID(),
            records: demo.sixA.roll.map((id) => ({
              student_id: String(id),
              status: id === absent ? "absent" : "present",
            })),
          },
        });
        assert.equal(response.statusCode, 200, response.body);
        await server.context.push.idle();
      };
      await save(-1);
      assert.equal(fcm.sendRequests.length, 30, "the first marks of the day: every pupil's parent");
      await save(ali ?? 0);
      // The log is not emptied between the saves: 30 from the first and 1 from the second make 31.
      assert.equal(fcm.sendRequests.length, 31, "then Ali's parent alone");
      // The first save's pushes were all out before the second began, so the last request belongs
      // to the second. With no request at all, the empty object makes the lookup throw and the
      // test fail.
      assert.equal(
        JSON.parse(fcm.sendRequests.at(-1)?.body ?? "{}").message.notification.body,
        "Ali Raza was marked absent today (Mon, 5 Jan).",
      );
    });
  });
}

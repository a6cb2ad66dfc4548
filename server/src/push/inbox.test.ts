/*
 * Checks the inbox over the HTTP API and notify directly against the table. The cases of the first
 * suite share one server and build on each other: the notifications written in the first are
 * marked read in the second. The clock is moved by hand, so creation and read times can be
 * compared exactly. The second suite has a server of its own and compares the row count before and
 * after each call.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { NotificationsAnswer, NotificationsReadAnswer } from "@vantrel/contract";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { INBOX_SIZE } from "./inbox.ts";
import { notify } from "./notify.ts";

describe("the notifications inbox", () => {
  let server: TestServer;
  // Session tokens from logging in, not user ids; those are in `ids`, by name.
  let parent: string;
  let student: string;
  const ids: Record<string, number> = {};

  before(async () => {
    server = await startTestServer({ seed: true });
    // Start from empty inboxes rather than the demo's.
    await server.database.db.deleteFrom("notifications").execute();
    for (const user of await server.database.db.selectFrom("users").select(["id", "name"]).execute()) {
      ids[user.name] = user.id;
    }
    parent = await server.logIn("03001234567");
    student = await server.logIn("1001");
  });
  after(() => server.close());

  const inbox = async (token: string) => {
    const response = await server.api("GET", "/notifications", { token });
    assert.equal(response.statusCode, 200);
    return answerOf(response, NotificationsAnswer);
  };

  it("lists the caller's own notifications, newest first, with the unread count", async () => {
    await notify(server.context, [ids["Imran Raza"], ids["Ali Raza"]], {
      type: "attendance",
      title: "Attendance marked",
      body: "Present today.",
    });
    // A minute's step lets created_at alone put the first notification last. The two that follow
    // share one time, so only their ids can order them.
    server.clock.advance(60_000);
    await notify(server.context, [ids["Imran Raza"]], { type: "fee_reminder", title: "Fee due", body: null });
    // Same moment: the later one still comes first.
    await notify(server.context, [ids["Imran Raza"]], {
      type: "notice",
      title: "Sports day",
      body: "On Friday.",
    });

    const answer = await inbox(parent);
    assert.equal(answer.unread, 3);
    assert.deepEqual(
      answer.notifications.map(({ type, title, body, read_at }) => [type, title, body, read_at]),
      [
        ["notice", "Sports day", "On Friday.", null],
        ["fee_reminder", "Fee due", null, null],
        ["attendance", "Attendance marked", "Present today.", null],
      ],
    );
    // The clock has not moved since the last notify, so its time must match to the millisecond.
    assert.equal(answer.notifications[0].created_at, server.clock.now().toISOString());
    assert.match(answer.notifications[2].created_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // The student was a recipient of the first notification only, so the parent's other two must
    // not show up here.
    const theirs = await inbox(student);
    assert.deepEqual(
      theirs.notifications.map((n) => n.title),
      ["Attendance marked"],
    );
  });

  it("marks all of the caller's notifications read, and only theirs", async () => {
    server.clock.advance(60_000);
    // An empty object and no body at all are both accepted. The second round also shows that
    // marking read with nothing unread still succeeds.
    for (const body of [{}, undefined]) {
      const response = await server.api("POST", "/notifications/read", { token: parent, body });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(answerOf(response, NotificationsReadAnswer), {
        message: "Notifications marked as read.",
        unread: 0,
      });
    }
    const answer = await inbox(parent);
    assert.equal(answer.unread, 0);
    assert.ok(answer.notifications.every((n) => n.read_at === server.clock.now().toISOString()));
    // The student's notification from the first case is still unread, which shows that the update
    // is limited to the caller.
    assert.equal((await inbox(student)).unread, 1);

    // Moves on from the time of the first reading, so that a read_at written again would differ
    // and be noticed below.
    server.clock.advance(60_000);
    await notify(server.context, [ids["Imran Raza"]], { type: "billing", title: "Invoice", body: null });
    const later = await inbox(parent);
    assert.equal(later.unread, 1);
    assert.equal(later.notifications[0].read_at, null);
    // An earlier read time stays as it was.
    assert.notEqual(later.notifications[1].read_at, server.clock.now().toISOString());
  });

  it("sends only the newest ones, but counts every unread one", async () => {
    const sara = await server.logIn("1002");
    // Writes 105 notices, numbered 0 to 104, a second apart. The newest 100 run from 104 down to
    // 5, while the unread count covers all 105.
    for (let index = 0; index < INBOX_SIZE + 5; index++) {
      server.clock.advance(1000);
      await notify(server.context, [ids["Sara Raza"]], {
        type: "notice",
        title: `Notice ${index}`,
        body: null,
      });
    }
    const answer = await inbox(sara);
    assert.equal(answer.unread, INBOX_SIZE + 5);
    assert.equal(answer.notifications.length, INBOX_SIZE);
    assert.equal(answer.notifications[0].title, `Notice ${INBOX_SIZE + 4}`);
    assert.equal(answer.notifications.at(-1)?.title, "Notice 5");
  });

  it("refuses a body that is not an object", async () => {
    // An array is valid JSON and has typeof "object", so it is the case that a loose check for an
    // object would let through.
    const response = await server.api("POST", "/notifications/read", { token: parent, body: [] });
    assert.equal(response.statusCode, 422);
  });

  it("needs a sign-in", async () => {
    for (const [method, path] of [
      ["GET", "/notifications"],
      ["POST", "/notifications/read"],
    ] as const) {
      // A missing token and an unknown one must get the same status and text.
      for (const token of [undefined, "not-a-session-token-but-looks-like-one-abc"]) {
        const response = await server.api(method, path, { token, body: method === "POST" ? {} : undefined });
        assert.equal(response.statusCode, 401, `${method} ${path}`);
        assert.deepEqual(errorOf(response), { message: "Please log in again." });
      }
    }
  });
});

describe("notify", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  // Counts the whole table and not one user's rows, so a row written for the wrong user would show
  // as well.
  const count = async () =>
    Number(
      (
        await server.database.db
          .selectFrom("notifications")
          .select((eb) => eb.fn.countAll().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it("writes one row per existing recipient, taking ids as numbers or texts", async () => {
    const [teacher] = await server.database.db
      .selectFrom("users")
      .select("id")
      .where("role", "=", "teacher")
      .execute();
    // The demo data may already hold notifications, so only the difference counts.
    const before = await count();
    // The first three forms become the same number before duplicates are removed, and 999999
    // matches no user, so four recipients end as one row.
    await notify(server.context, [teacher.id, String(teacher.id), ` ${teacher.id} `, 999_999], {
      type: "attendance_reminder",
      title: "Mark attendance",
      body: null,
    });
    assert.equal(await count(), before + 1);
  });

  it("refuses an unknown type or a recipient that is not a user id, writing nothing", async () => {
    const before = await count();
    // Number() would read "1e3" as 1000 and "" as 0, so texts must consist of digits, with spaces
    // allowed around them. 1.5 and -1 are numbers already and fail the check for a positive whole
    // number.
    const cases: [Array<number | string>, string][] = [
      [[1], "birthday"],
      [[1], ""],
      [["abc"], "notice"],
      [[""], "notice"],
      [["1e3"], "notice"],
      [[1.5], "notice"],
      [[-1], "notice"],
    ];
    for (const [recipients, type] of cases) {
      // The last argument names the failing case, since all of them run through the same line.
      await assert.rejects(
        notify(server.context, recipients, { type, title: "x", body: null }),
        Error,
        JSON.stringify({ recipients, type }),
      );
    }
    // Having no recipients is not an error: with a known type, notify returns before it inserts
    // anything.
    await notify(server.context, [], { type: "payslip", title: "Nobody", body: null });
    assert.equal(await count(), before);
  });
});

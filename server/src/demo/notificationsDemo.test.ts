/*
 * Checks the demo notices and inboxes through the API, first as seeded and then after a second
 * seeding. Both tests share one server, so the second compares against a snapshot it takes itself,
 * not against fixed counts.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MeAnswer, NoticesAnswer, NotificationsAnswer } from "@vantrel/contract";
import { notify } from "../push/notify.ts";
import { answerOf } from "../testing/answerOf.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";
import { seedDemo } from "./seedDemo.ts";

describe("the demo school's notices and inboxes", () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ seed: true });
  });
  after(() => server.close());

  // Signs in afresh and returns the token too, for calls that follow as the same user.
  const seen = async (login: string) => {
    const token = await server.logIn(login);
    const inbox = answerOf(await server.api("GET", "/notifications", { token }), NotificationsAnswer);
    const notices = answerOf(await server.api("GET", "/notices", { token }), NoticesAnswer);
    return { token, inbox, notices: notices.notices };
  };

  it("gives every role notices, one of them recent, and an inbox with read and unread ones", async () => {
    // The login is the message of each assertion, so a failure names the role.
    for (const login of ["teacher@demo.school", "1001", "03001234567"]) {
      const { inbox, notices } = await seen(login);
      assert.ok(notices.length >= 3, login);
      // Reads the first notice as the newest, so this also relies on the list being newest first.
      const newest = Date.parse(notices[0].published_at);
      assert.ok(server.clock.now().getTime() - newest < 24 * 3_600_000, login);
      assert.ok(inbox.unread > 0, login);
      assert.ok(inbox.unread < inbox.notifications.length, login);
    }
    const { inbox } = await seen("03001234567");
    assert.ok(new Set(inbox.notifications.map((n) => n.type)).size >= 3);
  });

  it("comes back as it was when seeded again, leaving other notifications alone", async () => {
    const first = await seen("03001234567");
    // Changes the read state first, so the second seeding has something to restore.
    await server.api("POST", "/notifications/read", { token: first.token, body: {} });
    const parentId = answerOf(await server.api("GET", "/me", { token: first.token }), MeAnswer).user.id;
    await notify(server.context, [parentId], { type: "notice", title: "Not from the demo", body: null });
    await seedDemo(server.database.db, { password: server.config.demoPassword, now: server.clock.now() });

    const again = await seen("03001234567");
    assert.deepEqual(
      again.notices.map((notice) => notice.title),
      first.notices.map((notice) => notice.title),
    );
    // The one extra is the notification sent by `notify` above, which nobody has read.
    assert.equal(again.inbox.unread, first.inbox.unread + 1);
    // Sorted on both sides, as only the titles matter here and not their place in the inbox.
    assert.deepEqual(
      again.inbox.notifications.map((n) => n.title).sort(),
      [...first.inbox.notifications.map((n) => n.title), "Not from the demo"].sort(),
    );
  });
});

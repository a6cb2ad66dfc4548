/*
 * Drives the office API for teachers and staff over HTTP calls to a seeded test server, parsing
 * the answers with the contract's schemas. A clerk and a principal sign in once before the tests
 * and share that one server and database, so what a test changes is still there for those after
 * it. The teacher marked as left is therefore brought back within the same test. The last test
 * ends the clerk's own session, so a test that needs the clerk has to run before it.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  OfficeSessionAnswer,
  StaffCreatedAnswer,
  StaffListAnswer,
  StaffRecord,
  TeacherListAnswer,
  TeacherRecord,
} from "@vantrel/contract";
import { NO_PASSWORD } from "../../auth/passwords.ts";
import { answerOf, errorOf, errorsOf } from "../../testing/answerOf.ts";
import {
  CLERK,
  type OfficeClient,
  officeClient,
  officeSignIn,
  PRINCIPAL,
} from "../../testing/officeFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

describe("teachers and staff", () => {
  let server: TestServer;
  let clerk: OfficeClient;
  let principal: OfficeClient;

  // Runs once for the whole suite, not before each test. The server has to be up first, because
  // both sign-ins go through it.
  before(async () => {
    server = await startTestServer({ seed: true });
    clerk = await officeSignIn(server, CLERK);
    principal = await officeSignIn(server, PRINCIPAL);
  });
  after(() => server.close());

  it("lists teachers with the sections they lead and the subjects they teach, searched in pages", async () => {
    const found = answerOf(await clerk.call("GET", "/office/teachers?q=ayesha"), TeacherListAnswer);
    assert.equal(found.total, 1);
    const [ayesha] = found.items;
    assert.deepEqual(
      ayesha?.class_of.map((section) => section.name),
      ["Grade 6-A"],
    );
    // Uses `some` because a teacher may have further subject entries; this one only has to be
    // among them.
    assert.ok(ayesha?.teaches.some((entry) => entry.section === "Grade 7-B" && entry.subject === "Maths"));
    const all = answerOf(
      await clerk.call("GET", "/office/teachers?page_size=2&sort=email&order=desc"),
      TeacherListAnswer,
    );
    assert.equal(all.items.length, 2);
    // The total counts every match, not the page: two items come back while the total is at least
    // 4. A lower bound leaves room for more teachers in the seed.
    assert.ok(all.total >= 4);
  });

  it("adds a teacher who cannot sign in before a slip, and refuses an e-mail someone has", async () => {
    const made = await clerk.call("POST", "/office/teachers", {
      body: { name: "Kamran Iqbal", email: " Kamran@Demo.School ", mobile: "0333 1112223" },
    });
    const teacher = answerOf(made, TeacherRecord);
    assert.deepEqual(
      [teacher.email, teacher.mobile, teacher.status],
      ["kamran@demo.school", "03331112223", "active"],
    );
    const taken = await clerk.call("POST", "/office/teachers", {
      body: { name: "X", email: "teacher@demo.school" },
    });
    assert.deepEqual(errorsOf(taken), {
      email: ["Someone at the school signs in with this e-mail already."],
    });
    // Read straight from the database to see what is stored as the password hash. Ids are text in
    // answers, hence `Number`.
    const stored = await server.database.db
      .selectFrom("users")
      .select("password_hash")
      .where("id", "=", Number(teacher.id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.password_hash, NO_PASSWORD);
    // The stored marker must not work as a password when typed in literally, nor may the demo
    // password. An empty entry is sent as one space.
    for (const password of ["", NO_PASSWORD, server.config.demoPassword]) {
      await assert.rejects(server.logIn("kamran@demo.school", password || " "));
    }
  });

  it("marks a teacher as left: their sessions end and sign-in is refused, their records stay; and back", async () => {
    // Signed in before the teacher leaves, so the 401 below shows that a running session was
    // ended, apart from new sign-ins being refused.
    const token = await server.logIn("teacher@demo.school");
    const [ayesha] = answerOf(await clerk.call("GET", "/office/teachers?q=ayesha"), TeacherListAnswer).items;
    assert.ok(ayesha);
    const left = answerOf(
      await clerk.call("POST", `/office/teachers/${ayesha.id}/left`, {
        body: { left_on: "2026-01-04", version: ayesha.version },
      }),
      TeacherRecord,
    );
    assert.deepEqual([left.status, left.left_on], ["left", "2026-01-04"]);
    assert.deepEqual(left.class_of, ayesha.class_of, "the sections stay as they were");
    assert.equal((await server.api("GET", "/teacher/home", { token })).statusCode, 401);
    await assert.rejects(server.logIn("teacher@demo.school"));
    // Sent with the current version, so the 422 comes from the teacher having left already, not
    // from an outdated version.
    const again = await clerk.call("POST", `/office/teachers/${ayesha.id}/left`, {
      body: { version: left.version },
    });
    assert.equal(again.statusCode, 422);
    // `left.version` is still accepted here, so the refused second call did not change the
    // record's version.
    const back = answerOf(
      await clerk.call("POST", `/office/teachers/${ayesha.id}/rejoin`, { body: { version: left.version } }),
      TeacherRecord,
    );
    assert.equal(back.status, "active");
    await server.logIn("teacher@demo.school");
  });

  it("lets the principal make a staff account whose one-time password opens the console", async () => {
    const made = await principal.call("POST", "/office/staff", {
      body: { name: "Hina Shah", email: "hina@demo.school", rights: ["office", "accounts", "office"] },
    });
    const { staff, password } = answerOf(made, StaffCreatedAnswer);
    // "office" was sent twice; the repeat is dropped and the order of first mention kept.
    assert.deepEqual(staff.rights, ["office", "accounts"]);
    assert.match(password, /^[a-z2-9]{10}$/);
    const hina = await officeSignIn(server, "hina@demo.school", password);
    const session = answerOf(await hina.call("GET", "/office/session"), OfficeSessionAnswer);
    assert.equal(session.staff.name, "Hina Shah");
    const stored = await server.database.db
      .selectFrom("users")
      .select("password_hash")
      .where("email", "=", "hina@demo.school")
      .executeTakeFirstOrThrow();
    assert.equal(stored.password_hash.includes(password), false);
    const reset = answerOf(
      await principal.call("POST", `/office/staff/${staff.id}/password`),
      StaffCreatedAnswer,
    );
    assert.notEqual(reset.password, password);
    // This session was opened with the old password, so a reset must end it as well as replace the
    // password.
    assert.equal(
      (await hina.call("GET", "/office/session")).statusCode,
      401,
      "the reset did not end the session",
    );
    await officeSignIn(server, "hina@demo.school", reset.password);
  });

  it("keeps a principal from taking their own principal right or marking themself as left", async () => {
    const list = answerOf(await principal.call("GET", "/office/staff?q=nadia"), StaffListAnswer);
    const [nadia] = list.items;
    assert.ok(nadia);
    // Name, e-mail and version are sent back unchanged, so the missing principal right is the only
    // thing to refuse.
    const demoted = await principal.call("PUT", `/office/staff/${nadia.id}`, {
      body: { name: nadia.name, email: nadia.email, rights: ["office"], version: nadia.version },
    });
    assert.deepEqual(errorsOf(demoted), { rights: ["You cannot take the principal right from yourself."] });
    const left = await principal.call("POST", `/office/staff/${nadia.id}/left`, {
      body: { version: nadia.version },
    });
    assert.equal(errorOf(left).message, "You cannot mark your own account as left.");
  });

  it("ends a staff member's console sessions when they leave", async () => {
    const bilal = answerOf(await principal.call("GET", "/office/staff?q=bilal"), StaffListAnswer).items[0];
    assert.ok(bilal);
    const left = await principal.call("POST", `/office/staff/${bilal.id}/left`, {
      body: { version: bilal.version },
    });
    assert.equal(answerOf(left, StaffRecord).status, "left");
    // The shared clerk client is signed in as this same staff member, so its session must now be
    // refused.
    assert.equal((await clerk.call("GET", "/office/today")).statusCode, 401);
    // Signing in anew is checked apart from the ended session: it gives 403, where the old session
    // gave 401.
    const signIn = await officeClient(server, "").call("POST", "/office/session", {
      body: { school_code: "DEMO", login: CLERK, password: server.config.demoPassword },
    });
    assert.equal(signIn.statusCode, 403);
  });
});

/*
 * Runs the office console's pupil and parent routes against one seeded test server, signed in as
 * the clerk. The tests share that server and its database and build on each other in order: the
 * pupil N-1 is added, then renamed, then linked to parents, and the audit test reads the row left
 * by Ali's move. Changes go through the clerk's client, and their effect is then read back through
 * the office, parent, teacher or student routes, or straight from the database. Running one test
 * alone or reordering them breaks those that need earlier state.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  MonthAttendanceRecord,
  ParentChildrenAnswer,
  ParentListAnswer,
  ParentRecord,
  PupilAnswer,
  PupilListAnswer,
  PupilPageAnswer,
  RollRecord,
} from "@vantrel/contract";
import { answerOf, errorOf, errorsOf } from "../../testing/answerOf.ts";
import { demoFamilies } from "../../testing/familyFixtures.ts";
import { CLERK, type OfficeClient, officeSignIn } from "../../testing/officeFixtures.ts";
import { demoTeaching } from "../../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

/**
 * Compared whole with the message of a 409, so a change of wording on the server must be made here
 * too.
 */
const CONFLICT = "Someone else changed this. Reload to see their change.";

describe("pupils and families in the office", () => {
  let server: TestServer;
  let clerk: OfficeClient;
  let families: Awaited<ReturnType<typeof demoFamilies>>;
  let teaching: Awaited<ReturnType<typeof demoTeaching>>;
  // The query goes into the URL as it stands, so callers percent-encode it themselves, as in
  // "Grade%207".
  const list = async (query: string) =>
    answerOf(await clerk.call("GET", `/office/pupils?${query}`), PupilListAnswer);
  const page = async (id: string | number) =>
    answerOf(await clerk.call("GET", `/office/pupils/${id}`), PupilPageAnswer);

  before(async () => {
    // Answers are kept for 60 seconds and sessions for 300, far longer than a test takes. A change
    // that shows at once therefore proves that the write dropped what was kept; with short times
    // these tests could pass without that.
    server = await startTestServer({
      seed: true,
      env: { FAMILY_CACHE_SECONDS: "60", SHARED_FACTS_SECONDS: "60", SESSION_CACHE_SECONDS: "300" },
    });
    clerk = await officeSignIn(server, CLERK);
    families = await demoFamilies(server.database.db);
    teaching = await demoTeaching(server.database.db);
  });
  after(() => server.close());

  it("searches by name anywhere or admission number from its start, filters and sorts in pages", async () => {
    // Capitals find "Ali Raza", so the search ignores case and matches inside the name, not just
    // at its start.
    const byName = await list("q=RAZA");
    assert.deepEqual(
      byName.items.map((pupil) => pupil.admission_no),
      ["1001", "1002"],
    );
    const byNumber = await list("q=100&sort=admission_no");
    // Just the first two are compared, since other seeded numbers may also start with 100; the
    // next check holds the whole page to that prefix.
    assert.deepEqual(byNumber.items.map((pupil) => pupil.admission_no).slice(0, 2), ["1001", "1002"]);
    assert.ok(byNumber.items.every((pupil) => pupil.admission_no.startsWith("100")));
    // Page 2 at 10 a page skips roll numbers 1 to 10 and gives 11 to 20, while total still counts
    // the whole section and not the page.
    const sixA = await list(`section_id=${teaching.sixA.id}&sort=roll_no&page_size=10&page=2`);
    assert.equal(sixA.total, teaching.sixA.roll.length);
    assert.deepEqual(
      sixA.items.map((pupil) => pupil.roll_no),
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
    );
    // Roll numbers run from 1 without gaps, so the first row in descending order carries a number
    // equal to the size of the roll.
    const down = await list(`section_id=${teaching.sixA.id}&sort=roll_no&order=desc&page_size=1`);
    assert.equal(down.items[0]?.roll_no, teaching.sixA.roll.length);
    const grade7 = await list("class_name=Grade%207&page_size=200");
    assert.ok(grade7.items.every((pupil) => pupil.section?.startsWith("Grade 7-")));
    // %25 reaches the server as a plain %. Passed unescaped into an SQL LIKE it would match every
    // name, so a total of 0 shows that it is escaped.
    assert.equal((await list("q=%25")).total, 0, "a % in the search is a character, not a wildcard");
  });

  it("shows a pupil's page with parents, this month's attendance, fees and results", async () => {
    const ali = await page(families.ali);
    assert.equal(ali.pupil.name, "Ali Raza");
    assert.deepEqual(
      ali.parents.map((parent) => parent.mobile),
      ["03001234567"],
    );
    assert.ok(ali.attendance.total_days >= 0);
    // The seed's invoices and exam are fixed, so they are compared exactly; attendance depends on
    // the current month and is only held to be a number from 0 up.
    assert.equal(ali.fees.invoices.length, 3);
    assert.ok(ali.fees.balance > 0);
    assert.deepEqual(
      ali.results.map((result) => result.exam),
      ["First term"],
    );
  });

  it("adds a pupil at the next roll number, and refuses a taken admission or roll number at its field", async () => {
    // No roll_no is sent, which leaves the server to choose one: the section's size plus one.
    const made = await clerk.call("POST", "/office/pupils", {
      body: { admission_no: "N-1", name: "Zara Malik", section_id: String(teaching.sixA.id) },
    });
    assert.equal(made.statusCode, 201, made.body);
    const { pupil } = answerOf(made, PupilAnswer);
    assert.equal(pupil.roll_no, teaching.sixA.roll.length + 1);
    // Both the admission number and roll number 1 are taken here, yet the exact comparison allows
    // an error on admission_no alone. The next request uses a free admission number to reach the
    // roll number's error.
    const taken = await clerk.call("POST", "/office/pupils", {
      body: { admission_no: "1001", name: "X", section_id: String(teaching.sixA.id), roll_no: 1 },
    });
    assert.deepEqual(errorsOf(taken), { admission_no: ["Another pupil has this admission number."] });
    const roll = await clerk.call("POST", "/office/pupils", {
      body: { admission_no: "N-2", name: "X", section_id: String(teaching.sixA.id), roll_no: 1 },
    });
    // The message names the pupil who holds the number; the pattern accepts any name there, so it
    // does not depend on the seed's choice.
    assert.match(errorsOf(roll).roll_no?.[0] ?? "", /^Roll number 1 in Grade 6-A is .+'s\.$/);
  });

  it("takes the first of two clerks' edits and refuses the second with the reload message", async () => {
    // A second session of the same clerk: the version sent decides the conflict, not who sends it.
    const other = await officeSignIn(server, CLERK);
    // Finds the pupil added by the test before; its version is read once and shared by both edits.
    const [target] = (await list("q=N-1")).items;
    assert.ok(target);
    // Both calls send the same target.version. The first save moves the stored version on, so the
    // second arrives with an old one and gets 409.
    const edit = (client: OfficeClient, name: string) =>
      client.call("PUT", `/office/pupils/${target.id}`, {
        body: { admission_no: "N-1", name, roll_no: target.roll_no, version: target.version },
      });
    assert.equal((await edit(clerk, "Zara Malik Khan")).statusCode, 200);
    const second = await edit(other, "Zara M.");
    assert.equal(second.statusCode, 409);
    assert.equal(errorOf(second).message, CONFLICT);
    // The refused edit must leave no trace, so the first clerk's name still stands.
    assert.equal((await page(target.id)).pupil.name, "Zara Malik Khan");
  });

  it("moves a pupil to another section, which their teachers and parents see at once; their marked days stay", async () => {
    const parent = await server.logIn("03001234567");
    const teacher = await server.logIn("teacher@demo.school");
    // A past month is asked for by name, so the count cannot shift with the server's current day.
    const month = async () =>
      answerOf(
        await server.api("GET", `/parent/children/${families.ali}/attendance?month=2025-12`, {
          token: parent,
        }),
        MonthAttendanceRecord,
      );
    // Counted before the move, to compare with the count after it: days marked in Grade 6-A must
    // still be counted once Ali is in Grade 7-B.
    const marked = (await month()).total_days;
    const children = async () =>
      answerOf(await server.api("GET", "/parent/children", { token: parent }), ParentChildrenAnswer).children;
    // Besides checking the starting class, this read gives the server an answer to keep. If the
    // move did not drop it, the same call below would still say Grade 6-A.
    assert.equal((await children()).find((child) => child.name === "Ali Raza")?.class, "Grade 6-A");
    // The move must carry the pupil's current version, so the page is read just before it.
    const ali = (await page(families.ali)).pupil;
    const moved = await clerk.call("POST", `/office/pupils/${families.ali}/move`, {
      body: { section_id: String(teaching.sevenB.id), version: ali.version },
    });
    assert.equal(answerOf(moved, PupilAnswer).pupil.section, "Grade 7-B");
    assert.equal((await children()).find((child) => child.name === "Ali Raza")?.class, "Grade 7-B");
    assert.equal((await month()).total_days, marked);
    const roll = answerOf(
      await server.api("GET", `/teacher/sections/${teaching.sevenB.id}/roll`, { token: teacher }),
      RollRecord,
    );
    // The roll gives ids as strings while the fixture holds a number, hence the conversion.
    assert.ok(roll.students.some((student) => student.id === String(families.ali)));
  });

  it("marks a pupil as left: off the roll, signed out and kept out, with their records", async () => {
    // Signed in before the pupil leaves, so that there is a live session for the change to end.
    const student = await server.logIn("1002");
    const sara = (await page(families.sara)).pupil;
    const left = await clerk.call("POST", `/office/pupils/${families.sara}/left`, {
      body: { version: sara.version },
    });
    const { pupil } = answerOf(left, PupilAnswer);
    // The request gives no leaving day; the server fills in its own. Leaving also clears the
    // section, which takes the pupil off the roll.
    assert.deepEqual([pupil.status, pupil.section, pupil.left_on], ["left", null, "2026-01-05"]);
    // The token worked until now and its session could be kept for 300 seconds, so a 401 shows
    // that it was ended at once.
    assert.equal((await server.api("GET", "/student/home", { token: student })).statusCode, 401);
    // The password is the right one, so the 403 comes from the closed account and not from a
    // failed sign-in.
    const again = await server.api("POST", "/auth/login", {
      body: { school_code: "DEMO", login: "1002", password: server.config.demoPassword },
    });
    assert.equal(again.statusCode, 403);
    assert.equal(errorOf(again).message, "This account is closed. Please ask the school office.");
    const onRoll = await list("q=Sara&status=on_roll");
    assert.equal(onRoll.total, 0);
    assert.equal((await list("q=Sara&status=left")).total, 1);
    // Read straight from the table, because the point is that the rows themselves outlive the
    // pupil's place on the roll.
    const rows = await server.database.db
      .selectFrom("attendance")
      .select("student_id")
      .where("student_id", "=", families.sara)
      .execute();
    assert.ok(rows.length > 0, "the pupil's attendance went with them");
  });

  it("finds one parent by every spelling of their number, and links and unlinks children", async () => {
    // The first three spellings all come down to 03001234567, with +92 or 92 standing for the
    // leading 0. The last is only part of the number, with a dash that must be ignored.
    for (const spelling of ["0300 1234567", "+92 300 1234567", "923001234567", "300-123"]) {
      // Encoding matters for the "+": left bare in a query string it would be read as a space.
      const found = answerOf(
        await clerk.call("GET", `/office/parents?q=${encodeURIComponent(spelling)}`),
        ParentListAnswer,
      );
      assert.deepEqual(
        found.items.map((parent) => parent.mobile),
        ["03001234567"],
        spelling,
      );
    }
    const [zara] = (await list("q=N-1")).items;
    assert.ok(zara);
    // A known number needs no name. The parent's existing record is linked, as the matching id
    // below shows, and no second one is made.
    const linked = await clerk.call("POST", `/office/pupils/${zara.id}/parents`, {
      body: { mobile: "+92 300 1234567" },
    });
    const parent = answerOf(linked, ParentRecord);
    assert.equal(parent.id, String(families.parent));
    assert.ok(parent.children.some((child) => child.id === zara.id));
    const token = await server.logIn("03001234567");
    const children = async () =>
      answerOf(await server.api("GET", "/parent/children", { token }), ParentChildrenAnswer).children.map(
        (child) => child.name,
      );
    // The name is the one saved in the edit test. This read also comes before the unlinking, so a
    // kept list would show up in the check after it.
    assert.ok((await children()).includes("Zara Malik Khan"));
    const unlinked = await clerk.call("DELETE", `/office/parents/${parent.id}/children/${zara.id}`);
    assert.equal(
      answerOf(unlinked, ParentRecord).children.some((child) => child.id === zara.id),
      false,
    );
    assert.equal((await children()).includes("Zara Malik Khan"), false);
    // The number is valid but belongs to nobody, so a parent would have to be created; that needs
    // a name, and the error sits on that field.
    const newParent = await clerk.call("POST", `/office/pupils/${zara.id}/parents`, {
      body: { mobile: "0321 7654321" },
    });
    assert.deepEqual(errorsOf(newParent), { name: ["No parent has this number yet: enter their name."] });
    const made = await clerk.call("POST", `/office/pupils/${zara.id}/parents`, {
      body: { mobile: "0321 7654321", name: "Sana Malik" },
    });
    assert.equal(answerOf(made, ParentRecord).mobile, "03217654321");
    const bad = await clerk.call("POST", "/office/parents", { body: { name: "X", mobile: "12345" } });
    assert.deepEqual(errorsOf(bad), { mobile: ["Enter a Pakistani mobile number, like 0300 1234567."] });
    // The same number as the parent just made, written with 92 in place of the 0, so the duplicate
    // check must compare the normalised form.
    const taken = await clerk.call("POST", "/office/parents", {
      body: { name: "X", mobile: "923217654321" },
    });
    assert.deepEqual(errorsOf(taken), {
      mobile: ["A parent or teacher of the school has this mobile number already."],
    });
  });

  it("writes each change with its before and after, by the clerk, in the audit log", async () => {
    // Joined to users through staff_id, so a row counts only if it points at a real account, whose
    // email is then compared with the clerk's.
    const rows = await server.database.db
      .selectFrom("audit_log")
      .innerJoin("users", "users.id", "audit_log.staff_id")
      .select(["audit_log.kind", "users.email", "audit_log.before_json", "audit_log.after_json"])
      .where("audit_log.kind", "=", "pupil.move")
      .execute();
    // Exactly one move succeeds in this suite, Ali's from Grade 6-A to Grade 7-B; another move
    // added to an earlier test would break this count.
    assert.equal(rows.length, 1);
    assert.equal(rows[0]?.email, CLERK);
    assert.equal(JSON.parse(rows[0]?.before_json ?? "{}").section, "Grade 6-A");
    assert.equal(JSON.parse(rows[0]?.after_json ?? "{}").section, "Grade 7-B");
  });
});

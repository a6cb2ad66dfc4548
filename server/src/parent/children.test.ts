/*
 * Checks what a parent and a student read after a teacher writes, through the HTTP API of one
 * seeded test server. The three users log in once and their tokens are shared by the tests. Order
 * matters: the first test expects a day on which no roll is saved yet, and the second saves that
 * roll and leaves it in place. Answers go through the contract's schemas before their values are
 * compared.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { ParentChildrenAnswer, StudentHomeRecord } from "@vantrel/contract";
import { answerOf } from "../testing/answerOf.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("the parent's children and the student's Today page, from what teachers save", () => {
  let server: TestServer;
  let parent: string;
  let student: string;
  let teacher: string;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  let families: Awaited<ReturnType<typeof demoFamilies>>;

  before(async () => {
    // Monday 5 January 2026, 13:00 in Karachi.
    server = await startTestServer({ seed: true });
    demo = await demoTeaching(server.database.db);
    families = await demoFamilies(server.database.db);
    [parent, student, teacher] = await Promise.all([
      server.logIn("03001234567"),
      server.logIn("1001"),
      server.logIn("teacher@demo.school"),
    ]);
  });
  after(() => server.close());

  // Both helpers ask the server anew on each call and read the token at that moment, after the
  // before hook has set it.
  const children = async () =>
    answerOf(await server.api("GET", "/parent/children", { token: parent }), ParentChildrenAnswer).children;
  const home = async () =>
    answerOf(await server.api("GET", "/student/home", { token: student }), StudentHomeRecord);

  it("lists both demo children by name with class, fees due and the latest result", async () => {
    const [ali, sara] = await children();
    assert.deepEqual(
      [ali, sara].map((child) => [child.id, child.first_name, child.class, child.roll_no, child.today]),
      [
        [String(families.ali), "Ali", "Grade 6-A", 1, "not_marked"],
        [String(families.sara), "Sara", "Grade 7-B", 1, "not_marked"],
      ],
    );
    // Last month's balance (12,000 less 5,000 paid) and this month's 12,000; the earlier due date.
    assert.deepEqual(ali.fee_due, { amount: 19000, next_due_date: "2025-12-10" });
    // Sara's next due date is the earlier of her two open challans, while the amount adds both
    // balances.
    assert.deepEqual(sara.fee_due, { amount: 12000, next_due_date: "2025-12-10" }, "3,500 + 8,500");
    assert.deepEqual(
      [
        ali.glance.latest_result?.exam,
        ali.glance.latest_result?.percentage,
        ali.glance.latest_result?.result,
      ],
      ["First term", 83.2, "Pass"],
    );
    assert.equal(sara.glance.latest_result?.result, "Fail", "Science 38 is under the pass mark");
    // The full list is compared, so this fixes the order as well as the titles: the parent's view
    // does not sort by due date.
    assert.deepEqual(
      ali.glance.homework.map((item) => item.title),
      ["Exercise 4.2, Q1–5", "Learn the poem on page 12", "Write a paragraph about your favourite book"],
    );
  });

  it("shows a roll and a homework the teacher saves at once, and a removal too", async () => {
    const roll = demo.sixA.roll;
    // Read before the roll is saved, so the month's counts can be checked as a difference and not
    // against the seeded attendance.
    const before = await home();
    const saved = await server.api("POST", "/teacher/attendance", {
      token: teacher,
      body: {
        section_id: String(demo.sixA.id),
        date: "2026-01-05",
        client_request_id: randomUUID(),
        records: roll.map((id) => ({
          student_id: String(id),
          status: id === families.ali ? "absent" : "present",
        })),
      },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const given = await server.api("POST", "/teacher/homework", {
      token: teacher,
      body: {
        section_id: String(demo.sixA.id),
        title: "Times tables 1 to 12",
        due_on: "2026-01-05",
        client_request_id: randomUUID(),
      },
    });
    assert.equal(given.statusCode, 200, given.body);

    const [ali, sara] = await children();
    // Sara is in Grade 7-B and is not on the roll of 6-A, so saving that roll must leave her day
    // unmarked.
    assert.deepEqual([ali.today, sara.today], ["absent", "not_marked"]);
    // The parent's list puts the item given last at the front, whatever its due date.
    assert.equal(ali.glance.homework[0].title, "Times tables 1 to 12");
    const today = await home();
    assert.equal(today.today, "absent");
    assert.equal(
      today.glance.attendance_month.counts.absent,
      before.glance.attendance_month.counts.absent + 1,
    );
    // Ali's day had no status before, so the roll adds one day to the total as well as one
    // absence.
    assert.equal(today.glance.attendance_month.total_days, before.glance.attendance_month.total_days + 1);
    // Both items are due on the 5th. The poem came second in the parent's list, behind Exercise
    // 4.2, but here the due date decides and that exercise drops out of the first two.
    assert.deepEqual(
      today.homework.slice(0, 2).map((item) => [item.title, item.due_on]),
      [
        ["Times tables 1 to 12", "2026-01-05"],
        ["Learn the poem on page 12", "2026-01-05"],
      ],
      "what is due today comes first",
    );

    // Taking the homework back checks that a removal reaches the parent too, and keeps the extra
    // item from the test that follows.
    const { id } = given.json<{ id: string }>();
    assert.equal((await server.api("DELETE", `/teacher/homework/${id}`, { token: teacher })).statusCode, 200);
    assert.notEqual((await children())[0].glance.homework[0]?.title, "Times tables 1 to 12");
  });

  it("gives the student today's periods by the school's clock, the month and the latest notice", async () => {
    const today = await home();
    assert.deepEqual(today.student, {
      name: "Ali Raza",
      photo_url: null,
      class: "Grade 6-A",
      roll_no: 1,
      admission_no: "1001",
    });
    const periods = today.glance.timetable_today;
    assert.equal(periods.length, 8);
    // At 13:00 seven periods of the day have ended and the eighth is running. A server that
    // compared the periods with UTC, where it is 08:00, would give other states.
    assert.deepEqual(
      periods.map((period) => period.state),
      ["done", "done", "done", "done", "done", "done", "done", "now"],
    );
    assert.deepEqual(
      [periods[0].subject, periods[0].teacher, periods[0].start],
      ["Maths", "Ayesha Khan", "08:00"],
    );
    assert.equal(today.glance.attendance_month.month, "2026-01");
    assert.equal(today.glance.latest_result?.subjects.length, 6);
    assert.equal(today.latest_notice?.title, "Parent-teacher meeting on Saturday");
  });
});

/*
 * Drives the marks routes through the test server's API and checks both the answers and what is
 * stored. One seeded server serves the whole suite, so the tests share state and run in a fixed
 * order: the list and the first sheet are read before any save changes the seed's counts, and
 * later tests find what earlier ones stored. Tests that bend something shared, such as the clock
 * or the roll, put it back in a finally block. Grade 7-B's Maths sheet takes the saves, while
 * Grade 6-A's serves as the locked one.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { MarksListAnswer, MarksSavedAnswer, MarksSheetRecord } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { answerOf, errorsOf } from "../testing/answerOf.ts";
import { demoTeaching, setClock } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("exam marks: the list, the sheets and their saves", () => {
  let server: TestServer;
  let token: string;
  let db: Db;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  let openPath: string;

  before(async () => {
    server = await startTestServer({ seed: true });
    db = server.database.db;
    demo = await demoTeaching(db);
    token = await server.logIn("teacher@demo.school");
    // Built from the demo's ids, so it can be set only once demoTeaching has answered.
    openPath = `/teacher/marks/${demo.maths}/${demo.sevenB.id}`;
  });
  after(() => server.close());

  // Fails on any status but 200 and shows the body then, so a test that uses it merely to look at
  // a save's result still reports a broken read clearly.
  const sheet = async (path = openPath) => {
    const response = await server.api("GET", path, { token });
    assert.equal(response.statusCode, 200, response.body);
    return answerOf(response, MarksSheetRecord);
  };
  // Leaves the status to the caller, as some tests expect 422, and takes an unknown body so that
  // malformed ones can be sent.
  const saveSheet = (body: unknown, path = openPath) => server.api("POST", path, { token, body });
  // Covers the exam subject's marks in whatever section the pupil is, so comparing two reads also
  // reveals a stray write outside Grade 7-B. The order by pupil makes two reads comparable row by
  // row.
  const marksRows = async () =>
    db
      .selectFrom("marks")
      .select(["student_id", "marks", "is_absent"])
      .where("exam_subject_id", "=", demo.maths)
      .orderBy("student_id")
      .execute();
  const record = (studentId: number, marks: number | null, isAbsent = false) => ({
    student_id: String(studentId),
    marks,
    is_absent: isAbsent,
  });

  it("lists her sheets with how many pupils have marks", async () => {
    const response = await server.api("GET", "/teacher/marks", { token });
    const { items } = answerOf(response, MarksListAnswer);
    // A pupil counts as entered once a marks row exists, whatever it holds: 14 of 28 is a
    // half-filled sheet, 0 of 32 an untouched one.
    assert.deepEqual(
      items.map((item) => [
        item.section,
        item.subject,
        item.exam,
        item.max_marks,
        item.entered,
        item.students,
      ]),
      [
        ["Grade 6-A", "Maths", "Mid-term", 50, 30, 30],
        ["Grade 7-B", "Maths", "Mid-term", 50, 14, 28],
        ["Grade 8-A", "Maths", "Mid-term", 50, 0, 32],
        ["Grade 6-A", "Maths", "First term", 100, 30, 30],
        ["Grade 7-B", "Maths", "First term", 100, 28, 28],
        ["Grade 8-A", "Maths", "First term", 100, 32, 32],
      ],
    );
    // Position 1 is Grade 7-B's Mid-term, whose two ids, sent as text, are the ones openPath is
    // made of.
    assert.deepEqual(
      [items[1].exam_subject_id, items[1].section_id],
      [String(demo.maths), String(demo.sevenB.id)],
    );
  });

  it("shows a sheet's pupils in roll order with their marks so far", async () => {
    const answer = await sheet();
    assert.deepEqual(
      [answer.subject, answer.section, answer.exam, answer.max_marks, answer.locked],
      ["Maths", "Grade 7-B", "Mid-term", 50, false],
    );
    assert.equal(answer.students.length, 28);
    // The mark is replaced by its type, so the seed's actual number does not matter here.
    assert.deepEqual(
      { ...answer.students[0], marks: typeof answer.students[0].marks },
      { id: String(demo.sevenB.roll[0]), roll_no: 1, name: "Sara Raza", marks: "number", is_absent: false },
    );
    // Spreading the received row into the expected one leaves just marks and is_absent under test.
    // Both pupils have null marks; is_absent alone tells the absent one from the one with nothing
    // entered yet.
    assert.deepEqual(answer.students[4], { ...answer.students[4], marks: null, is_absent: true });
    assert.deepEqual(answer.students[20], { ...answer.students[20], marks: null, is_absent: false });
  });

  it("changes only the pupils a save names; the same save again changes nothing", async () => {
    const [first, second, third, fourth] = demo.sevenB.roll;
    // Read before the save, from index 3 on, because the save names the first three pupils.
    const untouched = (await sheet()).students.slice(3).map((s) => [s.marks, s.is_absent]);
    // A fraction, an absence and a zero: the zero must come back as 0 and not be taken for a
    // missing mark.
    const body = { records: [record(first, 45.5), record(second, null, true), record(third, 0)] };
    const response = await saveSheet(body);
    assert.deepEqual(
      [response.statusCode, answerOf(response, MarksSavedAnswer)],
      [200, { saved: 3, skipped: [] }],
    );
    const rows = await marksRows();
    const again = await saveSheet(body);
    // The repeat still reports 3 saved although no row differs afterwards, so saved counts the
    // records taken, not the rows altered.
    assert.deepEqual([again.statusCode, answerOf(again, MarksSavedAnswer)], [200, { saved: 3, skipped: [] }]);
    assert.deepEqual(await marksRows(), rows);

    const students = (await sheet()).students;
    assert.deepEqual(
      students.slice(0, 3).map((s) => [s.marks, s.is_absent]),
      [
        [45.5, false],
        [null, true],
        [0, false],
      ],
    );
    assert.deepEqual(
      students.slice(3).map((s) => [s.marks, s.is_absent]),
      untouched,
      "the others keep theirs",
    );
    // An empty save, as from a sheet cached before any pupil was on it, wipes nothing.
    assert.deepEqual(answerOf(await saveSheet({ records: [] }), MarksSavedAnswer), { saved: 0, skipped: [] });
    assert.deepEqual(await marksRows(), rows);
    // A pupil named with no mark and not absent has the mark cleared.
    assert.equal((await saveSheet({ records: [record(fourth, null)] })).statusCode, 200);
    assert.deepEqual((await sheet()).students[3], {
      ...(await sheet()).students[3],
      marks: null,
      is_absent: false,
    });

    const list = answerOf(await server.api("GET", "/teacher/marks", { token }), MarksListAnswer);
    // Grade 6-A's marks of the same exam subject are untouched.
    assert.equal(list.items[0]?.entered, 30);
  });

  it("keeps the later-pressed save when an older one arrives after it, and says what it stored", async () => {
    const [first, second] = demo.sevenB.roll;
    const marksOf = async () => (await sheet()).students.slice(0, 2).map((s) => s.marks);
    // at(5) gives 08:05:00.000Z; the second argument swaps in another spelling of the seconds.
    const at = (minute: number, rest = ":00.000Z") =>
      `2026-01-05T08:${String(minute).padStart(2, "0")}${rest}`;
    // [what, the school's clock on arrival, submitted_at, marks sent, saved, marks after]
    const cases: [string, string, string | undefined, [number, number], number, [number, number]][] = [
      ["the newer press first", at(11), at(10), [20, 21], 2, [20, 21]],
      ["an older press arriving late changes nothing", at(12), at(5), [5, 6], 0, [20, 21]],
      ["the same moment again: the later arrival wins", at(13), at(10), [30, 31], 2, [30, 31]],
      ["a save that says no time counts as pressed on arrival", at(20), undefined, [40, 41], 2, [40, 41]],
      ["a press before that arrival changes nothing", at(21), at(15), [7, 8], 0, [40, 41]],
      [
        "a phone set far ahead counts as pressed on arrival",
        at(22),
        "9999-12-31T23:59:59Z",
        [9, 9],
        2,
        [9, 9],
      ],
      ["so a later press still wins", at(25), at(24), [10, 11], 2, [10, 11]],
      ["a whole second, written short", at(30), at(29, ":00Z"), [12, 13], 2, [12, 13]],
      ["900 ms later", at(31), at(29, ":00.900Z"), [14, 15], 2, [14, 15]],
      ["in between, with microseconds", at(32), at(29, ":00.500123Z"), [16, 17], 0, [14, 15]],
    ];
    try {
      // Each case starts from what the one before stored. The press at 08:05 loses to the stored
      // 08:10, and the one at 08:15 to the 08:20 arrival that stood in for a missing time. The
      // year 9999 is cut to arrival plus 60 seconds, 08:23:00, so a press at 08:24 still wins.
      // Last, .500123 is older than the stored .900 and changes nothing.
      for (const [name, arrival, submittedAt, [a, b], saved, expected] of cases) {
        // The arrival time is the server's own clock, so it has to be set before the save is sent.
        setClock(server, arrival);
        const response = await saveSheet({
          ...(submittedAt ? { submitted_at: submittedAt } : {}),
          records: [record(first, a), record(second, b)],
        });
        // A save that comes too late is no error: it gets 200 with saved 0 and nobody skipped.
        assert.deepEqual(
          [response.statusCode, answerOf(response, MarksSavedAnswer)],
          [200, { saved, skipped: [] }],
          name,
        );
        assert.deepEqual(await marksOf(), expected, name);
      }
    } finally {
      // The saves after this one come in by the school's clock alone.
      setClock(server, "2026-01-05T08:00:00.000Z");
      // Otherwise the sheet would keep the 08:29:00.900 press, and the following tests' saves,
      // arriving around 08:00 with no time of their own, would count as older and store nothing.
      await db.updateTable("exam_sheets").set({ submitted_at: null }).execute();
    }
  });

  it("skips a pupil who has left the section and names them", async () => {
    const leaver = demo.sevenB.roll.at(-1) ?? 0;
    // Kept whole so that the finally block can put back the same row, roll number included.
    const entry = await db
      .selectFrom("roll_entries")
      .selectAll()
      .where("student_id", "=", leaver)
      .executeTakeFirstOrThrow();
    // Only the roll entry goes; the user row stays, and the expected name is read from it. Such a
    // pupil is skipped while the rest is saved, whereas an id the school never had refuses the
    // whole save with 422.
    await db.deleteFrom("roll_entries").where("student_id", "=", leaver).execute();
    try {
      const response = await saveSheet({
        records: [record(demo.sevenB.roll[0] ?? 0, 40), record(leaver, 12)],
      });
      const { name } = await db
        .selectFrom("users")
        .select("name")
        .where("id", "=", leaver)
        .executeTakeFirstOrThrow();
      assert.deepEqual(answerOf(response, MarksSavedAnswer), {
        saved: 1,
        skipped: [{ student_id: String(leaver), name }],
      });
      // Looks for the 12 and not for a missing row, since marks stored while the pupil was on the
      // roll may remain.
      assert.ok(!(await marksRows()).some((row) => row.student_id === leaver && row.marks === 12));
    } finally {
      await db.insertInto("roll_entries").values(entry).execute();
    }
  });

  it("answers every one of many saves of one sheet at once, the sheet ending as one of them whole", async () => {
    // On PostgreSQL they run at once, each on a connection of its own.
    const roll = demo.sevenB.roll;
    // Save n gives each pupil the mark n, from 0 to 11, so two different marks on the final sheet
    // would mean two saves were mixed.
    const bodies = Array.from({ length: 12 }, (_, n) => ({ records: roll.map((id) => record(id, n)) }));
    const answers = await Promise.all(bodies.map((body) => saveSheet(body)));
    assert.deepEqual(
      answers.map((response) => response.statusCode),
      answers.map(() => 200),
      answers.find((response) => response.statusCode !== 200)?.body,
    );
    // Which of the twelve wins is left open; the set only has to shrink to one mark.
    const marks = new Set((await sheet()).students.map((student) => student.marks));
    assert.equal(marks.size, 1, `one save's marks throughout, not a mix: ${[...marks].join(", ")}`);
  });

  it("keeps no marks for a pupil marked absent, whatever the field held", async () => {
    const [first] = demo.sevenB.roll;
    // The absent flag wins over the number: the 30 is dropped, not refused.
    assert.equal((await saveSheet({ records: [record(first, 30, true)] })).statusCode, 200);
    assert.deepEqual((await sheet()).students[0], {
      ...(await sheet()).students[0],
      marks: null,
      is_absent: true,
    });
  });

  it("refuses a locked sheet and bad marks with 422, changing nothing", async () => {
    const [first, second] = demo.sevenB.roll;
    const before = await marksRows();
    const cases: [string, unknown, string, Record<string, string[]>?][] = [
      [
        "a locked sheet",
        { records: [record(demo.sixA.roll[0], 10)] },
        `/teacher/marks/${demo.maths}/${demo.sixA.id}`,
        { records: ["Results are published. Only the school admin can change marks now."] },
      ],
      [
        "marks above the maximum",
        { records: [record(first, 50), record(second, 50.5)] },
        openPath,
        {
          "records.1.marks": ["Marks must be between 0 and 50."],
        },
      ],
      [
        "marks below 0",
        { records: [record(first, -1)] },
        openPath,
        {
          "records.0.marks": ["Marks must be between 0 and 50."],
        },
      ],
      ["marks that are not a number", { records: [{ ...record(first, 1), marks: "ten" }] }, openPath],
      [
        "a pupil the school never had",
        { records: [record(999_999, 10)] },
        openPath,
        {
          "records.0.student_id": ["This student is not on the class roll."],
        },
      ],
      [
        "a pupil id past the largest id",
        { records: [{ ...record(first, 1), student_id: "2147483648" }] },
        openPath,
      ],
      ["a pupil listed twice", { records: [record(first, 10), record(first, 11)] }, openPath],
      ["no records member", {}, openPath],
    ];
    // Cases with a fourth member also check the messages, keyed by the record's place counted from
    // 0: beside a valid 50, the 50.5 is reported as records.1.marks.
    for (const [name, body, path, errors] of cases) {
      const response = await saveSheet(body, path);
      assert.equal(response.statusCode, 422, name);
      if (errors) assert.deepEqual(errorsOf(response), errors, name);
    }
    // A refused save is refused whole: the valid 50 sent beside 50.5 would show up here as a
    // changed row.
    assert.deepEqual(await marksRows(), before);
    // A locked sheet can still be read; only saving to it is refused.
    assert.equal((await sheet(`/teacher/marks/${demo.maths}/${demo.sixA.id}`)).locked, true);
  });
});

/*
 * Drives the homework routes of a seeded test server with real requests, as one demo teacher who
 * lists, gives, repeats and removes homework. All tests share one server and one database and run
 * in the order written, so homework and notifications pile up from test to test. The early tests
 * lean on the state the setup leaves, while later ones compare counts with a snapshot they take
 * themselves. Requests go through `give` and `list`; the counting helpers read the tables
 * directly, so they also see what the API would not show.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { HomeworkGivenAnswer, HomeworkListRecord, MessageAnswer } from "@vantrel/contract";
import type { Db } from "../db/database.ts";
import { answerOf, errorsOf } from "../testing/answerOf.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

describe("homework: the teacher's list, giving and removing", () => {
  let server: TestServer;
  let token: string;
  let db: Db;
  // Ids in here are numbers, as the database holds them, while the API speaks of ids as text;
  // hence the `String(...)` around them in bodies and expectations.
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  let maths: string;

  before(async () => {
    server = await startTestServer({ seed: true });
    db = server.database.db;
    demo = await demoTeaching(db);
    // Starts the table empty, so that the test of the first giving can expect exactly 64 rows, all
    // of them from that one homework.
    await db.deleteFrom("notifications").execute();
    token = await server.logIn("teacher@demo.school");
    maths = String(
      (await db.selectFrom("subjects").select("id").where("name", "=", "Maths").executeTakeFirstOrThrow()).id,
    );
  });
  after(() => server.close());

  const list = async () => {
    const response = await server.api("GET", "/teacher/homework", { token });
    assert.equal(response.statusCode, 200);
    return answerOf(response, HomeworkListRecord);
  };
  // Leaves the status unchecked, since several tests expect a 404 or 422 from it.
  const give = (body: unknown) => server.api("POST", "/teacher/homework", { token, body });
  // Each call draws a new `client_request_id`, so two calls make two separate homeworks; a test of
  // repeats must keep one body and send it again. The blanks around title and details are
  // deliberate: the answers are expected without them.
  const submission = (title = "Exercise 5.1, Q1–8") => ({
    section_id: String(demo.eightA.id),
    subject_id: maths,
    title: `  ${title} `,
    details: " Use graph paper. ",
    due_on: "2026-01-07",
    client_request_id: randomUUID(),
  });
  // Has no condition on `deleted_at`, so a row that is only marked as removed still counts. The
  // count may arrive as text, depending on the database, hence `Number`.
  const homeworkCount = async () =>
    Number(
      (
        await db
          .selectFrom("homework")
          .select((eb) => eb.fn.countAll().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Ordered by id, so index 0 is the first row written.
  const notifications = async () =>
    db.selectFrom("notifications").select(["user_id", "type", "title", "body"]).orderBy("id").execute();

  it("lists the homework of her sections, newest first, hers marked, with the classes and subjects", async () => {
    const answer = await list();
    // Holds only while nothing has been given yet: the list is newest first, so any homework given
    // by a later test would take index 0.
    assert.deepEqual(answer.homework[0], {
      id: String(demo.ownHomework),
      title: "Exercise 4.2, Q1–5",
      details: "Show your working for every question.",
      due_on: "2026-01-07",
      subject: "Maths",
      section: "Grade 6-A",
      assigned_on: "2026-01-05",
      mine: true,
    });
    // The list goes by section and not by giver, which is why a colleague's item is in it, with
    // `mine` false. Details that are missing or empty come out as null.
    const colleagues = answer.homework.find((item) => item.id === String(demo.colleagueHomework));
    assert.deepEqual([colleagues?.mine, colleagues?.details], [false, null]);
    assert.deepEqual(
      answer.sections.map((section) => section.name),
      ["Grade 6-A", "Grade 7-B", "Grade 8-A"],
    );
    assert.ok(answer.subjects.some((subject) => subject.id === maths && subject.name === "Maths"));
  });

  it("gives homework, trimmed, and tells the pupils of the section and their parents", async () => {
    const response = await give(submission());
    assert.equal(response.statusCode, 200, response.body);
    const { id, message } = answerOf(response, HomeworkGivenAnswer);
    assert.equal(message, "Homework sent to parents and students.");
    const item = (await list()).homework[0];
    assert.deepEqual(item, {
      id,
      title: "Exercise 5.1, Q1–8",
      details: "Use graph paper.",
      due_on: "2026-01-07",
      subject: "Maths",
      section: "Grade 8-A",
      assigned_on: "2026-01-05",
      mine: true,
    });
    const told = await notifications();
    // Grade 8-A: 32 generated pupils, each with one parent.
    assert.equal(told.length, 64);
    // The recipient's id is copied from the row itself, because which person is told first is not
    // part of the rule. The body shows the trimmed title and the due day 2026-01-07 written as
    // "Wed, 7 Jan".
    assert.deepEqual(told[0], {
      user_id: told[0].user_id,
      type: "homework",
      title: "New homework",
      body: "Maths: Exercise 5.1, Q1–8 (due Wed, 7 Jan)",
    });
  });

  it("answers a repeated delivery as the first, also after removal, creating nothing", async () => {
    // One body is kept for the whole test, so every delivery carries the same request id.
    const body = submission("Read chapter 6");
    const first = await give(body);
    assert.equal(first.statusCode, 200);
    // Taken after the first delivery, so equality below means the repeat added neither a homework
    // row nor a notification.
    const before = [await homeworkCount(), (await notifications()).length];
    const again = await give(body);
    assert.deepEqual(
      [again.statusCode, answerOf(again, HomeworkGivenAnswer)],
      [200, answerOf(first, HomeworkGivenAnswer)],
    );
    assert.deepEqual([await homeworkCount(), (await notifications()).length], before);

    const removed = await server.api(
      "DELETE",
      `/teacher/homework/${answerOf(first, HomeworkGivenAnswer).id}`,
      { token },
    );
    assert.deepEqual(
      [removed.statusCode, answerOf(removed, MessageAnswer)],
      [200, { message: "Homework removed." }],
    );
    assert.ok(!(await list()).homework.some((item) => item.id === answerOf(first, HomeworkGivenAnswer).id));
    // The homework is gone from the list by now, yet the repeat still gets the first answer with
    // the old id. The check after it makes sure that this answer did not bring the item back.
    const late = await give(body);
    assert.deepEqual(
      [late.statusCode, answerOf(late, HomeworkGivenAnswer)],
      [200, answerOf(first, HomeworkGivenAnswer)],
    );
    assert.ok(
      !(await list()).homework.some((item) => item.id === answerOf(first, HomeworkGivenAnswer).id),
      "it stays removed",
    );

    // The same request id with another title is no repeat, so it is refused, with the error on the
    // request id and not on the title.
    const changed = await give({ ...body, title: "Read chapter 7" });
    assert.equal(changed.statusCode, 422);
    assert.deepEqual(Object.keys(errorsOf(changed)), ["client_request_id"]);
  });

  it("answers a repeat as the first even after the teacher lost the class", async () => {
    // The first delivery was taken; a queued repeat must not be refused for what changed since.
    const body = { ...submission("Read chapter 8"), section_id: String(demo.sevenB.id), subject_id: maths };
    const first = answerOf(await give(body), HomeworkGivenAnswer);
    // The full rows are kept so that they can be put back unchanged at the end.
    const lessons = await db
      .selectFrom("section_teachers")
      .selectAll()
      .where("section_id", "=", demo.sevenB.id)
      .execute();
    await db.deleteFrom("section_teachers").where("section_id", "=", demo.sevenB.id).execute();
    try {
      const again = await give(body);
      assert.deepEqual([again.statusCode, answerOf(again, HomeworkGivenAnswer)], [200, first]);
      // New homework for that class is refused now.
      assert.equal((await give({ ...body, client_request_id: randomUUID() })).statusCode, 404);
    } finally {
      // Done in `finally`, because a failed assertion would otherwise leave the class without its
      // teachers for the tests that follow.
      await db.insertInto("section_teachers").values(lessons).execute();
    }
  });

  it("answers a second removal with 404, which the app counts as done", async () => {
    // Removes the seeded item that the first test expects at the top of the list, so this test has
    // to come after that one.
    const response = await server.api("DELETE", `/teacher/homework/${demo.ownHomework}`, { token });
    assert.equal(response.statusCode, 200);
    const again = await server.api("DELETE", `/teacher/homework/${demo.ownHomework}`, { token });
    assert.equal(again.statusCode, 404);
  });

  it("accepts a due day in the past, no subject and no details", async () => {
    // Takes both members out of the body altogether, so the request lacks them instead of sending
    // them empty. The due day used below lies 16 days before the day of giving, 2026-01-05.
    const { subject_id: _, details: __, ...rest } = submission("Revise tables");
    const response = await give({ ...rest, due_on: "2025-12-20" });
    assert.equal(response.statusCode, 200, response.body);
    const item = (await list()).homework[0];
    assert.deepEqual(
      [item.title, item.due_on, item.subject, item.details],
      ["Revise tables", "2025-12-20", null, null],
    );
  });

  it("refuses bad homework with 422 and the member at fault, changing nothing", async () => {
    const good = submission();
    // This subject belongs to the school but is linked to no class. Its case therefore tests the
    // link to the class, while id 999999 tests a subject that does not exist at all.
    const art = String(
      (
        await db
          .insertInto("subjects")
          .values({
            school_id: (await db.selectFrom("schools").select("id").executeTakeFirstOrThrow()).id,
            name: "Art",
          })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id,
    );
    // Each body differs from the good one in a single member, so the error can only come from that
    // member. Several values sit just past an edge: a title of 201 characters, a due day one day
    // beyond a year from 2026-01-05, and 2147483648, which is one more than a signed 32-bit
    // integer holds.
    const cases: [string, unknown, string][] = [
      ["a title of blanks", { ...good, title: "   " }, "title"],
      ["no title", { ...good, title: undefined }, "title"],
      ["a title too long", { ...good, title: "x".repeat(201) }, "title"],
      ["a subject the school does not have", { ...good, subject_id: "999999" }, "subject_id"],
      ["a due date that is not a day", { ...good, due_on: "2026-13-01" }, "due_on"],
      ["a due date more than a year ahead", { ...good, due_on: "2027-01-06" }, "due_on"],
      ["a subject not taught in the class", { ...good, subject_id: art }, "subject_id"],
      ["a class id past the largest id", { ...good, section_id: "2147483648" }, "section_id"],
      ["a title holding a NUL", { ...good, title: "Read\u0000 chapter 6" }, "title"],
      ["details holding half a surrogate pair", { ...good, details: "\ud83d notes" }, "details"],
      ["no class", { ...good, section_id: "" }, "section_id"],
      ["a request id that is not a UUID", { ...good, client_request_id: "abc" }, "client_request_id"],
    ];
    const before = [await homeworkCount(), (await notifications()).length];
    for (const [name, body, field] of cases) {
      const response = await give(body);
      assert.equal(response.statusCode, 422, name);
      // Compares the whole list of keys, so an extra error on another member fails the case too.
      assert.deepEqual(Object.keys(errorsOf(response)), [field], name);
    }
    assert.deepEqual([await homeworkCount(), (await notifications()).length], before);
  });

  it("takes deliveries of one homework arriving together as one", async () => {
    // On PostgreSQL they really run at once, each on a connection of its own.
    const body = submission("Learn the poem");
    const before = [await homeworkCount(), (await notifications()).length];
    // All six requests start before any answer is awaited, and they share one request id.
    const answers = await Promise.all(Array.from({ length: 6 }, () => give(body)));
    assert.deepEqual(
      answers.map((response) => response.statusCode),
      answers.map(() => 200),
      answers.map((response) => response.body).join(" "),
    );
    const ids = new Set(answers.map((response) => answerOf(response, HomeworkGivenAnswer).id));
    assert.equal(ids.size, 1);
    const [count, told] = [await homeworkCount(), (await notifications()).length];
    // Six equal answers alone would not prove a single row, so the table is counted as well.
    assert.equal(count - (before[0] ?? 0), 1);
    assert.ok(told > (before[1] ?? 0));
    // `submission` draws a fresh request id, which is overwritten here with the one already used;
    // the content is the same, so this counts as a seventh delivery.
    const again = await give({ ...submission("Learn the poem"), client_request_id: body.client_request_id });
    assert.equal(again.statusCode, 200);
    assert.equal((await notifications()).length, told, "the class is told once");
  });
});

/*
 * Runs a seeded server and reads the same school data as a parent and as a student, to check that
 * kept facts change exactly when they should. One case lets an exam and a notice reach their
 * publishing moment; the other has a teacher give and remove homework. Both share one server,
 * database and clock, so what the first case publishes is still there in the second, which
 * compares against its own starting lists.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import {
  ParentChildrenAnswer,
  PupilHomeworkAnswer,
  ResultsAnswer,
  StudentHomeRecord,
} from "@vantrel/contract";
import { isoTime } from "../db/database.ts";
import { answerOf } from "../testing/answerOf.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

// No whole answer is kept here and the shared facts are kept for a minute, with the clock standing
// still unless a case moves it: only news of a change, or a moment coming, may make a fact go.
describe("family answers over what the pupils of a section share", () => {
  let server: TestServer;
  let parent: string;
  let student: string;
  let teacher: string;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  let families: Awaited<ReturnType<typeof demoFamilies>>;

  before(async () => {
    server = await startTestServer({
      seed: true,
      env: { FAMILY_CACHE_SECONDS: "0", SHARED_FACTS_SECONDS: "60" },
    });
    demo = await demoTeaching(server.database.db);
    families = await demoFamilies(server.database.db);
    [parent, student, teacher] = await Promise.all([
      server.logIn("03001234567"),
      server.logIn("1001"),
      server.logIn("teacher@demo.school"),
    ]);
  });
  after(() => server.close());

  // Fetches the children afresh on each call, so every use sees what the server answers at that
  // point. Ids are strings in the answer, hence the conversion.
  const child = async (id: number) => {
    const { children } = answerOf(
      await server.api("GET", "/parent/children", { token: parent }),
      ParentChildrenAnswer,
    );
    const found = children.find((one) => one.id === String(id));
    assert.ok(found);
    return found;
  };
  const home = async () =>
    answerOf(await server.api("GET", "/student/home", { token: student }), StudentHomeRecord);
  const saraResults = async () =>
    answerOf(
      await server.api("GET", `/parent/children/${families.sara}/results`, { token: parent }),
      ResultsAnswer,
    ).results;
  const homework = async () =>
    answerOf(await server.api("GET", "/student/homework", { token: student }), PupilHomeworkAnswer).homework;

  it("shows an exam and a notice published ahead of time at their moment, with the marks saved", async () => {
    const db = server.database.db;
    // Every pupil on the roll gets 35 before the exam's moment, so the later check can tell that
    // marks entered early come out with it.
    const saved = await server.api("POST", `/teacher/marks/${demo.maths}/${demo.sevenB.id}`, {
      token: teacher,
      body: {
        records: demo.sevenB.roll.map((id) => ({ student_id: String(id), marks: 35, is_absent: false })),
      },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    // The office publishes the mid-term and a notice for two seconds from now.
    const moment = isoTime(new Date(server.clock.now().getTime() + 2_000));
    // The exam and the notice are written straight to the database before this case's first family
    // read, so the facts kept by that read already hold both with their future moment.
    await db.updateTable("exams").set({ published_at: moment }).where("id", "=", families.midTerm).execute();
    const { schoolId } = await db
      .selectFrom("users")
      .select("school_id as schoolId")
      .where("id", "=", families.ali)
      .executeTakeFirstOrThrow();
    await db
      .insertInto("notices")
      .values({ school_id: schoolId, title: "School closed on Friday", body: "Rain.", published_at: moment })
      .execute();

    const early = [(await saraResults()).map((result) => result.exam), (await home()).latest_notice?.title];
    assert.deepEqual(early, [["First term"], "Parent-teacher meeting on Saturday"]);
    assert.equal((await child(families.sara)).glance.latest_result?.exam, "First term");

    // Two seconds is far below the 60 for which facts are kept, so age cannot explain a change. It
    // lands exactly on the publishing moment, which counts as published because `publishedBy`
    // compares with `<=`.
    server.clock.advance(2_000);
    // Results come newest first, so the mid-term must now lead the list.
    const [midTerm] = await saraResults();
    assert.deepEqual(
      [midTerm.exam, midTerm.subjects.find((subject) => subject.subject === "Maths")?.marks],
      ["Mid-term", 35],
    );
    // `keptFacts` remembers a pupil's latest result along with the newest exam's id; that id
    // changes here while the kept exams stay, so a remembered "First term" must not be served
    // again.
    assert.equal((await child(families.sara)).glance.latest_result?.exam, "Mid-term");
    assert.equal((await home()).latest_notice?.title, "School closed on Friday");
  });

  it("shows homework a teacher gives and removes to every family of the section at once", async () => {
    // Gathers the homework from three answers: the parent's glance, the student's home and the
    // student's own list.
    const titles = async () => [
      (await child(families.ali)).glance.homework.map((item) => item.title),
      (await home()).homework.map((item) => item.title),
      (await homework()).map((item) => item.title),
    ];
    // Besides giving the baseline, this read fills the kept homework. The clock then stands still,
    // so the new title can appear only if giving it drops what was kept.
    const before = await titles();
    const given = await server.api("POST", "/teacher/homework", {
      token: teacher,
      body: {
        section_id: String(demo.sixA.id),
        title: "Times tables 1 to 12",
        client_request_id: randomUUID(),
      },
    });
    assert.equal(given.statusCode, 200, given.body);
    for (const list of await titles()) assert.ok(list.includes("Times tables 1 to 12"), String(list));

    const { id } = given.json<{ id: string }>();
    assert.equal((await server.api("DELETE", `/teacher/homework/${id}`, { token: teacher })).statusCode, 200);
    // Equal lists show that the removed item is gone and that the rest kept its order.
    assert.deepEqual(await titles(), before);
  });
});

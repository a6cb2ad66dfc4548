/*
 * Checks how the backend's homework list is merged with the outbox entries for new homework and
 * for removals. The waiting entries are made with the real builders and then stamped as stored, so
 * the tests also depend on the keys and bodies those builders produce. Further cases cover which
 * rows may be removed, what happens to unreadable records, and the composer's choices.
 */
import type { OutboxEntry } from "../backend/OutboxEntry";
import type { JsonValue } from "../lib/JsonObject";
import { homeworkDeleteEntry, homeworkEntry } from "./outboxEntries";
import { teacherHomeworkRecord } from "./teacherHomeworkRecord";

/**
 * `extra` is spread last, so a case can override any field, even the id. Ids may be numbers, as
 * the backend can send either form.
 */
const item = (id: JsonValue, extra: Record<string, JsonValue> = {}) => ({
  id,
  title: `Task ${id}`,
  details: null,
  due_on: null,
  subject: "Maths",
  section: "6-A",
  assigned_on: "2024-05-01",
  mine: true,
  ...extra,
});

/**
 * The builders return entries without `created_at`; a fixed time completes them.
 */
const stored = (entry: Omit<OutboxEntry, "created_at">): OutboxEntry => ({
  ...entry,
  created_at: "2024-05-01T09:00:00.000Z",
});
/**
 * The request id ends up in the entry's key, so "r2" gives the row key "homework:r2".
 */
const waiting = (id: string, title: string) =>
  stored(homeworkEntry({ section_id: "s1", subject_id: null, title, details: "", client_request_id: id }));

describe("teacherHomeworkRecord", () => {
  test("homework still waiting comes first, newest first, then the backend's items in order", () => {
    const record = teacherHomeworkRecord(
      { homework: [item("h1"), item("h2")] },
      [waiting("r1", "Older"), waiting("r2", "Newer")],
      [],
    );
    expect(record.rows.map((row) => (row.pending ? `waiting ${row.title}` : row.id))).toEqual([
      "waiting Newer",
      "waiting Older",
      "h1",
      "h2",
    ]);
    expect(record.rows[0]).toEqual({ pending: true, key: "homework:r2", title: "Newer" });
  });

  test("items whose removal waits are hidden, also when the backend sends the id as a number", () => {
    // Ids are compared as text: the removal of number 3 hides the item with id "3", and item 2
    // stays, listed as "2".
    const deletions = [stored(homeworkDeleteEntry("h1")), stored(homeworkDeleteEntry(3))];
    const record = teacherHomeworkRecord({ homework: [item("h1"), item(2), item("3")] }, [], deletions);
    expect(record.rows.map((row) => !row.pending && row.id)).toEqual(["2"]);
  });

  test.each([
    ["the teacher's own item", { mine: true }, true],
    ["someone else's item", { mine: false }, false],
    ["mine that is not exactly true", { mine: "true" }, false],
    ["mine without an id to remove it by", { mine: true, id: null }, false],
  ])("%s: removable %p", (_case, extra, removable) => {
    const [row] = teacherHomeworkRecord({ homework: [item("h1", extra)] }, [], []).rows;
    // `row.pending` must be ruled out first, since only rows from the backend have `removable`.
    // The item without an id still gets a row, just not a removable one.
    expect(!row.pending && row.removable).toBe(removable);
  });

  test("a waiting entry without a title shows as Homework; unreadable items are left out", () => {
    // The emptied body removes the title while the key stays, so the row can still be told apart.
    const untitled = stored({
      ...homeworkEntry({ section_id: "s1", title: "", client_request_id: "r9" }),
      body: {},
    });
    const record = teacherHomeworkRecord({ homework: [item("h1", { title: null }), "junk"] }, [untitled], []);
    expect(record.rows).toEqual([{ pending: true, key: "homework:r9", title: "Homework" }]);
  });

  test("classes and subjects become choices by id; missing lists give none", () => {
    const record = teacherHomeworkRecord(
      { homework: [], sections: [{ id: "s1", name: "6-A" }, { id: 7, name: "7-B" }, { name: "no id" }] },
      [],
      [],
    );
    // The number 7 becomes the text "7", and the section without an id is dropped because it could
    // not be chosen by value.
    expect(record.sections).toEqual([
      { value: "s1", label: "6-A" },
      { value: "7", label: "7-B" },
    ]);
    expect(record.subjects).toEqual([]);
  });
});

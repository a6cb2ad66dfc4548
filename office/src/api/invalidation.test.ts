import { expect, test } from "vitest";
import { type ReadKey, readsChangedBy, type WriteKind } from "./invalidation";

// What a clerk would see stale if it were missing: the write, and where its change shows.
test.each<[WriteKind, ReadKey[]]>([
  // Moving a pupil changes both sections' counts and Today's roll.
  ["pupil", ["pupils", "pupil", "sections", "today", "parents"]],
  // An import creates pupils, parents and fills sections.
  ["import", ["pupils", "pupil", "parents", "sections", "today"]],
  // A renamed section shows beside pupils and teachers.
  ["section", ["sections", "pupils", "pupil", "teachers", "today"]],
  // A linked parent shows on the pupil's page and in the pupils' parent counts.
  ["parent", ["parents", "pupil", "pupils"]],
  // A new time zone moves what "today" is.
  ["school", ["school", "today"]],
])("a %s write reads again what shows it, and the audit log", (kind, shown) => {
  const reads = readsChangedBy(kind);
  for (const key of [...shown, "audit"]) expect(reads).toContain(key);
});

test("printing slips changes no list but the audit log", () => {
  expect(readsChangedBy("slips")).toEqual(["audit"]);
});

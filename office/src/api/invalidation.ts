/** The first member of every query key: what a read shows. */
export type ReadKey =
  | "today"
  | "school"
  | "time-zones"
  | "sections"
  | "subjects"
  | "teachers"
  | "staff"
  | "pupils"
  | "pupil"
  | "parents"
  | "audit";

/** What a write changes. */
export type WriteKind =
  | "school"
  | "subject"
  | "section"
  | "section-subjects"
  | "teacher"
  | "staff"
  | "pupil"
  | "pupil-parents"
  | "parent"
  | "import"
  | "slips";

// Which reads show a record that a write of each kind may change. A read left out here would show
// the old value after a save until the page is reloaded; one put in needlessly is only read again.
const SHOWN_IN: Record<WriteKind, ReadKey[]> = {
  // The time zone and school days move what "today" is.
  school: ["school", "today"],
  // Subject names show in the sections' lists and in what a teacher teaches.
  subject: ["subjects", "sections", "teachers"],
  // Section names show beside pupils, children and teachers, and in Today's lists.
  section: ["sections", "today", "pupils", "pupil", "parents", "teachers"],
  "section-subjects": ["sections", "teachers"],
  // A class teacher's name shows in the sections and in Today's unmarked sections.
  teacher: ["teachers", "sections", "today"],
  staff: ["staff"],
  // A pupil counts in their section, on Today's roll and among a parent's children.
  pupil: ["pupils", "pupil", "sections", "today", "parents"],
  "pupil-parents": ["pupil", "pupils", "parents"],
  parent: ["parents", "pupil", "pupils"],
  import: ["pupils", "pupil", "parents", "sections", "today"],
  // New passwords change nothing a list shows.
  slips: [],
};

/** The reads to fetch again after a write; every write also adds a row to the audit log. */
export function readsChangedBy(kind: WriteKind): ReadKey[] {
  return [...SHOWN_IN[kind], "audit"];
}

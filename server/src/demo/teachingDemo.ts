/*
 * Rebuilds the demo school's teaching from fixed plans: it clears the school's old sections,
 * subjects, exams and calendar, makes sure the accounts exist, then inserts classes, rolls, the
 * week and the timetable. Each step feeds the next through ids: logins lead to user ids, subject
 * names to subject ids, and each new section is kept with its roll. The order therefore matters,
 * and seedTeachingRecords runs last because it needs all of these to write attendance, homework,
 * marks and salary slips.
 */
import { type Db, isoTime } from "../db/database.ts";
import { weekDayOf } from "../teacher/calendarDays.ts";
import { schoolMoment } from "../teacher/schoolMoment.ts";
import { knownTimeZone } from "../timeZone.ts";
import { DEMO_WEEK, DemoCalendar } from "./demoCalendar.ts";
import { generatedFamily } from "./demoNames.ts";
import { DEMO_SIBLING, DEMO_STUDENT, DEMO_TEACHER, type DemoUser } from "./demoSchool.ts";
import { ensureUsers, type GeneratedUser } from "./ensureUsers.ts";
import { insertAll } from "./insertAll.ts";
import { type DemoClass, seedTeachingRecords } from "./teachingDemoRecords.ts";

/**
 * Written to the school's row and also used below to work out today, so that the seeded dates
 * agree with the school's own day.
 */
export const DEMO_TIME_ZONE = knownTimeZone("Asia/Karachi");
const SUBJECTS = ["Maths", "English", "Science", "Urdu", "Islamiyat", "Computer"] as const;
type Subject = (typeof SUBJECTS)[number];

/** The demo teacher's colleagues; they teach the other subjects and lead the other two classes. */
const COLLEAGUES: GeneratedUser[] = [
  { role: "teacher", name: "Bilal Ahmed", login: "bilal@demo.school" },
  { role: "teacher", name: "Fatima Noor", login: "fatima@demo.school" },
  { role: "teacher", name: "Usman Tariq", login: "usman@demo.school" },
];
/**
 * The Record type makes the compiler ask for a teacher when a subject is added. Each login must
 * belong to a colleague above or to the demo teacher, or idOf throws during seeding.
 */
const TEACHER_OF: Record<Subject, string> = {
  Maths: DEMO_TEACHER.email ?? "",
  English: "bilal@demo.school",
  Science: "usman@demo.school",
  Urdu: "fatima@demo.school",
  Islamiyat: "fatima@demo.school",
  Computer: "usman@demo.school",
};

/** The demo teacher's three classes; she leads the first and teaches Maths in all three. */
const CLASSES = [
  {
    className: "Grade 6",
    sectionName: "A",
    classTeacher: DEMO_TEACHER.email ?? "",
    size: 30,
    known: [DEMO_STUDENT],
  },
  {
    className: "Grade 7",
    sectionName: "B",
    classTeacher: "bilal@demo.school",
    size: 28,
    known: [DEMO_SIBLING],
  },
  {
    className: "Grade 8",
    sectionName: "A",
    classTeacher: "fatima@demo.school",
    size: 32,
    known: [] as DemoUser[],
  },
];
/** Maths comes at a fixed period in each class, so the demo teacher has periods every school day. */
const MATHS_PERIOD = [1, 3, 6];
/**
 * Eight periods of 40 minutes, numbered from 1 by position, with a gap from 10:40 to 11:00 after
 * the fourth. MATHS_PERIOD refers to these numbers.
 */
const PERIODS = [
  ["08:00", "08:40"],
  ["08:40", "09:20"],
  ["09:20", "10:00"],
  ["10:00", "10:40"],
  ["11:00", "11:40"],
  ["11:40", "12:20"],
  ["12:20", "13:00"],
  ["13:00", "13:40"],
];

/**
 * The demo school's teaching: classes and their rolls (the demo pupils among generated ones, each
 * generated pupil with a parent), subjects and teachers, the school's week and closures, the week
 * timetable, recent attendance, homework, an exam and salary slips. Seeding again resets it to
 * this state.
 */
export async function seedTeachingDemo(
  db: Db,
  input: { schoolId: number; idOf: (user: DemoUser) => number; passwordHash: string; now: Date },
): Promise<void> {
  const { schoolId } = input;
  const now = isoTime(input.now);
  await db
    .updateTable("schools")
    .set({ time_zone: DEMO_TIME_ZONE, payroll_enabled: 1 })
    .where("id", "=", schoolId)
    .execute();
  // Only rows that carry the school's id are deleted here. Rolls, attendance, homework and marks
  // hang on sections and exams, so their removal is left to the database schema. User accounts are
  // kept, and salary slips are cleared in seedTeachingRecords.
  for (const table of [
    "sections",
    "subjects",
    "exams",
    "school_days",
    "school_closures",
    "school_open_days",
    "timetable_periods",
  ] as const) {
    await db.deleteFrom(table).where("school_id", "=", schoolId).execute();
  }

  // Generated pupils are numbered from 1 across the classes; pupil n has admission number 2000 + n.
  const pupils: GeneratedUser[] = [];
  // Runs parallel to pupils: the parent at an index belongs to the pupil at the same index, which
  // the family links below rely on.
  const parents: GeneratedUser[] = [];
  let n = 0;
  for (const plan of CLASSES) {
    // Starts after the known pupils so that both kinds together fill the planned size: 29
    // generated in Grade 6, 27 in Grade 7 and 32 in Grade 8, 88 in all.
    for (let i = plan.known.length; i < plan.size; i++) {
      n += 1;
      const names = generatedFamily(n);
      pupils.push({ role: "student", name: names.pupil, login: String(2000 + n) });
      // Padded to seven digits, so pupil 1's parent gets 03010000001. Logins depend only on n, so
      // each run asks for the same accounts.
      parents.push({ role: "parent", name: names.parent, login: `0301${String(n).padStart(7, "0")}` });
    }
  }
  const ids = await ensureUsers(db, {
    schoolId,
    users: [...COLLEAGUES, ...pupils, ...parents],
    passwordHash: input.passwordHash,
    now,
  });
  // The demo teacher is not among the users ensured above, so her id is added by hand; the plans
  // look her up by login like her colleagues.
  ids.set(DEMO_TEACHER.email ?? "", input.idOf(DEMO_TEACHER));
  // Fails at once on an unknown login instead of letting an undefined id reach an insert.
  const idOf = (login: string) => {
    const id = ids.get(login);
    if (id === undefined) throw new Error(`Demo login ${login} was not created`);
    return id;
  };
  // Links made by an earlier run stay as they are.
  await db
    .insertInto("parent_children")
    .values(
      pupils.map((pupil, index) => ({
        parent_id: idOf(parents[index].login),
        student_id: idOf(pupil.login),
        created_at: now,
      })),
    )
    .onConflict((conflict) => conflict.columns(["parent_id", "student_id"]).doNothing())
    .execute();

  const subjectIds = new Map<Subject, number>();
  for (const name of SUBJECTS) {
    const row = await db
      .insertInto("subjects")
      .values({ school_id: schoolId, name })
      .returning("id")
      .executeTakeFirstOrThrow();
    subjectIds.set(name, row.id);
  }

  const classes: DemoClass[] = [];
  // Index in pupils of the first one not yet on a roll. Grade 6 takes 0 to 28, Grade 7 takes 29 to
  // 55 and Grade 8 takes 56 to 87, matching the loop that generated them.
  let next = 0;
  for (const plan of CLASSES) {
    const section = await db
      .insertInto("sections")
      .values({
        school_id: schoolId,
        class_name: plan.className,
        section_name: plan.sectionName,
        class_teacher_id: idOf(plan.classTeacher),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    // Known pupils come first, so a known pupil gets roll number 1 in the class.
    const roll = [
      ...plan.known.map((user) => input.idOf(user)),
      ...pupils.slice(next, next + plan.size - plan.known.length).map((pupil) => idOf(pupil.login)),
    ];
    next += plan.size - plan.known.length;
    await insertAll(
      db,
      "roll_entries",
      roll.map((studentId, index) => ({ student_id: studentId, section_id: section.id, roll_no: index + 1 })),
    );
    await insertAll(
      db,
      "section_teachers",
      SUBJECTS.map((subject) => ({
        section_id: section.id,
        subject_id: subjectIds.get(subject) ?? 0,
        teacher_id: idOf(TEACHER_OF[subject]),
      })),
    );
    // Keeps the order of CLASSES, on which both MATHS_PERIOD and the records step depend.
    classes.push({ sectionId: section.id, classTeacherId: idOf(plan.classTeacher), roll });
  }

  // Taken in the school's zone, not UTC: at 20:00 UTC it is already 01:00 of the next day in
  // Karachi.
  const today = schoolMoment(input.now, DEMO_TIME_ZONE).date;
  const calendar = new DemoCalendar(today);
  await insertAll(
    db,
    "school_days",
    DEMO_WEEK.map((day) => ({ school_id: schoolId, day })),
  );
  await insertAll(
    db,
    "school_closures",
    calendar.closures.map((closure) => ({
      school_id: schoolId,
      starts_on: closure.startsOn,
      ends_on: closure.endsOn,
      reason: closure.reason,
    })),
  );
  // The value is both the flag and the text: when set, it is the reason stored for opening the
  // school today.
  if (calendar.openedToday) {
    await db
      .insertInto("school_open_days")
      .values({ school_id: schoolId, date: today, reason: calendar.openedToday })
      .execute();
  }
  // A Sunday the demo opens on keeps Monday's lessons, which no week view shows (it is no day of
  // the school's week); the Today pages show them.
  const lessonDays =
    calendar.openedToday && weekDayOf(today) === "sunday" ? [...DEMO_WEEK, "sunday" as const] : DEMO_WEEK;
  const periodIds: number[] = [];
  for (const [index, [start, end]] of PERIODS.entries()) {
    const row = await db
      .insertInto("timetable_periods")
      .values({ school_id: schoolId, no: index + 1, starts_at: start, ends_at: end })
      .returning("id")
      .executeTakeFirstOrThrow();
    periodIds.push(row.id);
  }
  const others = SUBJECTS.filter((subject) => subject !== "Maths");
  await insertAll(
    db,
    "timetable_slots",
    classes.flatMap((demoClass, c) =>
      lessonDays.flatMap((day, index) =>
        periodIds.map((periodId, p) => {
          const d = day === "sunday" ? 0 : index;
          // Maths takes its fixed period, different in each class, so the demo teacher is never
          // booked twice at once. The other five subjects rotate by period, day and class: Grade 7
          // (c = 1) on the first day has (0 + 0 + 1) % 5 = 1 in period 1, which is Science.
          const subject = p + 1 === MATHS_PERIOD[c] ? "Maths" : others[(p + d + c) % others.length];
          return {
            period_id: periodId,
            day,
            section_id: demoClass.sectionId,
            subject_id: subjectIds.get(subject) ?? null,
            teacher_id: idOf(TEACHER_OF[subject]),
          };
        }),
      ),
    ),
  );

  await seedTeachingRecords(db, {
    schoolId,
    now: input.now,
    calendar,
    teacherId: input.idOf(DEMO_TEACHER),
    colleagueId: idOf("bilal@demo.school"),
    // The records step passes plain strings, hence the cast. Its names must be spelled as in
    // SUBJECTS, since any other gives 0 instead of a subject's id.
    subjectId: (name) => subjectIds.get(name as Subject) ?? 0,
    classes,
  });
}

/*
 * Builds a large school for benchmarks and writes it in one transaction, replacing the one made by
 * an earlier run. Users come first, and their ids then fill the family links, sections, rolls,
 * teaching assignments and timetable, since those rows refer to each other by id. Attendance
 * follows day by day, and the collected ids, rolls and school days are finally handed to the
 * record and fee seeders. Position in an array ties the steps together: pupil n belongs to parent
 * n, and section s to teacher s, so the arrays must keep their order.
 */
import { randomUUID } from "node:crypto";
import { type Db, isoTime } from "../db/database.ts";
import { addDays, weekDayOf } from "../teacher/calendarDays.ts";
import { schoolMoment, WEEK_DAYS } from "../teacher/schoolMoment.ts";
import { knownTimeZone } from "../timeZone.ts";
import { generatedFamily, likelyStatus, seededRandom } from "./demoNames.ts";
import { ensureUsers, type GeneratedUser } from "./ensureUsers.ts";
import { insertAll } from "./insertAll.ts";
import { seedLargeSchoolFees } from "./largeSchoolFees.ts";
import { seedLargeSchoolRecords } from "./largeSchoolRecords.ts";
import { SEEDED_AT } from "./seededDay.ts";

export const LARGE_SCHOOL = {
  code: "LARGE",
  name: "Vantrel Large School",
  teacherLogin: "teacher1@large.school",
};

/**
 * Sets how much is generated. The pupil count also gives the number of parents, and the section
 * count the number of teachers. With pupils present there must be at least one section, because
 * pupils are assigned by a remainder over the section count.
 */
export interface LargeSchoolSize {
  pupils: number;
  sections: number;
  /** Days of attendance before today. */
  historyDays: number;
}

export const FULL_SIZE: LargeSchoolSize = { pupils: 2000, sections: 70, historyDays: 365 };

const SUBJECTS = ["Maths", "English", "Science", "Urdu", "Islamiyat", "Social Studies", "Computer", "Art"];
/**
 * The position of a day in this list also shifts the subjects in the timetable, so reordering it
 * changes every section's week.
 */
const SCHOOL_DAYS = WEEK_DAYS.slice(0, 6);
/**
 * As many starts as there are subjects, which gives each section every subject exactly once a day.
 * A period lasts 40 minutes, so the one starting at 10:00 ends at 10:40 and leaves a 20-minute gap
 * before 11:00.
 */
const PERIOD_STARTS = ["08:00", "08:40", "09:20", "10:00", "11:00", "11:40", "12:20", "13:00"];
const LETTERS = "ABCDEFG";

/** Teacher of subject `j` in section `s`: every teacher leads one section and teaches across others. */
const teacherIndex = (s: number, j: number, teachers: number) => (s + 9 * j) % teachers;

/**
 * A school of benchmark size (by default 2,000 pupils in 70 sections, each with a parent, a teacher
 * per section, a year of attendance), made anew on every run. Rows go in as multi-row inserts in
 * one transaction, so it takes seconds. Sign in as `teacher1@large.school` (school code LARGE).
 */
export async function seedLargeSchool(
  db: Db,
  input: { passwordHash: string; now: Date; size?: LargeSchoolSize },
): Promise<void> {
  const size = input.size ?? FULL_SIZE;
  const now = isoTime(input.now);
  // The date is taken in the school's zone, not in UTC: at 19:30 UTC it is already 00:30 of the
  // next day in Karachi. Closures and attendance history are counted from this date.
  const today = schoolMoment(input.now, knownTimeZone("Asia/Karachi")).date;
  await db.transaction().execute(async (trx) => {
    // The delete shares the transaction with all the inserts, so a run that fails midway rolls
    // back and leaves the previous school in place.
    await trx.deleteFrom("schools").where("code", "=", LARGE_SCHOOL.code).execute();
    const school = await trx
      .insertInto("schools")
      .values({
        code: LARGE_SCHOOL.code,
        name: LARGE_SCHOOL.name,
        brand_color: "#0F766E",
        logo_url: null,
        created_at: now,
        time_zone: "Asia/Karachi",
        payroll_enabled: 1,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const schoolId = school.id;
    // There must be no fewer teachers than sections. For one subject, s + 9j taken modulo the
    // teacher count then differs for each section, which is what keeps a teacher out of two rooms
    // in the same period.
    const teacherCount = size.sections;

    const teachers: GeneratedUser[] = Array.from({ length: teacherCount }, (_, k) => ({
      role: "teacher",
      name: generatedFamily(k * 13 + 5).parent,
      login: `teacher${k + 1}@large.school`,
    }));
    const pupils: GeneratedUser[] = [];
    const parents: GeneratedUser[] = [];
    // Logins must be unique across the three roles, because the ids are looked up by login
    // afterwards. Pupil 12 gets 100012 and the parent 03450000012, while teachers have an address
    // containing their number.
    for (let n = 0; n < size.pupils; n++) {
      const names = generatedFamily(n);
      pupils.push({ role: "student", name: names.pupil, login: String(100000 + n) });
      parents.push({ role: "parent", name: names.parent, login: `0345${String(n).padStart(7, "0")}` });
    }
    const ids = await ensureUsers(trx, {
      schoolId,
      users: [...teachers, ...pupils, ...parents],
      passwordHash: input.passwordHash,
      now,
    });
    const idOf = (user: GeneratedUser) => ids.get(user.login) ?? 0;
    const teacherIds = teachers.map(idOf);
    const pupilIds = pupils.map(idOf);
    await insertAll(
      trx,
      "parent_children",
      pupils.map((pupil, n) => ({ parent_id: idOf(parents[n]), student_id: idOf(pupil), created_at: now })),
    );

    const subjectIds: number[] = [];
    for (const name of SUBJECTS) {
      const row = await trx
        .insertInto("subjects")
        .values({ school_id: schoolId, name })
        .returning("id")
        .executeTakeFirstOrThrow();
      subjectIds.push(row.id);
    }
    const sectionIds: number[] = [];
    for (let s = 0; s < size.sections; s++) {
      const row = await trx
        .insertInto("sections")
        .values({
          school_id: schoolId,
          class_name: `Grade ${Math.floor(s / LETTERS.length) + 1}`,
          section_name: LETTERS[s % LETTERS.length],
          class_teacher_id: teacherIds[s % teacherCount],
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      sectionIds.push(row.id);
    }
    // Pupils are dealt out in turn, so the sections differ in size by one at most.
    const rolls: number[][] = sectionIds.map(() => []);
    // With 2,000 pupils in 70 sections, 28 full rounds place 1,960, and the remaining 40 go to the
    // first 40 sections, which have 29 pupils each.
    for (const [n, id] of pupilIds.entries()) rolls[n % size.sections].push(id);
    await insertAll(
      trx,
      "roll_entries",
      rolls.flatMap((roll, s) =>
        roll.map((studentId, index) => ({
          student_id: studentId,
          section_id: sectionIds[s],
          roll_no: index + 1,
        })),
      ),
    );
    await insertAll(
      trx,
      "section_teachers",
      sectionIds.flatMap((sectionId, s) =>
        subjectIds.map((subjectId, j) => ({
          section_id: sectionId,
          subject_id: subjectId,
          teacher_id: teacherIds[teacherIndex(s, j, teacherCount)],
        })),
      ),
    );

    await insertAll(
      trx,
      "school_days",
      SCHOOL_DAYS.map((day) => ({ school_id: schoolId, day })),
    );
    const periodIds: number[] = [];
    for (const [p, start] of PERIOD_STARTS.entries()) {
      const [hours, minutes] = start.split(":").map(Number);
      // Counts in minutes since midnight so that the hour carries over: 09:20 is 560, and 40 more
      // gives 600, which is written as 10:00.
      const end = hours * 60 + minutes + 40;
      const row = await trx
        .insertInto("timetable_periods")
        .values({
          school_id: schoolId,
          no: p + 1,
          starts_at: start,
          ends_at: `${String(Math.floor(end / 60)).padStart(2, "0")}:${String(end % 60).padStart(2, "0")}`,
        })
        .returning("id")
        .executeTakeFirstOrThrow();
      periodIds.push(row.id);
    }
    // Subject (p + d) at period p on day d in every section: a teacher is never in two rooms at once.
    await insertAll(
      trx,
      "timetable_slots",
      sectionIds.flatMap((sectionId, s) =>
        SCHOOL_DAYS.flatMap((day, d) =>
          periodIds.map((periodId, p) => {
            // Moves the subjects on by one period each day and wraps at the end. On day 5, period
            // 3 has (3 + 5) % 8 = 0, the first subject.
            const j = (p + d) % SUBJECTS.length;
            return {
              period_id: periodId,
              day,
              section_id: sectionId,
              subject_id: subjectIds[j],
              teacher_id: teacherIds[teacherIndex(s, j, teacherCount)],
            };
          }),
        ),
      ),
    );

    // Offsets are in days from today, and both ends belong to the closure, so the first one covers
    // 11 days. The last lies in the future and therefore removes nothing from the attendance
    // history.
    const closures = [
      [addDays(today, -200), addDays(today, -190), "Winter break"],
      [addDays(today, -100), addDays(today, -98), "Public holidays"],
      [addDays(today, 20), addDays(today, 22), "Term break"],
    ] as const;
    await insertAll(
      trx,
      "school_closures",
      closures.map(([starts, ends, reason]) => ({
        school_id: schoolId,
        starts_on: starts,
        ends_on: ends,
        reason,
      })),
    );
    // Comparing the dates as text works because year, month and day stand in that order with fixed
    // widths.
    const closed = (date: string) =>
      weekDayOf(date) === "sunday" || closures.some(([starts, ends]) => date >= starts && date <= ends);

    // The fixed seed gives the same draws on each run. The generator goes on to the record seeder
    // after attendance has used it, so a change in the number of draws here also changes what is
    // drawn there.
    const random = seededRandom(11);
    const schoolDays: string[] = [];
    // Counts down so that the list runs from the oldest day to yesterday; today gets no
    // attendance. A history of 0 days leaves the list empty.
    for (let back = size.historyDays; back >= 1; back--) {
      const date = addDays(today, -back);
      if (!closed(date)) schoolDays.push(date);
    }
    for (const date of schoolDays) {
      // One insert per day keeps the row arrays small: 2,000 pupils with six columns make 12,000
      // parameters, which fit in a single statement.
      await insertAll(
        trx,
        "attendance",
        rolls.flatMap((roll, s) =>
          roll.map((studentId) => ({
            student_id: studentId,
            date,
            section_id: sectionIds[s],
            status: likelyStatus(random),
            marked_by: teacherIds[s % teacherCount],
            updated_at: now,
          })),
        ),
      );
      await insertAll(
        trx,
        "attendance_saves",
        sectionIds.map((sectionId, s) => ({
          teacher_id: teacherIds[s % teacherCount],
          client_request_id: randomUUID(),
          section_id: sectionId,
          date,
          body_hash: "",
          answer: "{}",
          created_at: now,
        })),
      );
      await insertAll(
        trx,
        "attendance_days",
        sectionIds.map((sectionId) => ({
          section_id: sectionId,
          date,
          submitted_at: SEEDED_AT,
          answer: "{}",
        })),
      );
    }

    await seedLargeSchoolRecords(trx, {
      schoolId,
      now: input.now,
      today,
      schoolDays,
      sectionIds,
      subjectIds,
      teacherIds,
      // Uses the same formula as section_teachers and the timetable, so that the records name the
      // teacher who really has that subject in that section.
      teacherOf: (s, j) => teacherIds[teacherIndex(s, j, teacherCount)],
      rolls,
      random,
    });
    await seedLargeSchoolFees(trx, { schoolId, today, pupilIds, now });
  });
}

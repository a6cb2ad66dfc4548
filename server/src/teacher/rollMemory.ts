import type { AttendanceStatus } from "@vantrel/contract";
import { type Bound, type PlainStatements, textsByRows } from "../db/plainStatements.ts";
import { attendanceWhen } from "./attendanceNotices.ts";
import { type MarkedStatus, type RollOnDay, reachableRoll } from "./reachableSection.ts";

/** A pupil as a save's notices need them: the name, and the linked parents in id order. */
interface Pupil {
  name: string;
  parents: number[];
}

// The notices' insert for a number of rows.
const noticesText = textsByRows(
  (rows) =>
    `insert into notifications (user_id, type, title, body, created_at, push_due) values ${Array.from(
      { length: rows },
      () => "(?, 'attendance', 'Attendance', ?, ?, 1)",
    ).join(", ")}`,
);

/** What a save needs of its school's settings. */
export interface SchoolSettings {
  timeZone: string | null;
  recordsBeginOn: string | null;
}

/** Statuses kept at most (pupils times days); past it, everything is read anew. */
const MOST_STATUSES = 200_000;

/**
 * What the attendance writer's saves read again and again, kept between its transactions: the
 * schools' settings, the sections a teacher may mark with the pupils on them, the pupils' names
 * and parents, and the statuses of the days saved. All of it holds only while no other
 * connection commits: SQLite's `data_version` says whether one did, read at the start of each
 * transaction (`begin`), and everything is forgotten then. The statuses the writer stores itself are kept as stored, once
 * the save's savepoint is released (`keep`); a save undone, or a transaction that does not
 * commit, leaves nothing behind.
 */
export class RollMemory {
  private version: number | undefined;
  private readonly schools = new Map<number, SchoolSettings | null>();
  /** The pupils on a section's roll, by teacher, school and section (all three decide access). */
  private readonly rolls = new Map<string, number[]>();
  private readonly pupils = new Map<number, Pupil>();
  /** Statuses by day and pupil; null: known to have none. */
  private readonly days = new Map<string, Map<number, MarkedStatus | null>>();
  private statusCount = 0;
  /** Statuses written by the save under way, kept once its savepoint is released. */
  private pending: Array<{ date: string; studentId: number; marked: MarkedStatus }> = [];

  /** At the start of a transaction, with `pragma data_version` as read in it. */
  begin(version: number): void {
    if (version !== this.version || this.statusCount > MOST_STATUSES) this.forget();
    this.version = version;
  }

  /** Forgets everything: the transaction did not commit, or what was kept is in doubt. */
  forget(): void {
    this.version = undefined;
    this.schools.clear();
    this.rolls.clear();
    this.pupils.clear();
    this.days.clear();
    this.statusCount = 0;
    this.pending = [];
  }

  /** The save under way is in the transaction (its savepoint released). */
  keep(): void {
    for (const { date, studentId, marked } of this.pending) this.setStatus(date, studentId, marked);
    this.pending = [];
  }

  /** The save under way was undone. */
  discard(): void {
    this.pending = [];
  }

  /** The school's settings, or null for a school that is gone. */
  async school(statements: PlainStatements, schoolId: number): Promise<SchoolSettings | null> {
    let settings = this.schools.get(schoolId);
    if (settings === undefined) {
      const [row] = await statements.rows("select time_zone, records_begin_on from schools where id = ?", [
        schoolId,
      ]);
      settings = row
        ? {
            timeZone: row[0] === null ? null : String(row[0]),
            recordsBeginOn: row[1] === null ? null : String(row[1]),
          }
        : null;
      this.schools.set(schoolId, settings);
    }
    return settings;
  }

  /** `reachableRoll`, from memory where it can be. */
  async roll(
    statements: PlainStatements,
    teacher: { id: number; schoolId: number },
    sectionId: number,
    date: string,
  ): Promise<RollOnDay> {
    const key = `${teacher.id}:${teacher.schoolId}:${sectionId}`;
    const members = this.rolls.get(key);
    if (members === undefined) {
      const read = await reachableRoll(statements, teacher, sectionId, date);
      await this.learnPupils(statements, sectionId);
      this.rolls.set(key, [...read.members.keys()]);
      for (const [studentId, marked] of read.members) this.setStatus(date, studentId, marked);
      return read;
    }
    const day = this.days.get(date);
    const unknown = day ? members.filter((id) => !day.has(id)) : members;
    if (unknown.length > 0) {
      const rows = await statements.rows(
        `select student_id, status, section_id from attendance
        where "date" = ? and student_id in (${unknown.map(() => "?").join(", ")})`,
        [date, ...unknown],
      );
      for (const id of unknown) this.setStatus(date, id, null);
      for (const [id, status, markedOn] of rows)
        this.setStatus(date, Number(id), { status: status as AttendanceStatus, sectionId: Number(markedOn) });
    }
    const known = this.days.get(date);
    return {
      section: { id: sectionId },
      members: new Map(members.map((id) => [id, known?.get(id) ?? null])),
      withStatuses: true,
    };
  }

  /** Statuses stored by the save under way, each now marked on `sectionId`'s roll. */
  wrote(date: string, sectionId: number, statuses: ReadonlyArray<[number, AttendanceStatus]>): void {
    for (const [studentId, status] of statuses)
      this.pending.push({ date, studentId, marked: { status, sectionId } });
  }

  /**
   * `writeAttendanceNotices` for pupils on a roll read through `roll`, with their names and
   * parents from memory: the same rows in the same order, written as values.
   */
  async notices(
    statements: PlainStatements,
    input: { statuses: ReadonlyArray<[number, AttendanceStatus]>; date: string; today: string; at: string },
  ): Promise<number[]> {
    const ending = ` ${attendanceWhen(input.date, input.today)}.`;
    const values: Bound[] = [];
    const ordered = [...input.statuses].sort((a, b) => a[0] - b[0]);
    for (const [studentId, status] of ordered) {
      const pupil = this.pupils.get(studentId);
      if (!pupil) throw new Error(`pupil ${studentId} is not on a roll read in this transaction`);
      const body = `${pupil.name} was marked ${status === "leave" ? "on leave" : status}${ending}`;
      for (const parentId of pupil.parents) values.push(parentId, body, input.at);
    }
    if (values.length === 0) return [];
    return statements.insertedIds(noticesText(values.length / 3), values);
  }

  private async learnPupils(statements: PlainStatements, sectionId: number): Promise<void> {
    const rows = await statements.rows(
      `select r.student_id, pupil.name, pc.parent_id
      from roll_entries r
      join users pupil on pupil.id = r.student_id
      left join parent_children pc on pc.student_id = r.student_id
      where r.section_id = ?
      order by r.student_id, pc.parent_id`,
      [sectionId],
    );
    for (const [studentId, name, parentId] of rows) {
      const id = Number(studentId);
      let pupil = this.pupils.get(id);
      if (!pupil) {
        pupil = { name: String(name), parents: [] };
        this.pupils.set(id, pupil);
      }
      if (parentId !== null && parentId !== undefined && !pupil.parents.includes(Number(parentId)))
        pupil.parents.push(Number(parentId));
    }
  }

  private setStatus(date: string, studentId: number, marked: MarkedStatus | null): void {
    let day = this.days.get(date);
    if (!day) {
      day = new Map();
      this.days.set(date, day);
    }
    if (!day.has(studentId)) this.statusCount += 1;
    day.set(studentId, marked);
  }
}

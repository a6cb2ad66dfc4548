/*
 * Creates, edits, moves and signs off pupils. A pupil is a users row with the role student, and
 * their place in a section is a separate roll_entries row, so most changes here must keep the two
 * in step. Each change first loads or checks what it needs, then writes both tables on the same
 * transaction, and at the end reloads the pupil so that the audit entry shows the result. Where an
 * existing pupil changes, the version is claimed after the field checks and before the first
 * write.
 */
import type { LeftBody, PupilBody, PupilMoveBody, PupilUpdate } from "@vantrel/contract";
import type { Transaction } from "kysely";
import { NO_PASSWORD } from "../../auth/passwords.ts";
import { isoTime } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import type { Database } from "../../db/schema.ts";
import { ApiFailure, ValidationFailure } from "../../http/errors.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { takenLogins } from "../people/accountChecks.ts";
import { claimVersion } from "../versioned.ts";
import { loadPupilItem, type PupilItem } from "./pupilRecords.ts";

type Trx = Transaction<Database>;

/** The pupil as the audit log keeps them. */
const audited = (pupil: PupilItem) => ({
  admission_no: pupil.admission_no,
  name: pupil.name,
  section: pupil.section,
  roll_no: pupil.roll_no,
  status: pupil.status,
  left_on: pupil.left_on,
});

/**
 * The admission number is included because two pupils may share a name.
 */
const subjectOf = (pupil: PupilItem) => `Pupil ${pupil.admission_no} ${pupil.name}`;

/**
 * Finds the section only within the caller's school, so a section of another school is refused
 * like an unknown one. The field argument decides which form field shows the error.
 */
async function sectionOf(trx: Trx, schoolId: number, sectionId: number, field: string) {
  const section = await trx
    .selectFrom("sections")
    .select(["id", "class_name", "section_name"])
    .where("id", "=", sectionId)
    .where("school_id", "=", schoolId)
    .executeTakeFirst();
  if (!section) throw new ValidationFailure({ [field]: ["Choose a section from the list."] });
  return section;
}

/** The roll number asked for when it is free in the section, or the next after its highest. */
async function rollNumber(
  trx: Trx,
  section: { id: number; class_name: string; section_name: string },
  asked: number | null | undefined,
  pupilId: number | null,
): Promise<number> {
  // Gaps are not filled: with 1, 2 and 5 taken, the next number is 6. An empty section has no
  // maximum, so the null becomes 0 and the first pupil gets 1.
  if (asked === null || asked === undefined) {
    const top = await trx
      .selectFrom("roll_entries")
      .select((eb) => eb.fn.max("roll_no").as("top"))
      .where("section_id", "=", section.id)
      .executeTakeFirst();
    return Number(top?.top ?? 0) + 1;
  }
  const holder = await trx
    .selectFrom("roll_entries as r")
    .innerJoin("users as u", "u.id", "r.student_id")
    .select(["u.id", "u.name"])
    .where("r.section_id", "=", section.id)
    .where("r.roll_no", "=", asked)
    .executeTakeFirst();
  // A pupil may keep the number they already hold, so their own entry is no clash. For a new pupil
  // the id is null, so any holder counts.
  if (holder && holder.id !== pupilId) {
    throw new ValidationFailure({
      roll_no: [`Roll number ${asked} in ${sectionName(section)} is ${holder.name}'s.`],
    });
  }
  return asked;
}

/**
 * Pupils are checked by admission number alone, as they are stored without e-mail or mobile. When
 * editing, pupilId keeps the pupil's own number from counting as taken.
 */
async function checkAdmission(
  trx: Trx,
  schoolId: number,
  admissionNo: string,
  pupilId: number | null,
): Promise<void> {
  const errors = await takenLogins(trx, schoolId, { admission_no: admissionNo }, pupilId);
  if (Object.keys(errors).length > 0) throw new ValidationFailure(errors);
}

export async function createPupil(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  body: PupilBody,
  now: Date,
): Promise<number> {
  // The three checks all come before the insert, and the first that fails ends the request, so
  // their errors are reported one at a time.
  await checkAdmission(trx, schoolId, body.admission_no, null);
  const section = await sectionOf(trx, schoolId, Number(body.section_id), "section_id");
  const rollNo = await rollNumber(trx, section, body.roll_no, null);
  const row = await trx
    .insertInto("users")
    .values({
      school_id: schoolId,
      role: "student",
      name: body.name,
      password_hash: NO_PASSWORD,
      email: null,
      mobile: null,
      admission_no: body.admission_no,
      created_at: isoTime(now),
      left_on: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  // Comes after the users insert, which supplies the student id. The reload below depends on it
  // too: without this row the audit entry would show no section or roll number.
  await trx
    .insertInto("roll_entries")
    .values({ student_id: row.id, section_id: section.id, roll_no: rollNo })
    .execute();
  const after = await loadPupilItem(trx, schoolId, row.id);
  audit({
    kind: "pupil.create",
    subject: subjectOf(after),
    recordType: "user",
    recordId: row.id,
    before: null,
    after: audited(after),
  });
  return row.id;
}

export async function updatePupil(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  id: number,
  body: PupilUpdate,
): Promise<void> {
  const before = await loadPupilItem(trx, schoolId, id);
  await checkAdmission(trx, schoolId, body.admission_no, id);
  // A pupil without a section has no number to check, and an unchanged number needs no query. The
  // error would belong to the roll number field, since the form does not choose a section here.
  if (before.section_id !== null && body.roll_no !== before.roll_no) {
    const section = await sectionOf(trx, schoolId, Number(before.section_id), "roll_no");
    // Called for its refusal when someone else holds the number; the value it returns is not used.
    await rollNumber(trx, section, body.roll_no, id);
  }
  await claimVersion(trx, "users", id, schoolId, body.version);
  await trx
    .updateTable("users")
    .set({ name: body.name, admission_no: body.admission_no })
    .where("id", "=", id)
    .execute();
  // A pupil who has left has no roll entry, so there is nothing to renumber.
  if (before.section_id !== null) {
    await trx
      .updateTable("roll_entries")
      .set({ roll_no: body.roll_no })
      .where("student_id", "=", id)
      .execute();
  }
  const after = await loadPupilItem(trx, schoolId, id);
  audit({
    kind: "pupil.update",
    subject: subjectOf(after),
    recordType: "user",
    recordId: id,
    before: audited(before),
    after: audited(after),
  });
}

/**
 * Puts the pupil on another section's roll (or back on one, after leaving). Their attendance,
 * marks and challans stay theirs: those rows name the pupil, and the section they were made in.
 */
export async function movePupil(
  { trx, audit }: OfficeWrite,
  schoolId: number,
  id: number,
  body: PupilMoveBody,
): Promise<void> {
  const before = await loadPupilItem(trx, schoolId, id);
  const section = await sectionOf(trx, schoolId, Number(body.section_id), "section_id");
  // The loaded pupil carries the section id as a string, so the numeric id is converted before
  // comparing; otherwise the two would never be equal.
  const sameSection = before.section_id === String(section.id);
  // A number in the body comes first. Without one, a pupil staying in the same section keeps
  // theirs, say 7, while in a new section they get the next after its highest, since 7 may be
  // taken there.
  const rollNo = await rollNumber(trx, section, body.roll_no ?? (sameSection ? before.roll_no : null), id);
  await claimVersion(trx, "users", id, schoolId, body.version);
  // The old entry goes first, so the pupil is never on two rolls. A returning pupil has none, and
  // the delete then removes nothing.
  await trx.deleteFrom("roll_entries").where("student_id", "=", id).execute();
  await trx
    .insertInto("roll_entries")
    .values({ student_id: id, section_id: section.id, roll_no: rollNo })
    .execute();
  // Clearing the date is what brings a pupil back after leaving; for one still on the roll it
  // changes nothing.
  await trx.updateTable("users").set({ left_on: null }).where("id", "=", id).execute();
  const after = await loadPupilItem(trx, schoolId, id);
  audit({
    kind: "pupil.move",
    subject: subjectOf(after),
    recordType: "user",
    recordId: id,
    before: audited(before),
    after: audited(after),
  });
}

/** The pupil leaves: off their section's roll, no more sign-in (their sessions end); records stay. */
export async function pupilLeaves(
  write: OfficeWrite,
  schoolId: number,
  id: number,
  body: LeftBody,
  today: string,
): Promise<void> {
  const { trx, audit } = write;
  const before = await loadPupilItem(trx, schoolId, id);
  // Refused before any write, so the first leaving date stays as it was.
  if (before.status === "left") throw new ApiFailure(422, "This pupil is marked as left already.");
  await claimVersion(trx, "users", id, schoolId, body.version);
  // This frees the roll number for others, so a pupil who returns through movePupil may get a
  // different one.
  await trx.deleteFrom("roll_entries").where("student_id", "=", id).execute();
  await trx
    .updateTable("users")
    .set({ left_on: body.left_on ?? today })
    .where("id", "=", id)
    .execute();
  await write.endSessions([id]);
  const after = await loadPupilItem(trx, schoolId, id);
  audit({
    kind: "pupil.left",
    subject: subjectOf(after),
    recordType: "user",
    recordId: id,
    before: audited(before),
    after: audited(after),
  });
}

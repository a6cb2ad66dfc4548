import type { SlipKind, SlipsBody } from "@vantrel/contract";
import { sql } from "kysely";
import { type Db, isoTime } from "../../db/database.ts";
import type { OfficeWrite } from "../../db/officeWrites.ts";
import { isUniqueViolation } from "../../db/uniqueViolation.ts";
import { schoolOf } from "../../files/pdfDocuments.ts";
import { ApiFailure, ValidationFailure } from "../../http/errors.ts";
import { sectionName } from "../../teacher/teacherSections.ts";
import { byName } from "../names.ts";
import { oneTimePasswords } from "../oneTimePasswords.ts";
import { type Slip, slipsPdf } from "./slipsPdf.ts";

/** The most slips made at once: a large school's families, section by section. */
export const MOST_SLIPS = 5000;
export const PRINTED_ALREADY = "These slips were made already. Print again to make new passwords.";

interface Person {
  id: number;
  name: string;
  login: string;
  details: string[];
}

const LOGIN_LABEL: Record<SlipKind, string> = {
  families: "Mobile number",
  teachers: "E-mail",
  pupils: "Admission no.",
};
const KIND_LABEL: Record<SlipKind, string> = { families: "Parent", teachers: "Teacher", pupils: "Pupil" };

/** Who gets a slip: the people asked for, or everyone of the kind in the section or the school. */
async function peopleOf(db: Db, schoolId: number, body: SlipsBody): Promise<Person[]> {
  const section = body.section_id ? Number(body.section_id) : null;
  const ids = body.ids?.map(Number) ?? null;
  const only = (column: string) => (ids ? sql`and ${sql.ref(column)} in (${sql.join(ids)})` : sql``);
  if (section !== null) {
    const found = await db
      .selectFrom("sections")
      .select("id")
      .where("id", "=", section)
      .where("school_id", "=", schoolId)
      .executeTakeFirst();
    if (!found) throw new ValidationFailure({ section_id: ["Choose a section from the list."] });
  }
  if (body.kind === "pupils") {
    const rows = await sql<{
      id: number;
      name: string;
      admission_no: string;
      class_name: string;
      section_name: string;
    }>`
      select u.id, u.name, u.admission_no, s.class_name, s.section_name from users u
      join roll_entries r on r.student_id = u.id join sections s on s.id = r.section_id
      where u.school_id = ${schoolId} and u.role = 'student' and u.left_on is null and u.admission_no is not null
        ${section === null ? sql`` : sql`and r.section_id = ${section}`} ${only("u.id")}
      order by s.class_name, s.section_name, r.roll_no`.execute(db);
    return rows.rows.map((row) => ({
      id: row.id,
      name: row.name,
      login: row.admission_no,
      details: [sectionName(row)],
    }));
  }
  if (body.kind === "teachers") {
    const rows = await sql<{ id: number; name: string; email: string }>`
      select u.id, u.name, u.email from users u
      where u.school_id = ${schoolId} and u.role = 'teacher' and u.left_on is null and u.email is not null ${only("u.id")}
        ${
          section === null
            ? sql``
            : sql`and (exists (select 1 from sections s where s.id = ${section} and s.class_teacher_id = u.id)
                or exists (select 1 from section_teachers st where st.section_id = ${section} and st.teacher_id = u.id))`
        }`.execute(db);
    return rows.rows
      .map((row) => ({ id: row.id, name: row.name, login: row.email, details: [] }))
      .sort((a, b) => byName(a.name, b.name));
  }
  const rows = await sql<{
    id: number;
    name: string;
    mobile: string;
    child: string;
    class_name: string | null;
    section_name: string | null;
  }>`
    select p.id, p.name, p.mobile, c.name as child, s.class_name, s.section_name
    from users p
    join parent_children pc on pc.parent_id = p.id
    join users c on c.id = pc.student_id and c.left_on is null
    left join roll_entries r on r.student_id = c.id
    left join sections s on s.id = r.section_id
    where p.school_id = ${schoolId} and p.role = 'parent' and p.left_on is null and p.mobile is not null ${only("p.id")}
      ${
        section === null
          ? sql``
          : sql`and p.id in (select pc2.parent_id from parent_children pc2 join roll_entries r2 on r2.student_id = pc2.student_id where r2.section_id = ${section})`
      }`.execute(db);
  const byParent = new Map<number, Person>();
  for (const row of rows.rows) {
    const person = byParent.get(row.id) ?? { id: row.id, name: row.name, login: row.mobile, details: [] };
    const place =
      row.class_name !== null && row.section_name !== null
        ? ` (${sectionName({ class_name: row.class_name, section_name: row.section_name })})`
        : "";
    person.details.push(`${row.child}${place}`);
    byParent.set(row.id, person);
  }
  return [...byParent.values()].sort(
    (a, b) => byName(a.details[0] ?? "", b.details[0] ?? "") || byName(a.name, b.name),
  );
}

/** Schools with slips being made in this server now: a second clerk's start waits for the first. */
const making = new Set<number>();

/**
 * New one-time passwords for everyone the slips are for, and the PDF that alone shows them. The
 * passwords are stored as hashes only, with the end of those people's sessions, in one transaction
 * with the audit row; the PDF is drawn before it, so that a failure leaves every password as it was.
 */
export async function makeSlips(
  db: Db,
  write: (work: (write: OfficeWrite) => Promise<void>) => Promise<void>,
  staff: { schoolId: number; school: { code: string } },
  body: SlipsBody,
  appUrl: string,
  now: Date,
): Promise<{ pdf: Buffer; count: number; title: string }> {
  const seen = await db
    .selectFrom("office_requests")
    .select("request_id")
    .where("school_id", "=", staff.schoolId)
    .where("request_id", "=", body.client_request_id)
    .executeTakeFirst();
  if (seen) throw new ApiFailure(409, PRINTED_ALREADY);
  if (making.has(staff.schoolId)) {
    throw new ApiFailure(
      409,
      "Slips are being made for this school right now. Wait for them, then print again.",
    );
  }
  making.add(staff.schoolId);
  try {
    const people = await peopleOf(db, staff.schoolId, body);
    if (people.length === 0) throw new ApiFailure(422, "No one here can be given a slip.");
    if (people.length > MOST_SLIPS) {
      throw new ApiFailure(
        422,
        `At most ${MOST_SLIPS.toLocaleString("en-US")} slips at once. Print them section by section.`,
      );
    }
    const passwords = await oneTimePasswords(people.length);
    const school = { ...(await schoolOf(db, staff.schoolId)), code: staff.school.code };
    const slips: Slip[] = people.map((person, index) => ({
      name: person.name,
      kind: KIND_LABEL[body.kind],
      login: person.login,
      loginLabel: LOGIN_LABEL[body.kind],
      password: passwords[index]?.password ?? "",
      details: person.details,
    }));
    const title = `Sign-in slips: ${KIND_LABEL[body.kind].toLowerCase()}s of ${school.name}`;
    const pdf = await slipsPdf(school, slips, title, appUrl);
    try {
      await write(async ({ trx, audit, endSessions }) => {
        await trx
          .insertInto("office_requests")
          .values({ school_id: staff.schoolId, request_id: body.client_request_id, created_at: isoTime(now) })
          .execute();
        for (const [index, person] of people.entries()) {
          await trx
            .updateTable("users")
            .set((eb) => ({ password_hash: passwords[index]?.hash ?? "", version: eb("version", "+", 1) }))
            .where("id", "=", person.id)
            .execute();
        }
        await endSessions(people.map((person) => person.id));
        audit({
          kind: "slips.print",
          subject: `Sign-in slips for ${people.length} ${KIND_LABEL[body.kind].toLowerCase()}${people.length === 1 ? "" : "s"}`,
          recordType: "slips",
          recordId: null,
          before: null,
          after: {
            kind: body.kind,
            section_id: body.section_id ?? null,
            logins: people.map((person) => person.login),
          },
        });
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new ApiFailure(409, PRINTED_ALREADY);
      throw error;
    }
    return { pdf, count: people.length, title };
  } finally {
    making.delete(staff.schoolId);
  }
}

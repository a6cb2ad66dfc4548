import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  ImportConfirmAnswer,
  ImportPreviewAnswer,
  ParentChildrenAnswer,
  SectionRecord,
} from "@vantrel/contract";
import ExcelJS from "exceljs";
import { sql } from "kysely";
import Papa from "papaparse";
import { answerOf, errorOf, errorsOf } from "../../testing/answerOf.ts";
import { multipartBody, TINY_PNG } from "../../testing/multipartBody.ts";
import { CLERK, type OfficeClient, officeSignIn } from "../../testing/officeFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

const HEADER =
  "admission_no,name,class,section,roll_no,parent1_name,parent1_mobile,parent2_name,parent2_mobile";

/** A CSV of the template's columns with these rows. */
const csv = (...rows: string[]) => Buffer.from([HEADER, ...rows].join("\r\n"));

async function xlsx(rows: ExcelJS.CellValue[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Pupils");
  for (const row of rows) sheet.addRow(row);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Thirty pupils of Grade 9-A, each with a parent; pupil 1 and 2 are siblings. */
function classOf30(): Buffer {
  const rows = Array.from({ length: 30 }, (_, index) => {
    const n = index + 1;
    const mobile = n === 2 ? "0345 0000001" : `0345 00000${String(n).padStart(2, "0")}`;
    return `9A-${n},Pupil ${n},Grade 9,A,,Parent ${n === 2 ? 1 : n},${mobile},,`;
  });
  return csv(...rows);
}

describe("importing pupils with their parents", () => {
  let server: TestServer;
  let clerk: OfficeClient;

  const preview = async (bytes: Buffer, name = "pupils.csv") => {
    const form = multipartBody({}, { name, bytes });
    return clerk.call("POST", "/office/import/preview", { body: form.body, headers: form.headers });
  };
  const checked = async (bytes: Buffer, name?: string) =>
    answerOf(await preview(bytes, name), ImportPreviewAnswer);
  const confirm = (id: string) => clerk.call("POST", `/office/import/${id}/confirm`);
  const count = async (table: "users" | "audit_log" | "parent_children" | "roll_entries") =>
    Number(
      (
        await server.database.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as("n"))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const snapshot = async () => [
    await count("users"),
    await count("parent_children"),
    await count("roll_entries"),
    await count("audit_log"),
  ];

  before(async () => {
    server = await startTestServer({ seed: true });
    clerk = await officeSignIn(server, CLERK);
    const made = await clerk.call("POST", "/office/sections", {
      body: { class_name: "Grade 9", section_name: "A", class_teacher_id: null },
    });
    answerOf(made, SectionRecord);
  });
  after(() => server.close());

  const badFiles: [string, () => Promise<Buffer> | Buffer, string][] = [
    [
      "an empty file",
      () => Buffer.alloc(0),
      "The file is empty. Fill in the template's columns, one pupil a row, and send it again.",
    ],
    [
      "a file of blank lines",
      () => Buffer.from("\uFEFF\r\n , ,\r\n"),
      "The file is empty. Fill in the template's columns, one pupil a row, and send it again.",
    ],
    [
      "a picture",
      () => TINY_PNG,
      "This file is not a spreadsheet. Send a .csv or .xlsx file (the template is one).",
    ],
    [
      "a zip that is not a workbook",
      () => Buffer.from("PK\u0003\u0004 not really a zip"),
      "This file is not a spreadsheet. Send a .csv or .xlsx file (the template is one).",
    ],
    [
      "an old Excel file",
      () => Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 1, 2, 3]),
      "This is an old Excel file (.xls). Save it as an Excel workbook (.xlsx) or as CSV and send it again.",
    ],
    [
      "a CSV in another encoding",
      () => Buffer.from([...Buffer.from(`${HEADER}\r\n1,`), 0xe9, ...Buffer.from(",Grade 6,A,,,,,")]),
      'The CSV file is not in UTF-8. In Excel, save it as "CSV UTF-8" and send it again.',
    ],
    ["a header without pupils", () => csv(), "The file has its header but no pupils below it."],
    [
      "a sheet without the required columns",
      () => Buffer.from("name,class\r\nAli,Grade 6"),
      "The first row must name the columns; admission_no, section are missing. Start from the template.",
    ],
    [
      "a column named twice",
      () => Buffer.from("admission_no,name,class,section,Name\r\n1,A,B,C,D"),
      "The column name is named twice in the first row.",
    ],
    [
      "20,001 pupils",
      () => csv(...Array.from({ length: 20_001 }, (_, i) => `X${i},P,Grade 6,A,,,,,`)),
      "The file has 20,001 pupils; at most 20,000 can be imported at once. Split it into smaller files.",
    ],
    [
      "a workbook of 20,001 pupils",
      () =>
        xlsx([
          HEADER.split(","),
          ...Array.from({ length: 20_001 }, (_, i) => [`X${i}`, "P", "Grade 6", "A"]),
        ]),
      "The file has 20,001 pupils; at most 20,000 can be imported at once. Split it into smaller files.",
    ],
  ];
  for (const [name, file, message] of badFiles) {
    it(`refuses ${name} with a clear message, storing nothing`, async () => {
      const before = await snapshot();
      const response = await preview(await file());
      assert.deepEqual(errorsOf(response), { file: [message] });
      assert.deepEqual(await snapshot(), before);
    });
  }

  it("lists every bad row with its number and reason, and cannot be confirmed then", async () => {
    const teacherMobile = "03330000000";
    await server.database.db
      .updateTable("users")
      .set({ mobile: teacherMobile })
      .where("email", "=", "teacher@demo.school")
      .execute();
    const file = await xlsx([
      HEADER.split(","),
      ["B-1", "Good Pupil", "Grade 9", "A", 40, "Good Parent", "03451111111"],
      ["", "No Number", "Grade 9", "A"],
      ["B-3", "", "Grade 9", "A"],
      ["B-4", "Lost", "Grade 9", "Z"],
      ["B-5", "Taken Roll", "Grade 9", "A", 40],
      ["B-6", "Bad Roll", "Grade 9", "A", "twelve"],
      ["B-7", "Bad Mobile", "Grade 9", "A", null, "P", "12345"],
      ["B-1", "Twice", "Grade 9", "A"],
      ["B-9", { formula: 'UPPER("x")', result: "X" }, "Grade 9", "A"],
      ["B-10", "Teacher's Number", "Grade 9", "A", null, "T", teacherMobile],
      ["B-11", "Nameless Parent", "Grade 9", "A", null, "", "0345 2222222"],
      ["B-12", "Mobile Missing", "Grade 9", "A", null, "Parent Only"],
      ["B-14", "Taken By Another", "Grade 6", "A", 2],
    ]);
    const before = await snapshot();
    const result = await checked(file, "pupils.xlsx");
    assert.equal(result.can_confirm, false);
    assert.deepEqual(
      result.errors.map((error) => [error.row, error.column, error.message]),
      [
        [3, "admission_no", "The admission number is missing."],
        [4, "name", "The pupil's name is missing."],
        [
          5,
          "section",
          "The school has no section Grade 9-Z. Add it under Classes first, or correct the row.",
        ],
        [6, "roll_no", "Roll number 40 in Grade 9-A is given in row 2 too."],
        [7, "roll_no", "The roll number must be a whole number from 1 to 9999."],
        [8, "parent1_mobile", "12345 is not a Pakistani mobile number (like 0300 1234567)."],
        [9, "admission_no", "The same pupil (admission number B-1) is in row 2 too."],
        [10, "name", "The cell in name holds a formula. Type its value instead."],
        [11, "parent1_mobile", "03330000000 is a teacher's or staff member's number, not a parent's."],
        [12, "parent1_name", "Parent 1's name is needed: no parent has 03452222222 yet."],
        [13, "parent1_mobile", "Parent 1's mobile number is missing."],
        [14, "roll_no", `Roll number 2 in Grade 6-A is ${await holderOf(2)}'s.`],
      ],
    );
    const refused = await confirm(result.import_id);
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(await snapshot(), before);
  });

  /** Who has the roll number in Grade 6-A. */
  async function holderOf(rollNo: number): Promise<string> {
    const row = await sql<{ name: string }>`
      select u.name from roll_entries r join users u on u.id = r.student_id join sections s on s.id = r.section_id
      where s.class_name = 'Grade 6' and s.section_name = 'A' and r.roll_no = ${rollNo}`.execute(
      server.database.db,
    );
    return row.rows[0]?.name ?? "";
  }

  it("imports 30 pupils with their parents all at once, and the same file again changes nothing", async () => {
    const first = await checked(classOf30());
    assert.deepEqual(
      [first.rows, first.created, first.changed, first.unchanged, first.parents_created],
      [30, 30, 0, 0, 29],
    );
    assert.deepEqual(first.errors, []);
    assert.equal(first.preview[1]?.parents[0]?.mobile, "03450000001");
    const before = await snapshot();
    assert.deepEqual(await snapshot(), before, "the check stored something");
    const stored = answerOf(await confirm(first.import_id), ImportConfirmAnswer);
    assert.deepEqual(
      [stored.created, stored.changed, stored.unchanged, stored.parents_created],
      [30, 0, 0, 29],
    );
    const rolls = await sql<{ roll_no: number }>`
      select r.roll_no from roll_entries r join sections s on s.id = r.section_id
      where s.class_name = 'Grade 9' and s.section_name = 'A' order by r.roll_no`.execute(server.database.db);
    assert.deepEqual(
      rolls.rows.map((row) => row.roll_no),
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    const afterFirst = await snapshot();
    const again = await checked(classOf30());
    assert.deepEqual([again.created, again.changed, again.unchanged, again.parents_created], [0, 0, 30, 0]);
    assert.deepEqual(again.preview, []);
    answerOf(await confirm(again.import_id), ImportConfirmAnswer);
    const [users, links, rollEntries] = await snapshot();
    assert.deepEqual([users, links, rollEntries], afterFirst.slice(0, 3), "the same file changed something");
  });

  it("imports once when confirmed twice at the same moment, or again later", async () => {
    const file = csv("D-1,Double Click,Grade 9,A,,,,,", "D-2,Second Pupil,Grade 9,A,,,,,");
    const { import_id } = await checked(file);
    const [one, two] = await Promise.all([confirm(import_id), confirm(import_id)]);
    assert.deepEqual(answerOf(one, ImportConfirmAnswer), answerOf(two, ImportConfirmAnswer));
    assert.equal(answerOf(await confirm(import_id), ImportConfirmAnswer).created, 2);
    const stored = await server.database.db
      .selectFrom("users")
      .select("id")
      .where("admission_no", "like", "D-%")
      .execute();
    assert.equal(stored.length, 2);
  });

  it("stores nothing when it fails in the middle, and can be confirmed once the fault is gone", async () => {
    const { db, kind } = server.database;
    const rows = Array.from(
      { length: 25 },
      (_, i) =>
        `F-${i + 1},Fault ${i + 1},Grade 7,B,${200 + i},New Parent ${i},0346 00000${String(i).padStart(2, "0")},,`,
    );
    const { import_id, created } = await checked(csv(...rows));
    assert.equal(created, 25);
    // The 13th pupil's roll entry cannot be written: the disk, the database, anything.
    if (kind === "postgres") {
      await sql`create function fail_import() returns trigger as $$ begin if new.roll_no = 212 then raise exception 'disk trouble'; end if; return new; end $$ language plpgsql`.execute(
        db,
      );
      await sql`create trigger fail_import before insert on roll_entries for each row execute function fail_import()`.execute(
        db,
      );
    } else {
      await sql`create trigger fail_import before insert on roll_entries when new.roll_no = 212 begin select raise(abort, 'disk trouble'); end`.execute(
        db,
      );
    }
    const before = await snapshot();
    const failed = await confirm(import_id);
    assert.equal(failed.statusCode, 500);
    assert.deepEqual(await snapshot(), before);
    assert.equal(
      (await db.selectFrom("users").select("id").where("admission_no", "like", "F-%").execute()).length,
      0,
    );
    await sql`drop trigger fail_import${kind === "postgres" ? sql` on roll_entries` : sql``}`.execute(db);
    const stored = answerOf(await confirm(import_id), ImportConfirmAnswer);
    assert.equal(stored.created, 25);
  });

  it("refuses a confirmation when the school's pupils changed since the check", async () => {
    const { import_id } = await checked(csv("9A-1,Pupil One Renamed,Grade 9,A,,,,,"));
    const pupil = await server.database.db
      .selectFrom("users")
      .select(["id", "version"])
      .where("admission_no", "=", "9A-1")
      .executeTakeFirstOrThrow();
    await clerk.call("PUT", `/office/pupils/${pupil.id}`, {
      body: { admission_no: "9A-1", name: "Pupil One Edited", roll_no: 1, version: pupil.version },
    });
    const refused = await confirm(import_id);
    assert.equal(refused.statusCode, 409);
    assert.equal(
      errorOf(refused).message,
      "The school's pupils changed since this file was checked. Check the file again.",
    );
  });

  it("changes a pupil the school has: name, section and a new parent, which the parent's app shows", async () => {
    const result = await checked(csv("1002,Sara Raza Khan,Grade 9,A,,,,Nadia Raza,0300 7654321"));
    assert.deepEqual(
      result.preview.map((row) => [row.action, row.changes]),
      [["changed", ["name", "section", "roll_no", "parents"]]],
    );
    answerOf(await confirm(result.import_id), ImportConfirmAnswer);
    const parent = await server.database.db
      .selectFrom("users")
      .select("id")
      .where("mobile", "=", "03007654321")
      .executeTakeFirstOrThrow();
    const links = await server.database.db
      .selectFrom("parent_children")
      .select("student_id")
      .where("parent_id", "=", parent.id)
      .execute();
    assert.equal(links.length, 1);
    const token = await server.logIn("03001234567");
    const children = answerOf(
      await server.api("GET", "/parent/children", { token }),
      ParentChildrenAnswer,
    ).children;
    assert.equal(children.find((child) => child.admission_no === "1002")?.class, "Grade 9-A");
  });

  it("keeps a cell with a leading =, +, - or @ as text, and exports it back so that it stays text", async () => {
    const result = await checked(
      csv('E-1,"=HYPERLINK(""http://x"",""y"")",Grade 9,A,,"@Parent",+92 345 9999999,,'),
    );
    assert.deepEqual(
      result.warnings.map((warning) => [warning.row, warning.column]),
      [
        [2, "name"],
        [2, "parent1_name"],
      ],
    );
    answerOf(await confirm(result.import_id), ImportConfirmAnswer);
    const stored = await server.database.db
      .selectFrom("users")
      .select("name")
      .where("admission_no", "=", "E-1")
      .executeTakeFirstOrThrow();
    assert.equal(stored.name, '=HYPERLINK("http://x","y")');
    const exported = await clerk.call("GET", "/office/pupils/export.csv");
    assert.equal(exported.statusCode, 200);
    const rows = Papa.parse<string[]>(exported.body.replace(/^\uFEFF/, "").trim()).data;
    const row = rows.find((cells) => cells[0] === "E-1");
    assert.deepEqual(row?.slice(0, 2), ["E-1", `'=HYPERLINK("http://x","y")`]);
    assert.equal(row?.[5], "'@Parent");
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(
      (await clerk.call("GET", "/office/pupils/export.xlsx")).rawPayload as unknown as ExcelJS.Buffer,
    );
    let cell: ExcelJS.CellValue = null;
    workbook.worksheets[0]?.eachRow((sheetRow) => {
      if (sheetRow.getCell(1).value === "E-1") cell = sheetRow.getCell(2).value;
    });
    assert.equal(typeof cell, "string", "the exported name is a formula in the workbook");
    // The exported file imports again without a change.
    const back = await checked(exported.rawPayload);
    assert.deepEqual([back.created, back.changed, back.errors.length], [0, 0, 0]);
  });

  it("hands out the template in both forms, and a template as it comes is refused for having no pupils", async () => {
    const template = await clerk.call("GET", "/office/import/template.csv");
    assert.equal(template.body, `\uFEFF${HEADER}\r\n`);
    const workbook = await clerk.call("GET", "/office/import/template.xlsx");
    assert.equal(
      workbook.headers["content-type"],
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    );
    for (const file of [template.rawPayload, workbook.rawPayload]) {
      assert.deepEqual(errorsOf(await preview(file)), {
        file: ["The file has its header but no pupils below it."],
      });
    }
  });
});

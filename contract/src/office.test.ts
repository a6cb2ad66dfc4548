/*
 * Checks the office request schemas in two ways: worked examples of parsing and refusal, then a
 * sweep that puts a pool of values into each member of the listed schemas. The sweep does not ask
 * whether a value is refused, only that no refusal carries zod's own wording. A new request schema
 * joins it only by an entry in the table.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { z } from "zod";
import * as contract from "./index";
import { ChangePasswordBody, PakistaniMobile, PupilListQuery, PupilUpdate } from "./index";

describe("PakistaniMobile", () => {
  // Spaces, brackets, dots and hyphens go first, then an optional +92, 0092, 92 or 0: "0092 300
  // 1234567" becomes 00923001234567, then 3001234567, and a 0 is put in front.
  const same: string[] = [
    "03001234567",
    "0300 1234567",
    "+92 300 1234567",
    "923001234567",
    "0092 300 1234567",
    "0300-1234567",
    " (0300) 123-4567 ",
    "3001234567",
  ];
  for (const typed of same) {
    it(`reads "${typed}" as 03001234567`, () => {
      assert.equal(PakistaniMobile.parse(typed), "03001234567");
    });
  }

  // After the leading 0, 0300123456 leaves nine digits and 030012345678 eleven where ten are
  // needed; 0423 1234567 leaves ten, but they start with 4 and not 3.
  const refused: string[] = [
    "",
    "   ",
    "0300123456",
    "030012345678",
    "0423 1234567",
    "+1 300 1234567",
    "abc",
  ];
  for (const typed of refused) {
    it(`refuses "${typed}"`, () => {
      const result = PakistaniMobile.safeParse(typed);
      assert.equal(result.success, false);
    });
  }
});

describe("office bodies", () => {
  it("takes the list's paging and filters from query texts, with defaults", () => {
    assert.deepEqual(PupilListQuery.parse({ page: "2", section_id: "5", q: " ali " }), {
      page: 2,
      page_size: 50,
      q: "ali",
      order: "asc",
      section_id: "5",
      sort: "name",
    });
    assert.equal(PupilListQuery.safeParse({ page_size: "500" }).success, false);
  });

  it("needs a roll number and the version on a pupil's edit", () => {
    // PupilUpdate unwraps the optional and nullable layers of PupilBody's roll_no, so omitting it
    // fails here though a new pupil may go without.
    const result = PupilUpdate.safeParse({ admission_no: "1", name: "A" });
    assert.deepEqual(
      result.error?.issues.map((issue) => issue.path.join(".")),
      ["roll_no", "version"],
    );
  });

  it("refuses a new password under 8 characters or equal to the current one", () => {
    const short = ChangePasswordBody.safeParse({ current_password: "old-password", new_password: "short" });
    assert.equal(short.error?.issues[0]?.message, "Use at least 8 characters.");
    // Nine characters clear the minimum length, which leaves the comparison of the two passwords
    // as the reason for refusal.
    const same = ChangePasswordBody.safeParse({ current_password: "same-pass", new_password: "same-pass" });
    assert.equal(same.error?.issues[0]?.message, "Choose a password other than the current one.");
  });
});

describe("office requests", () => {
  // What the console sends: a body or a query, each member of which may come wrong.
  const requests: Record<string, z.ZodObject> = {
    OfficeSignInBody: contract.OfficeSignInBody,
    TeacherListQuery: contract.TeacherListQuery,
    StaffListQuery: contract.StaffListQuery,
    PupilListQuery: contract.PupilListQuery,
    ParentListQuery: contract.ParentListQuery,
    AuditQuery: contract.AuditQuery,
    SchoolProfileUpdate: contract.SchoolProfileUpdate,
    LogoUploadFields: contract.LogoUploadFields,
    SubjectBody: contract.SubjectBody,
    SectionBody: contract.SectionBody,
    SectionSubjectsBody: contract.SectionSubjectsBody,
    TeacherBody: contract.TeacherBody,
    LeftBody: contract.LeftBody,
    RejoinBody: contract.RejoinBody,
    StaffBody: contract.StaffBody,
    PupilBody: contract.PupilBody,
    PupilUpdate: contract.PupilUpdate,
    PupilMoveBody: contract.PupilMoveBody,
    PupilParentBody: contract.PupilParentBody,
    ParentBody: contract.ParentBody,
    LinkChildBody: contract.LinkChildBody,
    SlipsBody: contract.SlipsBody,
    ChangePasswordBody: contract.ChangePasswordBody as unknown as z.ZodObject,
  };
  // The long arrays hold acceptable items so that their length is what fails: 6000 ids against the
  // 5000 of a slips request, 30 grade bands against 20, 50 subject pairs against 40.
  const wrong: unknown[] = [
    ...[undefined, null, true, -1, 0, 0.5, 1e12, "", "x", "0", "-1", "1.5", "1000000", "x".repeat(3000)],
    ...[{}, [], [null], ["x"], [{}], Array(6000).fill("1"), Array(8).fill("monday"), Array(4).fill("office")],
    Array(30).fill({ min_percentage: 1, grade: "A" }),
    Array(50).fill({ subject_id: "1", teacher_id: "1" }),
  ];
  // zod's own texts ("Invalid input: expected string, received number"): English only, and not
  // words a user reads.
  const ZOD_TEXT = /^(Invalid|Too (small|big)|Unrecognized|Expected)/;

  it("refuses every wrong member in the contract's own words", () => {
    const untold = new Set<string>();
    for (const [name, schema] of Object.entries(requests)) {
      for (const member of Object.keys(schema.shape)) {
        for (const value of wrong) {
          // Only one member is given, so the messages for the missing required ones are checked on
          // each pass too; the set folds these repeats into one line.
          for (const issue of schema.safeParse({ [member]: value }).error?.issues ?? []) {
            if (ZOD_TEXT.test(issue.message)) untold.add(`${name}.${issue.path.join(".")}: ${issue.message}`);
          }
        }
      }
    }
    assert.deepEqual([...untold], []);
  });
});

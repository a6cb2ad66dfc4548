import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ChangePasswordBody, PakistaniMobile, PupilListQuery, PupilUpdate } from "./index";

describe("PakistaniMobile", () => {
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
    const result = PupilUpdate.safeParse({ admission_no: "1", name: "A" });
    assert.deepEqual(
      result.error?.issues.map((issue) => issue.path.join(".")),
      ["roll_no", "version"],
    );
  });

  it("refuses a new password under 8 characters or equal to the current one", () => {
    const short = ChangePasswordBody.safeParse({ current_password: "old-password", new_password: "short" });
    assert.equal(short.error?.issues[0]?.message, "Use at least 8 characters.");
    const same = ChangePasswordBody.safeParse({ current_password: "same-pass", new_password: "same-pass" });
    assert.equal(same.error?.issues[0]?.message, "Choose a password other than the current one.");
  });
});

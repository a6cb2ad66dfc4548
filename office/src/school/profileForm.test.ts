/*
 * Checks the pure functions behind the school profile form, without rendering anything. One record
 * is turned into form fields, edited the way a clerk would, and turned back into a request body,
 * so the tests cover both directions together. The rest covers what happens to edits after a logo
 * upload, when a form counts as changed, and the contrast figure for a colour.
 */
import type { SchoolProfileRecord } from "@vantrel/contract";
import { describe, expect, test } from "vitest";
import {
  afterLogoChange,
  profileChanged,
  profileFields,
  profileUpdate,
  tidyLists,
  whiteTextContrast,
} from "./profileForm";

/**
 * Shared by the tests below, which can push into the fields made from it because profileFields
 * copies the lists and their rows.
 */
const RECORD: SchoolProfileRecord = {
  code: "DEMO",
  name: "Vantrel Demo School",
  color: "#6D28D9",
  logo_url: null,
  time_zone: "Asia/Karachi",
  school_days: ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday"],
  records_begin_on: "2026-08-01",
  pass_percentage: 40,
  grade_bands: [
    { min_percentage: 80, grade: "A" },
    { min_percentage: 60, grade: "B" },
  ],
  payroll_enabled: false,
  accepts_receipts: true,
  payment_methods: [{ code: "easypaisa", label: "Easypaisa" }],
  payment_instructions: "Pay at any branch.",
  version: 7,
};

describe("the profile's save", () => {
  test("the record read and saved unchanged is the same profile, with its version", () => {
    const { version, ...body } = profileUpdate(profileFields(RECORD), RECORD.version);
    // The code and the logo are not part of the body, and the version is checked by itself below.
    const { code, logo_url, version: _v, ...fields } = RECORD;
    expect(body).toEqual(fields);
    expect(version).toBe(7);
  });

  test("grades go highest first and the week in its order, whatever order they were typed in", () => {
    const fields = profileFields(RECORD);
    // The first row checks that text becomes a number and the grade is trimmed; the second, blank
    // in both parts, must vanish.
    fields.grade_bands.push({ min_percentage: "90", grade: " A+ " }, { min_percentage: "", grade: "" });
    fields.school_days = ["saturday", "monday"];
    const body = profileUpdate(fields, 7);
    expect(body.grade_bands).toEqual([
      { min_percentage: 90, grade: "A+" },
      { min_percentage: 80, grade: "A" },
      { min_percentage: 60, grade: "B" },
    ]);
    expect(body.school_days).toEqual(["monday", "saturday"]);
  });

  test("a blank number goes as one the server refuses at its field, never as 0", () => {
    const fields = profileFields(RECORD);
    fields.pass_percentage = "";
    // A space is the telling case, since Number(" ") is 0. The row survives because its grade is
    // filled.
    fields.grade_bands[1].min_percentage = " ";
    const body = profileUpdate(fields, 7);
    expect(body.pass_percentage).toBeNaN();
    expect(body.grade_bands.map((band) => band.grade)).toEqual(["A", "B"]);
    expect(body.grade_bands[1].min_percentage).toBeNaN();
  });

  test("the form's rows take the body's order, so a refusal of row 1 shows on the second row", () => {
    const fields = profileFields(RECORD);
    // The 80 row has no grade yet but is not blank, so it stays and moves from third place to
    // first.
    fields.grade_bands = [
      { min_percentage: 60, grade: "B" },
      { min_percentage: "", grade: "" },
      { min_percentage: 80, grade: "" },
    ];
    const tidy = tidyLists(fields);
    expect(tidy.grade_bands).toEqual([
      { min_percentage: 80, grade: "" },
      { min_percentage: 60, grade: "B" },
    ]);
    // profileUpdate tidies again, and doing so to tidied rows must not move them, or the server's
    // row numbers would miss the form's.
    expect(profileUpdate(tidy, 7).grade_bands.map((band) => band.grade)).toEqual(["", "B"]);
  });

  test("blank instructions are none; blank rows of the methods are dropped", () => {
    const fields = profileFields(RECORD);
    fields.payment_instructions = "  ";
    fields.payment_methods.push({ code: " ", label: "" });
    const body = profileUpdate(fields, 7);
    expect(body.payment_instructions).toBeNull();
    expect(body.payment_methods).toEqual([{ code: "easypaisa", label: "Easypaisa" }]);
  });
});

describe("after a new logo", () => {
  const edited = { ...profileFields(RECORD), name: "Vantrel Model School" };

  test("the clerk's edits stay, on the new version, when no one else changed the profile", () => {
    // The logo and the version differ from the record, yet neither counts as someone else's
    // change: the comparison leaves the logo out and sets both versions to 0.
    const answer = { ...RECORD, logo_url: "https://school.example/logo.png", version: 8 };
    expect(afterLogoChange(RECORD, edited, answer)).toEqual({ record: answer, fields: edited });
  });

  test("over someone else's change the form shows the new record, not edits saved over it unseen", () => {
    // A pass percentage of 33 where the edits started from 40 is enough to drop them all, the new
    // name included.
    const answer = { ...RECORD, pass_percentage: 33, version: 9 };
    const next = afterLogoChange(RECORD, edited, answer);
    expect(next.fields.name).toBe("Vantrel Demo School");
    expect(next.fields.pass_percentage).toBe(33);
  });
});

test("a changed field is a change; the same profile typed again is not", () => {
  expect(profileChanged(profileFields(RECORD), RECORD)).toBe(false);
  // Both sides are compared as request bodies, after trimming, so spaces around the name are no
  // change.
  expect(profileChanged({ ...profileFields(RECORD), name: " Vantrel Demo School " }, RECORD)).toBe(false);
  expect(profileChanged({ ...profileFields(RECORD), payroll_enabled: true }, RECORD)).toBe(true);
});

// White has luminance 1, giving 1.05 / 1.05 = 1, and black has 0, giving 1.05 / 0.05 = 21. A
// colour that is not # and six hex digits gives null.
test.each([
  ["#FFFFFF", 1],
  ["#000000", 21],
  ["#6D28D9", 7.1],
  ["#1971c2", 5.02],
  ["#fab005", 1.86],
  ["purple", null],
])("white on %s is %s:1", (color, ratio) => {
  const found = whiteTextContrast(color);
  if (ratio === null) expect(found).toBeNull();
  else expect(found).toBeCloseTo(ratio, 1);
});

import type { StaffRight } from "@vantrel/contract";
import { expect, test } from "vitest";
import { activeItem, navigationFor } from "./navigation";

const menu = (rights: StaffRight[]) =>
  navigationFor(rights).map(({ group, items }) => [group, items.map((i) => i.label)]);

test.each<[StaffRight[], unknown]>([
  [
    ["principal"],
    [
      ["day", ["Today"]],
      ["school", ["School profile", "Classes and subjects", "Teachers and staff"]],
      ["pupils", ["Pupils", "Families", "Import", "Sign-in slips"]],
      ["records", ["Audit log"]],
    ],
  ],
  [
    ["office"],
    [
      ["day", ["Today"]],
      ["school", ["School profile", "Classes and subjects", "Teachers and staff"]],
      ["pupils", ["Pupils", "Families", "Import", "Sign-in slips"]],
    ],
  ],
  // Fees and receipts are not built yet: the accountant's menu holds no entry that opens nothing.
  [["accounts"], [["day", ["Today"]]]],
  [["office", "accounts"], menu(["office"])],
])("the menu of %j", (rights, expected) => {
  expect(menu(rights)).toEqual(expected);
});

test.each([
  ["/", "Today"],
  ["/pupils", "Pupils"],
  // A pupil's page belongs to the list it was opened from.
  ["/pupils/42", "Pupils"],
  ["/pupilsx", null],
  ["/nowhere", null],
])("%s lights %s in the menu", (path, label) => {
  expect(activeItem(path)?.label ?? null).toBe(label);
});

/*
 * Holds AUDIT_KINDS to the contract's list of kinds and pins the rows fieldChanges gives for an
 * update, a creation, a removal and values that show alike. The expected lists are compared whole,
 * so an extra, missing or reordered row fails.
 */
import { AuditKind } from "@vantrel/contract";
import { expect, test } from "vitest";
import { AUDIT_KINDS, fieldChanges } from "./auditText";

test("every kind the server writes has a name", () => {
  // Sorted on both sides, so the two lists may differ in order but not in members.
  expect(Object.keys(AUDIT_KINDS).sort()).toEqual([...AuditKind.options].sort());
});

test("only what changed, in the record's order, values as stored", () => {
  expect(
    fieldChanges(
      { name: "Ali", section: "Grade 6-A", roll_no: 3, parents: ["0300 1234567"], version: 4 },
      { name: "Ali Raza", section: "Grade 7-B", roll_no: 3, parents: ["0300 1234567"], version: 5 },
    ),
  ).toEqual([
    { field: "name", before: "Ali", after: "Ali Raza" },
    { field: "section", before: "Grade 6-A", after: "Grade 7-B" },
    { field: "version", before: "4", after: "5" },
  ]);
});

test("a creation shows every field as new; a removal every field as gone", () => {
  // The null teacher shows as "—" on both sides, so it is filtered out although the field is new.
  expect(fieldChanges(null, { name: "Maths", teacher: null })).toEqual([
    { field: "name", before: "—", after: "Maths" },
  ]);
  expect(fieldChanges({ name: "6-C", days: ["monday"] }, null)).toEqual([
    { field: "name", before: "6-C", after: "—" },
    { field: "days", before: '["monday"]', after: "—" },
  ]);
});

test("a switch turned off is a change; an empty text and nothing are alike", () => {
  expect(fieldChanges({ payroll: true, note: "" }, { payroll: false, note: null })).toEqual([
    { field: "payroll", before: "true", after: "false" },
  ]);
});

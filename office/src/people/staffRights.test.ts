/*
 * Checks that rights are put in one fixed order with principal absorbing the others, and that the
 * warning needs both the person's own account and a principal right that is going away.
 */
import { expect, test } from "vitest";
import { dropsOwnPrincipal, rightsToSave } from "./staffRights";

test.each([
  [["office"], ["office"]],
  [
    ["accounts", "office"],
    ["office", "accounts"],
  ],
  [["office", "principal"], ["principal"]],
  [[], []],
] as const)("%j is saved as %j", (chosen, saved) => {
  expect(rightsToSave(chosen)).toEqual(saved);
});

test("only the principal's own account losing the right is caught", () => {
  expect(dropsOwnPrincipal("5", "5", ["principal"], ["office"])).toBe(true);
  expect(dropsOwnPrincipal("6", "5", ["principal"], ["office"])).toBe(false);
  expect(dropsOwnPrincipal("5", "5", ["principal"], ["principal"])).toBe(false);
});

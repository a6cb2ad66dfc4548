/*
 * Compares the console's own copies of two contract values with the contract, so a change on
 * either side fails here.
 */
import {
  VERSION_CONFLICT as CONTRACT_CONFLICT,
  OFFICE_WRITE_HEADER as CONTRACT_HEADER,
} from "@vantrel/contract";
import { expect, test } from "vitest";
import { OFFICE_WRITE_HEADER, VERSION_CONFLICT } from "./officeProtocol";

test("the console's copies of the contract's values are the contract's", () => {
  expect(OFFICE_WRITE_HEADER).toBe(CONTRACT_HEADER);
  expect(VERSION_CONFLICT).toBe(CONTRACT_CONFLICT);
});

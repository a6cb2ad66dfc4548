/*
 * Pins which failed reads are worth repeating and how often, by calling the rule directly with
 * made-up errors, without a query client or a network.
 */
import { expect, test } from "vitest";
import { ApiError, type ApiErrorKind } from "../api/ApiError";
import { shouldRetry } from "./queryClient";

test.each<[ApiErrorKind, boolean]>([
  ["offline", true],
  ["timeout", true],
  ["server", true],
  // Asking again gets the same answer, or a second sign-in screen's worth of 401s.
  ["signedOut", false],
  ["forbidden", false],
  ["notFound", false],
  ["conflict", false],
  ["invalid", false],
  ["unreadable", false],
  ["tooMany", false],
])("a read that failed as %s is tried again: %s", (kind, again) => {
  expect(shouldRetry(0, new ApiError(kind, "x"))).toBe(again);
});

test("twice at most, and never after a fault of the console's own", () => {
  const down = new ApiError("offline", "x");
  // The count starts at 0 for the first failure, so two retries mean three requests in all.
  expect([0, 1, 2].map((failures) => shouldRetry(failures, down))).toEqual([true, true, false]);
  expect(shouldRetry(0, new TypeError("x is undefined"))).toBe(false);
});

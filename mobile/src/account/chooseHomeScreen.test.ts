/*
 * Pins which root screen opens for each pairing of token and user, covering the fallbacks as well
 * as the known roles.
 */
import type { UserRecord } from "../backend/UserRecord";
import { chooseHomeScreen } from "./chooseHomeScreen";

/**
 * The cast through `unknown` lets a row carry a role of the wrong type, such as 7 or undefined, as
 * loose backend data might.
 */
const user = (role?: unknown) => ({ id: 1, name: "A", role }) as unknown as UserRecord;

test.each([
  ["no token, no user", null, null, "SignIn"],
  ["a stored user without a token", null, user("teacher"), "SignIn"],
  ["an empty token", "", user("teacher"), "SignIn"],
  ["a token without a user", "t", null, "ParentMain"],
  ["a teacher", "t", user("teacher"), "TeacherMain"],
  ["a student", "t", user("student"), "StudentMain"],
  ["a parent", "t", user("parent"), "ParentMain"],
  ["a role spelt with a capital", "t", user("Teacher"), "ParentMain"],
  ["no role", "t", user(undefined), "ParentMain"],
  ["a role that is not a text", "t", user(7), "ParentMain"],
] as const)("%s opens %s", (_case, token, who, expected) => {
  expect(chooseHomeScreen(token, who)).toBe(expected);
});

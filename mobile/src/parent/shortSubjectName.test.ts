/*
 * Checks that only whole, untrimmed names are shortened, whatever their case, and that
 * "constructor" finds no inherited property.
 */
import { shortSubjectName } from "./shortSubjectName";

test.each([
  ["Mathematics", "Maths"],
  ["SOCIAL STUDIES", "S.St."],
  ["computer science", "Computer"],
  ["General Knowledge", "G.K."],
  ["Mathematics ", "Mathematics "],
  ["Urdu", "Urdu"],
  ["", ""],
  [null, "—"],
  ["constructor", "constructor"],
])("%p shows as %p", (subject, shown) => {
  expect(shortSubjectName(subject)).toBe(shown);
});

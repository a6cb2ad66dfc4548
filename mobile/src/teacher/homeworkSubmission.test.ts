/*
 * Checks the homework composer's pure helpers: the body to send, the due button's label and the
 * picker's range. Dates are built from local parts, because the rules follow the phone's calendar
 * and not UTC.
 */
import { dueButtonLabel, dueDateRange, type HomeworkForm, homeworkSubmission } from "./homeworkSubmission";

/**
 * Can be sent as it stands, so each test changes only the field it is about.
 */
const form: HomeworkForm = { sectionId: "s1", subjectId: "m1", title: "Ex 4.2", details: "", dueOn: null };
const ID = "3b241101-e2bb-4255-8caf-4136c566a962";

describe("homeworkSubmission", () => {
  test("keys in order; title and details trimmed; no due day leaves the key out", () => {
    const body = homeworkSubmission({ ...form, title: "  Ex 4.2 ", details: "  Q1–5\n" }, ID);
    expect(body).toEqual({
      section_id: "s1",
      subject_id: "m1",
      title: "Ex 4.2",
      details: "Q1–5",
      client_request_id: ID,
    });
    // toEqual ignores key order and keys set to undefined, so the key list is compared separately.
    expect(Object.keys(body ?? {})).toEqual([
      "section_id",
      "subject_id",
      "title",
      "details",
      "client_request_id",
    ]);
  });

  test("no subject is sent as null and no details as empty text", () => {
    expect(homeworkSubmission({ ...form, subjectId: null }, ID)).toMatchObject({
      subject_id: null,
      details: "",
    });
  });

  test.each([
    // Local midnight in a zone ahead of UTC is the day before in UTC; the phone's day is sent.
    ["a chosen local midnight", new Date(2024, 4, 7), "2024-05-07"],
    ["a chosen day late in the evening", new Date(2024, 4, 7, 23, 30), "2024-05-07"],
  ])("%s gives due_on as that calendar day", (_case, dueOn, day) => {
    // Five hours ahead of UTC, midnight on 7 May is 19:00 on 6 May in UTC, yet the 7th must be
    // sent.
    const body = homeworkSubmission({ ...form, dueOn }, ID);
    expect(body?.due_on).toBe(day);
    expect(Object.keys(body ?? {})).toEqual([
      "section_id",
      "subject_id",
      "title",
      "details",
      "due_on",
      "client_request_id",
    ]);
  });

  test.each([
    ["no class", { sectionId: null }],
    ["an empty title", { title: "" }],
    ["a title of blanks only", { title: "  \n " }],
  ])("%s: nothing to send", (_case, change) => {
    // The title is trimmed before it is tested, so blanks count as empty.
    expect(homeworkSubmission({ ...form, ...change }, ID)).toBeNull();
  });
});

test.each([
  [null, "Due date (optional)"],
  [new Date(2024, 4, 7), "Due Tue, 7 May"],
])("the due button for %p reads %p", (dueOn, label) => {
  expect(dueButtonLabel(dueOn)).toBe(label);
});

test("the picker opens on tomorrow and allows today to 60 days ahead, by the phone's calendar", () => {
  // 1:00 on 2 May in Karachi is still 1 May in UTC.
  const range = dueDateRange(new Date("2024-05-01T20:00:00Z"));
  // Today is 2 May, and 60 days on is 1 July: 29 days reach 31 May, 30 more 30 June, and one more
  // July. Months count from 0, so 6 is July.
  expect(range).toEqual({
    initial: new Date(2024, 4, 3),
    minimum: new Date(2024, 4, 2),
    maximum: new Date(2024, 6, 1),
  });
});

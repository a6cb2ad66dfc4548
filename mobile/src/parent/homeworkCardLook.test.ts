/*
 * Checks the homework card in three stages: the rule for when a due day has passed, the reading of
 * items from an answer, and the texts and colours built from an item. The due rule is tested first
 * because the card's colour rests on it. Times are given as Karachi local time, since a bare date
 * means midnight in the phone's zone.
 */
import { BROKEN_ANSWER, thrownBy } from "../testing/brokenAnswer";
import { Colors } from "../ui/colors";
import { homeworkCardLook, isPastDue, readHomeworkItem, readHomeworkList } from "./homeworkCardLook";

// Tests run in Asia/Karachi (UTC+5).
const at = (local: string) => new Date(`${local}+05:00`);

describe("isPastDue", () => {
  // The limit is 24 hours after the due moment, not the end of a calendar day. 18:00 UTC on 6 May
  // is 23:00 in Karachi, so that homework is still due at 22:59:59 on 7 May and past at 23:00:01.
  // A text that cannot be parsed never counts as past.
  test.each([
    ["tomorrow", "2024-05-08", "2024-05-07T12:00:00", false],
    ["today, late in the day", "2024-05-07", "2024-05-07T23:59:59", false],
    ["yesterday, at the midnight that ends it", "2024-05-06", "2024-05-07T00:00:00", false],
    ["yesterday, just after that midnight", "2024-05-06", "2024-05-07T00:00:01", true],
    ["three days ago", "2024-05-04", "2024-05-07T09:00:00", true],
    ["a UTC time, read in the phone's zone", "2024-05-06T18:00:00Z", "2024-05-07T23:00:01", true],
    ["a UTC time less than a day ago", "2024-05-06T18:00:00Z", "2024-05-07T22:59:59", false],
    ["a text that is no date", "next week", "2024-05-07T09:00:00", false],
  ])("due %s", (_case, dueOn, now, past) => {
    expect(isPastDue(dueOn, at(now))).toBe(past);
  });
});

describe("readHomeworkItem", () => {
  const full = {
    title: "Ex 4.2",
    assigned_on: "2024-05-06",
    details: "Q1-5",
    subject: "Maths",
    section: "6-A",
  };

  // A title of 12 is refused, not turned into text: required fields must arrive as strings.
  test.each([
    ["no title", { ...full, title: undefined }],
    ["a title that is not text", { ...full, title: 12 }],
    ["no day given", { ...full, assigned_on: null }],
  ])("an item with %s cannot be shown", (_case, record) => {
    expect(readHomeworkItem(record)).toBeNull();
  });

  // The subject 7 is not text, yet it only becomes null, because a card can be drawn without a
  // subject. Only the title and the day given can make an item unreadable.
  test("empty details count as none; missing optional fields are null", () => {
    expect(
      readHomeworkItem({ title: "Read ch. 3", assigned_on: "2024-05-06", details: "", subject: 7 }),
    ).toEqual({
      title: "Read ch. 3",
      details: null,
      subject: null,
      section: null,
      assigned_on: "2024-05-06",
      due_on: null,
    });
  });

  test("a list keeps its items in order", () => {
    expect(readHomeworkList([full, { ...full, title: "Second" }]).map((item) => item.title)).toEqual([
      "Ex 4.2",
      "Second",
    ]);
  });

  // The valid item placed first would survive if bad elements were skipped, so these cases prove
  // that the whole list is refused.
  test.each<[string, unknown]>([
    ["no list", undefined],
    ["an object for a list", { title: "Ex 4.2" }],
    ["an item without its title", [full, { ...full, title: null }]],
    ["an item without the day it was given", [full, { ...full, assigned_on: undefined }]],
    ["an element that is not an item", [full, "junk"]],
  ])("a homework answer with %s fails the list instead of looking empty or short", (_case, value) => {
    expect(thrownBy(() => readHomeworkList(value))).toMatchObject(BROKEN_ANSWER);
  });
});

describe("homeworkCardLook", () => {
  const item = {
    title: "Ex 4.2",
    details: null,
    subject: "Mathematics",
    section: "6-A",
    assigned_on: "2024-05-06",
    due_on: "2024-05-07",
  };
  // Ten hours into the due day, so the item above is still due.
  const now = at("2024-05-07T10:00:00");

  // The item has a section, but the false argument hides it. The subject stays "Mathematics", as
  // the card does not shorten names the way the dashboard row does.
  test("shows the day given and the due day in the short pattern, red while due", () => {
    expect(homeworkCardLook(item, false, now)).toEqual({
      subject: "Mathematics",
      section: null,
      assigned: "Mon, 6 May",
      title: "Ex 4.2",
      details: null,
      due: { text: "Due Tue, 7 May", color: Colors.danger },
    });
  });

  // 4 May began more than three days before now, well past the 24-hour limit. Without a due day
  // the whole due object is null, so there is neither text nor colour to draw.
  test("the section shows only where asked for; a past due day is grey; no due day, no line", () => {
    expect(homeworkCardLook(item, true, now).section).toBe("6-A");
    expect(homeworkCardLook({ ...item, due_on: "2024-05-04" }, false, now).due?.color).toBe(Colors.mutedIcon);
    expect(homeworkCardLook({ ...item, due_on: null }, false, now).due).toBeNull();
  });
});

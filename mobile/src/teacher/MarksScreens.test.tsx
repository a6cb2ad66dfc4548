/*
 * Drives the marks list and the marks sheet as a teacher would, against a scripted server, and
 * checks what is shown, sent and stored. The tests start an app through testServices, give the
 * server its answers and show the list; the sheet is then opened by pressing its row. From there
 * they type marks, tick absences and save, and look at the POST requests, the stored outbox or the
 * messages. An answer has to be set before the press that needs it.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { MarksItem, MarksListAnswer, MarksSavedAnswer, MarksSheetRecord } from "@vantrel/contract";
import { OUTBOX_KEY } from "../backend/Outbox";
import { settleApp, shownMessages, showScreen } from "../testing/appHarness";
import { testServices } from "../testing/testServices";
import { MarksListScreen } from "./MarksListScreen";

/**
 * Ends in the exam subject and section ids of `item`. The load, the save and the outbox key all
 * use it, so a changed id must also change there and in the row's testID.
 */
const PATH = "/teacher/marks/es1/s6a";
const item = {
  exam_subject_id: "es1",
  section_id: "s6a",
  subject: "Maths",
  section: "6-A",
  exam: "Mid-term",
  max_marks: 50,
  entered: 1,
  students: 2,
} satisfies MarksItem;
/**
 * One student has a mark and the other has none, which agrees with the list's count of 1/2. Tests
 * spread this object and replace single fields for their own case.
 */
const sheet = {
  subject: "Maths",
  section: "6-A",
  exam: "Mid-term",
  max_marks: 50,
  locked: false,
  students: [
    { id: "st1", roll_no: 1, name: "Ali Raza", marks: 45.0, is_absent: false },
    { id: "st2", roll_no: 2, name: "Sana Khan", marks: null, is_absent: false },
  ],
} satisfies MarksSheetRecord;

type App = Awaited<ReturnType<typeof testServices>>;

/**
 * Waits for settleApp after the press, because a press can start a load or a save whose outcome
 * the next line checks.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settleApp();
}

/** The list with one sheet, and that sheet opened from it. */
async function openSheet(answer: object = sheet) {
  const app = await testServices();
  // Both answers are in place before the list is shown, since pressing the row loads the sheet at
  // once. The answer to a save is left to each test.
  app.server.on("GET /teacher/marks", { items: [item] } satisfies MarksListAnswer).on(`GET ${PATH}`, answer);
  await showScreen(app.services, MarksListScreen);
  await press("marks-row-es1-s6a");
  return app;
}

const field = (id: string) => screen.getByTestId(`mark-input-${id}`);
/**
 * Leaves out the loads, so an empty result means that nothing was submitted.
 */
const posts = (app: App) => app.server.requests.filter((r) => r.method === "POST");
/**
 * Reads the stored text rather than asking the outbox, so it shows what is really kept on the
 * phone. Nothing stored counts as an empty list.
 */
const storedOutbox = async (app: App) => JSON.parse((await app.services.store.getText(OUTBOX_KEY)) ?? "[]");

describe("the marks list", () => {
  test("opens a sheet and loads the counts again when it is closed", async () => {
    const app = await testServices();
    app.server.on("GET /teacher/marks", { items: [item] }).on(`GET ${PATH}`, sheet);
    await showScreen(app.services, MarksListScreen);
    expect(screen.getByText("Maths · 6-A")).toBeTruthy();
    expect(screen.getByText("Mid-term · out of 50")).toBeTruthy();
    expect(screen.getByText("1/2")).toBeTruthy();

    await press("marks-row-es1-s6a");
    expect(app.server.paths("GET")).toEqual(["GET /teacher/marks", `GET ${PATH}`]);
    await press("back");
    // The third request is the list again: a save in the sheet may have changed how many marks are
    // entered.
    expect(app.server.paths("GET")).toEqual(["GET /teacher/marks", `GET ${PATH}`, "GET /teacher/marks"]);
  });

  test("with nothing to enter it says so", async () => {
    const app = await testServices();
    app.server.on("GET /teacher/marks", { items: [] });
    await showScreen(app.services, MarksListScreen);
    expect(screen.getByText("No marks pending")).toBeTruthy();
  });
});

describe("the marks sheet", () => {
  test("shows the backend's marks, and saves the edited sheet with absent students' text ignored", async () => {
    const app = await openSheet();
    app.server.on(`POST ${PATH}`, { saved: 2, skipped: [] } satisfies MarksSavedAnswer);
    expect(screen.getByText("Maths · 6-A")).toBeTruthy();
    // The field holds text, and the number 45.0 becomes "45" without a decimal part.
    expect(field("st1").props.value).toBe("45");
    await fireEvent.changeText(field("st1"), " 47.5 ");
    // Typed before the absence is ticked, so the 12 is still there when the sheet is saved. The
    // absence wins and null is sent; the spaces around st1's 47.5 are dropped.
    await fireEvent.changeText(field("st2"), "12");
    await press("absent-st2");
    expect(field("st2").props.editable).toBe(false);
    await press("marks-save");
    expect(posts(app).map((r) => [r.path, r.body])).toEqual([
      [
        PATH,
        {
          // When it was pressed, by the app's clock.
          submitted_at: app.clock.now().toISOString(),
          records: [
            { student_id: "st1", marks: 47.5, is_absent: false },
            { student_id: "st2", marks: null, is_absent: true },
          ],
        },
      ],
    ]);
    expect(await shownMessages(app.clock)).toEqual(["Marks saved for 2 students."]);
    // Closed: the list shows again, loaded afresh.
    expect(screen.queryByTestId("marks-save")).toBeNull();
    expect(app.server.paths("GET").filter((path) => path === "GET /teacher/marks")).toHaveLength(2);
  });

  test("a mark above the maximum stops the save with the allowed range", async () => {
    // The maximum arrives as text with a fraction and must still work as a number: 7 is allowed, 8
    // is not, and the message names 7.5.
    const app = await openSheet({ ...sheet, max_marks: "7.5" });
    await fireEvent.changeText(field("st1"), "7");
    await fireEvent.changeText(field("st2"), "8");
    await press("marks-save");
    expect(await shownMessages(app.clock)).toEqual(["Marks must be between 0 and 7.5."]);
    // One wrong mark holds back the whole sheet, so st1's valid 7 is not sent either.
    expect(posts(app)).toEqual([]);
    // The field itself is marked, so it can be found when scrolled away; a change clears it.
    expect(field("st2").props["aria-invalid"]).toBe(true);
    expect(field("st2")).toHaveStyle({ borderColor: "#E5484D" });
    expect(field("st1").props["aria-invalid"]).toBe(false);
    // The red mark goes with the change itself, before another save has checked the new value.
    await fireEvent.changeText(field("st2"), "7");
    expect(field("st2").props["aria-invalid"]).toBe(false);
  });

  test("after a refused check, a save that succeeds is all the list shows: the old error is gone", async () => {
    const app = await openSheet();
    app.server.on(`POST ${PATH}`, { saved: 2, skipped: [] } satisfies MarksSavedAnswer);
    await fireEvent.changeText(field("st2"), "60");
    await press("marks-save");
    // The error must still be up when the second save is pressed, or the test would not show that
    // the success replaces it.
    expect(screen.getByTestId("snack-text")).toHaveTextContent("Marks must be between 0 and 50.");
    await fireEvent.changeText(field("st2"), "40");
    await press("marks-save");
    // Back on the list, well within the error's four seconds.
    expect(screen.getByText("Maths · 6-A")).toBeTruthy();
    expect(await shownMessages(app.clock)).toEqual(["Marks saved for 2 students."]);
  });

  test("offline: the marks wait in the outbox, the sheet closes, and reopening it shows them", async () => {
    const app = await openSheet();
    // Set after the sheet has loaded, so the save is the first request to meet the missing
    // connection.
    app.server.offline = true;
    await fireEvent.changeText(field("st2"), "38");
    await press("absent-st1");
    await press("marks-save");
    // Ticking st1 absent turns the loaded 45 into null. The key is made from the path, so it is
    // the same for every save of this sheet.
    expect(await storedOutbox(app)).toEqual([
      expect.objectContaining({
        kind: "marks",
        method: "POST",
        path: PATH,
        key: `marks:${PATH}`,
        label: "Marks Maths · 6-A",
        body: {
          submitted_at: app.clock.now().toISOString(),
          records: [
            { student_id: "st1", marks: null, is_absent: true },
            { student_id: "st2", marks: 38, is_absent: false },
          ],
        },
      }),
    ]);
    expect(await shownMessages(app.clock)).toEqual([
      "No internet. Marks saved on this phone; they will be sent automatically when you are online.",
    ]);
    expect(screen.queryByTestId("marks-save")).toBeNull();

    await press("marks-row-es1-s6a");
    // The server's sheet had 45 for st1 and nothing for st2, so these values can only come from
    // the waiting save: null shows as an empty field and 38 as text.
    expect(field("st1").props.value).toBe("");
    expect(field("st1").props.editable).toBe(false);
    expect(field("st2").props.value).toBe("38");
  });

  test("refused: the backend's message shows and every value stays", async () => {
    const app = await openSheet();
    app.server.on(`POST ${PATH}`, { message: "Marks for Ali Raza are too high." }, 422);
    await fireEvent.changeText(field("st2"), "30");
    await press("marks-save");
    expect(await shownMessages(app.clock)).toEqual(["Marks for Ali Raza are too high."]);
    expect(field("st2").props.value).toBe("30");
    expect(screen.getByTestId("marks-save")).toBeTruthy();
    // A refusal is an answer, not a missing connection, so nothing is kept for a later attempt;
    // the teacher corrects the open sheet instead.
    expect(await storedOutbox(app)).toEqual([]);
  });

  test("a published sheet can only be read", async () => {
    await openSheet({ ...sheet, locked: true });
    expect(
      screen.getByText("Results are published. Only the school admin can change marks now."),
    ).toBeTruthy();
    expect(screen.queryByTestId("marks-save")).toBeNull();
    expect(field("st1").props.editable).toBe(false);
    expect(field("st2").props.editable).toBe(false);
    // The absence tick needs its own check, because it could change a mark without going through
    // the text field.
    expect(screen.getByTestId("absent-st1").props.accessibilityState).toMatchObject({ disabled: true });
  });
});

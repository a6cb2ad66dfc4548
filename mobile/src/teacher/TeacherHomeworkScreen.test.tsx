/*
 * Drives the homework screen through a stub server and a stored outbox, checking both what the
 * teacher sees and what leaves the phone. Tests set the server's answers, open the screen, press
 * elements by testID and then read the recorded requests, the shown messages and the outbox text.
 * Giving and removing are each tried online, offline and refused, because the three outcomes
 * differ in message, in queueing and in whether the list loads again. Server answers must be set
 * before the press that needs them.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import type { HomeworkListRecord } from "@vantrel/contract";
import { OUTBOX_KEY } from "../backend/Outbox";
import { settleApp, shownMessages, showScreen } from "../testing/appHarness";
import { testServices } from "../testing/testServices";
import { TeacherHomeworkScreen } from "./TeacherHomeworkScreen";

// The phone's own picker cannot open under test; this one picks 7 May when pressed.
jest.mock("../platform/DatePickerButton", () => ({
  // The stub gives renderButton an open function that calls onChange straight away, so one press
  // on the rendered button delivers the date with no dialog between. Months count from zero in
  // Date, so 4 is May.
  DatePickerButton: (props: {
    onChange: (date: Date) => void;
    renderButton: (open: () => void) => unknown;
  }) => props.renderButton(() => props.onChange(new Date(2024, 4, 7))),
}));

/**
 * The two items are opposites on purpose: h1 is the teacher's own with every field filled, h2 is
 * someone else's with details, due day and subject null. The section ids s6a and s7b also form the
 * testIDs of the class options, so changing them breaks the presses below.
 */
const homework = {
  homework: [
    {
      id: "h1",
      title: "Ex 4.2",
      details: "Q1–5",
      due_on: "2024-05-03",
      subject: "Maths",
      section: "6-A",
      assigned_on: "2024-05-01",
      mine: true,
    },
    {
      id: "h2",
      title: "Essay",
      details: null,
      due_on: null,
      subject: null,
      section: "7-B",
      assigned_on: "2024-04-30",
      mine: false,
    },
  ],
  sections: [
    { id: "s6a", name: "6-A" },
    { id: "s7b", name: "7-B" },
  ],
  subjects: [{ id: "m", name: "Maths" }],
} satisfies HomeworkListRecord;

/**
 * Opens the screen with a list already loaded, which costs exactly one GET. Tests that count loads
 * start from that 1, and those that go offline do so after this call, so the composer has its
 * sections.
 */
async function openHomework(stored: Record<string, string> = {}) {
  const app = await testServices({ stored });
  app.server.on("GET /teacher/homework", homework);
  await showScreen(app.services, TeacherHomeworkScreen);
  return app;
}

/**
 * A press starts async work such as a request or an outbox write, so the helper waits for the app
 * to settle before the test looks at the result.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settleApp();
}

/**
 * Fills the sheet but does not send it. The title is typed exactly as given, blanks included, so a
 * test can check trimming.
 */
async function compose(title: string, section = "s6a") {
  await press("give-homework");
  await press("homework-class");
  await press(`homework-class-option-${section}`);
  await fireEvent.changeText(screen.getByTestId("homework-title"), title);
}

/**
 * Reads the raw stored text, so it proves what was saved on the phone and not just what is held in
 * memory. A key never written counts as an empty list.
 */
const storedOutbox = async (app: Awaited<ReturnType<typeof testServices>>) =>
  JSON.parse((await app.services.store.getText(OUTBOX_KEY)) ?? "[]");
/**
 * Counts GETs to any path. After openHomework it is 1, so 2 means the list was loaded again and 1
 * means it was left alone.
 */
const gets = (app: Awaited<ReturnType<typeof testServices>>) => app.server.paths("GET").length;
/**
 * A version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("the homework list", () => {
  test("shows waiting homework first, hides an item whose removal waits, and lets the teacher remove only their own", async () => {
    // The screen asks the outbox for entries by kind, so kind decides whether an entry becomes a
    // waiting card or hides a listed item.
    const entry = (kind: string, key: string, body: object) => ({
      kind,
      method: "POST",
      path: "/x",
      key,
      label: "",
      body,
    });
    const app = await testServices({
      stored: {
        [OUTBOX_KEY]: JSON.stringify([
          entry("homework", "homework:r1", { title: "Older" }),
          entry("homework_delete", "homework_delete:h3", { id: "h3" }),
          entry("homework", "homework:r2", { title: "Newer" }),
        ]),
      },
    });
    // The school still lists h3 as the teacher's own because the removal has not been sent. Only
    // the waiting homework_delete entry with id h3 can keep it off the screen.
    const gone = { ...homework.homework[0], id: "h3", title: "Removed meanwhile" };
    app.server.on("GET /teacher/homework", { ...homework, homework: [...homework.homework, gone] });
    await showScreen(app.services, TeacherHomeworkScreen);
    const waiting = screen.getAllByTestId("homework-pending");
    // Three entries are stored, but the deletion gets no card of its own, so two remain.
    expect(waiting).toHaveLength(2);
    // They were stored as Older, then Newer. The screen turns that round so the latest homework is
    // on top.
    expect(screen.getAllByText(/^(Newer|Older)$/).map((text) => text.props.children)).toEqual([
      "Newer",
      "Older",
    ]);
    expect(screen.getAllByText("Waiting for internet. It will be sent automatically.")).toHaveLength(2);
    expect(screen.queryByText("Removed meanwhile")).toBeNull();
    // Only h1 has mine set to true, so only its card offers removal; h2 is shown without the
    // button.
    expect(screen.getByTestId("homework-card-h1-remove")).toBeTruthy();
    expect(screen.getByTestId("homework-card-h2")).toBeTruthy();
    expect(screen.queryByTestId("homework-card-h2-remove")).toBeNull();
  });

  test("with nothing given yet it says how to start", async () => {
    const app = await testServices();
    app.server.on("GET /teacher/homework", { homework: [], sections: [], subjects: [] });
    await showScreen(app.services, TeacherHomeworkScreen);
    expect(screen.getByText("No homework given yet")).toBeTruthy();
    expect(screen.getByText("Tap “Give homework” to send work to a class.")).toBeTruthy();
  });

  test("before any list has loaded, the give button does nothing", async () => {
    const app = await testServices();
    // Nothing is stored and the first request fails, so the screen never gets the sections and
    // subjects that the composer needs.
    app.server.offline = true;
    await showScreen(app.services, TeacherHomeworkScreen);
    expect(screen.getByText("Couldn't load this")).toBeTruthy();
    await press("give-homework");
    expect(screen.queryByTestId("homework-composer")).toBeNull();
  });
});

describe("giving homework", () => {
  test("online: the trimmed homework goes to the school with the sheet's request id, and the list loads again", async () => {
    const app = await openHomework();
    app.server.on("POST /teacher/homework", { message: "Homework sent." }, 201);
    await compose("  Ex 5 ");
    await press("homework-send");
    const [post] = app.server.requests.filter((r) => r.method === "POST");
    expect(post.path).toBe("/teacher/homework");
    // toEqual rejects extra fields with a value, so a due_on sent without a chosen day would fail
    // here. A subject left open goes as null and empty details as an empty string.
    expect(post.body).toEqual({
      section_id: "s6a",
      subject_id: null,
      title: "Ex 5",
      details: "",
      client_request_id: expect.stringMatching(UUID),
    });
    // The app shows its own wording, not the "Homework sent." that the server answered.
    expect(await shownMessages(app.clock)).toEqual(["Homework sent to parents and students."]);
    expect(screen.queryByTestId("homework-composer")).toBeNull();
    // One GET from opening the screen and one from the reload after sending.
    expect(gets(app)).toBe(2);
    expect(await storedOutbox(app)).toEqual([]);
  });

  test("a chosen subject and due day go with it", async () => {
    const app = await openHomework();
    app.server.on("POST /teacher/homework", {}, 201);
    await compose("Ex 5");
    await press("homework-subject");
    await press("homework-subject-option-m");
    await press("homework-due");
    // The picked date is shown with its weekday but sent as the plain day 2024-05-07.
    expect(screen.getByText("Due Tue, 7 May")).toBeTruthy();
    await press("homework-send");
    expect(app.server.requests.find((r) => r.method === "POST")?.body).toMatchObject({
      subject_id: "m",
      due_on: "2024-05-07",
    });
  });

  test("offline: it waits in the outbox, the teacher is told, and it shows as waiting", async () => {
    const app = await openHomework();
    // Going offline only now leaves a loaded list behind, which gives the composer its classes and
    // the later reload something to show.
    app.server.offline = true;
    await compose("Ex 5");
    await press("homework-send");
    const [entry] = await storedOutbox(app);
    // The id is random, so it is taken from the body and then used to check the key: an entry with
    // id X must have the key homework:X.
    const id = entry.body.client_request_id;
    expect(entry).toMatchObject({
      kind: "homework",
      method: "POST",
      path: "/teacher/homework",
      key: `homework:${id}`,
      label: "Homework: Ex 5",
      body: { section_id: "s6a", title: "Ex 5" },
    });
    expect(await shownMessages(app.clock)).toEqual([
      "No internet. Saved on this phone; it will be sent automatically when you are online.",
    ]);
    expect(screen.queryByTestId("homework-composer")).toBeNull();
    // The list comes back from the phone's copy, with the waiting homework on top.
    expect(screen.getAllByTestId("homework-pending")).toHaveLength(1);
    expect(screen.getByText("Ex 5")).toBeTruthy();
    expect(screen.getByTestId("homework-card-h1")).toBeTruthy();
  });

  test("refused: the backend's message shows, the form stays, and sending again keeps the request id", async () => {
    const app = await openHomework();
    app.server.on("POST /teacher/homework", { message: "The title is too long." }, 422);
    await compose("Ex 5");
    await press("homework-send");
    // An answer that refuses the homework is final: its text is shown as it came and nothing is
    // put in the outbox.
    expect(await shownMessages(app.clock)).toEqual(["The title is too long."]);
    expect(screen.getByTestId("homework-title").props.value).toBe("Ex 5");
    await press("homework-send");
    const ids = app.server.requests
      .filter((r) => r.method === "POST")
      .map((r) => (r.body as { client_request_id: string }).client_request_id);
    expect(ids).toHaveLength(2);
    // The id belongs to the opened sheet and not to the tap, so both attempts carry the same one.
    expect(ids[1]).toBe(ids[0]);
    expect(await storedOutbox(app)).toEqual([]);
    // A refusal changes nothing at the school, so the list is not read again and the count stays
    // at 1.
    expect(gets(app)).toBe(1);
  });

  test("each opening of the sheet draws a new request id", async () => {
    const app = await openHomework();
    app.server.on("POST /teacher/homework", {}, 201);
    await compose("One");
    await press("homework-send");
    // The first send closed the sheet, so this opens a fresh one; compose could not press its way
    // through otherwise.
    await compose("Two");
    await press("homework-send");
    const [first, second] = app.server.requests
      .filter((r) => r.method === "POST")
      .map((r) => r.body as { client_request_id: string });
    expect(first.client_request_id).not.toBe(second.client_request_id);
  });

  // Each row leaves out one required part: the first has a good title but no class, the second a
  // class but a title that is empty once trimmed. The last value says whether a class is chosen.
  test.each([
    ["no class", "Ex 5", false],
    ["a title of blanks", "   ", true],
  ])(
    "%s: the teacher is asked to complete the form and nothing is sent",
    async (_case, title, chooseClass) => {
      const app = await openHomework();
      // The steps are written out here because compose always chooses a class.
      await press("give-homework");
      if (chooseClass) {
        await press("homework-class");
        await press("homework-class-option-s7b");
      }
      await fireEvent.changeText(screen.getByTestId("homework-title"), title);
      await press("homework-send");
      expect(await shownMessages(app.clock)).toEqual(["Choose a class and write the homework."]);
      // The form is checked before any request is made, and the sheet stays open so the teacher
      // can complete it.
      expect(app.server.paths("POST")).toEqual([]);
      expect(screen.getByTestId("homework-composer")).toBeTruthy();
    },
  );
});

describe("removing homework", () => {
  test("online: the item is deleted at once and the list loads again", async () => {
    const app = await openHomework();
    app.server.on("DELETE /teacher/homework/h1", { message: "Removed." });
    await press("homework-card-h1-remove");
    expect(app.server.paths("DELETE")).toEqual(["DELETE /teacher/homework/h1"]);
    // A successful removal shows no message. The stub goes on listing h1, so the second GET is the
    // proof of the reload, not a missing card.
    expect(await shownMessages(app.clock)).toEqual([]);
    expect(gets(app)).toBe(2);
  });

  test("offline: the removal waits in the outbox and the item is hidden meanwhile", async () => {
    const app = await openHomework();
    app.server.offline = true;
    await press("homework-card-h1-remove");
    // The body's id is what hides the item while the entry waits, so it is checked along with the
    // request itself.
    expect(await storedOutbox(app)).toEqual([
      expect.objectContaining({
        kind: "homework_delete",
        method: "DELETE",
        path: "/teacher/homework/h1",
        body: { id: "h1" },
        key: "homework_delete:h1",
        label: "Delete homework",
      }),
    ]);
    expect(await shownMessages(app.clock)).toEqual(["No internet. It will be deleted when you are online."]);
    // The reload falls back to the phone's copy, which still holds h1; the queued removal filters
    // it out and leaves h2 alone.
    expect(screen.queryByTestId("homework-card-h1")).toBeNull();
    expect(screen.getByTestId("homework-card-h2")).toBeTruthy();
  });

  test("refused: the backend's message shows and the list stays as it is", async () => {
    const app = await openHomework();
    app.server.on("DELETE /teacher/homework/h1", { message: "You can only remove your own homework." }, 403);
    await press("homework-card-h1-remove");
    expect(await shownMessages(app.clock)).toEqual(["You can only remove your own homework."]);
    expect(screen.getByTestId("homework-card-h1")).toBeTruthy();
    // No reload and no queued entry: a removal the school refused is not tried again later.
    expect(gets(app)).toBe(1);
    expect(await storedOutbox(app)).toEqual([]);
  });
});

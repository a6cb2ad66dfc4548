/*
 * Drives the whole app as a signed-in parent against a fake server and checks the five tabs from
 * outside: what the dashboard shows, which child is chosen, and which requests each step causes.
 * Each test builds its server with answers(), shows the app, then presses and settles before it
 * looks. Many expectations count or list requests, since when the home loads again is as much a
 * rule here as what it displays. The stored child_id is read straight from the fake driver.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type {
  ClassTimetableRecord,
  InvoicesAnswer,
  NoticeRecord,
  NoticesAnswer,
  NotificationsAnswer,
  PupilHomeworkAnswer,
} from "@vantrel/contract";
import type { HttpResponse } from "../platform/types";
import { settleApp, showApp, TEST_PARENT, type TestApp } from "../testing/appHarness";
import { childAnswer } from "../testing/childAnswer";
import { answer } from "../testing/fakes";

/**
 * The child with something in each dashboard row: absent today, one homework, a latest result and
 * a fee owed.
 */
const sana = {
  ...childAnswer("1", "Sana", {
    today: "absent",
    glance: {
      homework: [
        {
          id: "h1",
          title: "Exercise 4.2",
          details: null,
          subject: "Mathematics",
          assigned_on: "2024-05-01",
          due_on: "2024-05-06",
        },
      ],
      latest_result: {
        exam_id: "e1",
        exam: "Mid-term",
        percentage: 78.5,
        grade: "B",
        result: "Pass",
        subjects: [],
      },
    },
  }),
  // The amount as text, which the app reads as well as a number.
  fee_due: { amount: "12500.00", next_due_date: "2024-05-10" },
};
/**
 * Has no homework, result or fee given here, so the dashboard visibly changes when he is chosen;
 * his fee row is expected to read "No fees due".
 */
const ali = childAnswer("2", "Ali", { class: "Grade 2-B" });

const noFees = {
  invoices: [],
  can_upload_receipt: true,
  payment_instructions: null,
  methods: {},
} satisfies InvoicesAnswer;

/**
 * Returns a set-up function for showApp, so the routes are in place before the first load.
 * Homework and timetable are answered for child 1 alone because no test opens them for child 2.
 */
function answers(children: object[], notices: NoticeRecord[] = []) {
  return (app: TestApp) => {
    app.server
      .on("GET /parent/children", { children })
      .on("GET /notices", { notices } satisfies NoticesAnswer)
      .on("GET /notifications", { unread: 2, notifications: [] } satisfies NotificationsAnswer)
      .on("GET /parent/children/1/invoices", noFees)
      .on("GET /parent/children/2/invoices", noFees)
      .on("GET /parent/children/1/homework", { homework: [] } satisfies PupilHomeworkAnswer)
      .on("GET /parent/children/1/timetable", {
        days: ["monday"],
        periods: [],
        slots: [],
      } satisfies ClassTimetableRecord);
  };
}

/**
 * Compares the whole path, so counting "/parent/children" leaves out longer ones such as
 * "/parent/children/1/invoices".
 */
function count(app: TestApp, path: string): number {
  return app.server.paths("GET").filter((p) => p === `GET ${path}`).length;
}

/**
 * Settles after the press so that the requests and renders it starts are done before the next
 * expectation.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settleApp();
}

test("the dashboard shows the first child: today, the fee due, homework, the latest result", async () => {
  await showApp(TEST_PARENT, answers([sana, ali]));
  expect(screen.getByText("Sana Malik")).toBeTruthy();
  expect(screen.getByText("Sana is absent today")).toBeTruthy();
  expect(screen.getByText("PKR 12,500 due")).toBeTruthy();
  expect(screen.getByText("Maths · Due Mon 6 May")).toBeTruthy();
  // The percentage is rounded for the dashboard: 78.5 in the answer reads 79%.
  expect(screen.getByText("79% · Grade B · Pass")).toBeTruthy();
  expect(screen.getByText("No notices from school")).toBeTruthy();
  expect(screen.getByTestId("bell-dot")).toBeTruthy();
  expect(within(screen.getByRole("radio", { checked: true })).getByText("Sana")).toBeTruthy();
});

test("a chip switches the dashboard and the child's tabs at once, and is remembered", async () => {
  const app = await showApp(TEST_PARENT, answers([sana, ali]));
  // The child's tabs, built once seen.
  for (const tab of ["Attendance", "Fees", "Results", "Home"]) {
    await fireEvent.press(screen.getByRole("tab", { name: tab }));
    await settleApp();
  }
  const before = app.server.requests.length;
  await press("child-chip-2");
  expect(screen.getByText("Ali Malik")).toBeTruthy();
  expect(screen.getByText("No fees due")).toBeTruthy();
  // No home load, only the new child's three tabs.
  expect(app.server.paths("GET").slice(before).sort()).toEqual([
    "GET /parent/children/2/attendance",
    "GET /parent/children/2/invoices",
    "GET /parent/children/2/results",
  ]);
  // Home is the selected tab, so the other tabs are mounted but hidden, and a plain query would
  // not find their titles.
  for (const title of ["Ali · Attendance", "Ali · Fees", "Ali · Results"]) {
    expect(screen.getByText(title, { includeHiddenElements: true })).toBeTruthy();
  }
  // The tap must also reach the store, which is where the next start finds the child.
  expect(app.driver.data.get("child_id")).toBe("2");
});

test("a child chosen while a pull-to-refresh is under way stays chosen when the refresh lands", async () => {
  const app = await showApp(TEST_PARENT, answers([sana, ali]), { child_id: "2" });
  for (const tab of ["Fees", "Home"]) {
    await fireEvent.press(screen.getByRole("tab", { name: tab }));
    await settleApp();
  }
  // Holds the resolver of the refresh request. It does nothing until that request arrives, so the
  // refresh has to be started and settled before land() is called.
  let land: () => void = () => {};
  app.server.on(
    "GET /parent/children",
    () =>
      new Promise<HttpResponse>((resolve) => {
        land = () => resolve(answer(200, { children: [sana, ali] }));
      }),
  );
  const { refreshControl } = screen.getByTestId("parent-home").props;
  await act(async () => refreshControl.props.onRefresh());
  await settleApp();
  // Tapped between the request and its answer: the load started with "2" and finds "1" when it
  // lands, so it must leave the choice alone.
  await press("child-chip-1");
  land();
  await settleApp();
  expect(screen.getByText("Sana Malik")).toBeTruthy();
  expect(within(screen.getByRole("radio", { checked: true })).getByText("Sana")).toBeTruthy();
  expect(screen.getByText("Sana · Fees", { includeHiddenElements: true })).toBeTruthy();
  expect(app.driver.data.get("child_id")).toBe("1");
});

test("the remembered child is chosen at start; one no longer linked leaves the first, and stays stored", async () => {
  await showApp(TEST_PARENT, answers([sana, ali]), { child_id: "2" });
  expect(screen.getByText("Ali Malik")).toBeTruthy();
  screen.unmount();
  // No child has the id "9", so the first one is shown. Falling back is not a choice by the
  // parent, and the stored id is therefore expected to stay as it was.
  const app = await showApp(TEST_PARENT, answers([sana, ali]), { child_id: "9" });
  expect(screen.getByText("Sana Malik")).toBeTruthy();
  expect(app.driver.data.get("child_id")).toBe("9");
});

test("one child has no chips; no child shows only the message and the child tabs wait", async () => {
  await showApp(TEST_PARENT, answers([sana]));
  expect(screen.queryByTestId("child-chip-1")).toBeNull();
  screen.unmount();
  const app = await showApp(TEST_PARENT, answers([]));
  expect(screen.getByText("No children linked yet")).toBeTruthy();
  expect(screen.queryByTestId("today-row")).toBeNull();
  // Without a child there is no path to read fees from, so no such request may go out.
  expect(app.server.paths("GET").some((p) => p.includes("/invoices"))).toBe(false);
});

test("rows switch tabs; the Home tab loads again when it is chosen from another tab", async () => {
  const app = await showApp(TEST_PARENT, answers([sana]));
  await press("pay");
  expect(screen.getByRole("tab", { name: "Fees", selected: true })).toBeTruthy();
  // Going to Fees must not load the home; the count rises to 2 below, when Home is chosen from
  // another tab.
  expect(count(app, "/parent/children")).toBe(1);
  await fireEvent.press(screen.getByRole("tab", { name: "Home" }));
  await settleApp();
  expect(count(app, "/parent/children")).toBe(2);
  await press("latest-result");
  expect(screen.getByRole("tab", { name: "Results", selected: true })).toBeTruthy();
  await fireEvent.press(screen.getByRole("tab", { name: "Home" }));
  await settleApp();
  await press("class-timetable");
  expect(screen.getByText("Sana · Timetable")).toBeTruthy();
});

test("the homework list opens for the child and closing it loads the home again", async () => {
  const app = await showApp(TEST_PARENT, answers([sana]));
  await press("homework-see-all");
  expect(screen.getByText("Sana · Homework")).toBeTruthy();
  // At least one instead of exactly one, because ChildPrefetch lists the same path among those it
  // warms.
  expect(count(app, "/parent/children/1/homework")).toBeGreaterThan(0);
  await press("back");
  // One load at the start and one after the pushed list closed.
  expect(count(app, "/parent/children")).toBe(2);
});

test("notices: two rows, and See all only when there are more", async () => {
  // All three notices share one date, so the number of "3 May" texts on the home equals the number
  // of rows: two out of three.
  const notices = ["a", "b", "c"].map((title, i) => ({
    id: i + 1,
    title,
    body: "",
    published_at: "2024-05-03T04:00:00Z",
  }));
  await showApp(TEST_PARENT, answers([sana], notices));
  const home = screen.getByTestId("parent-home");
  expect(within(home).getAllByText("3 May")).toHaveLength(2);
  await press("notices-see-all");
  expect(screen.getByRole("tab", { name: "Notices", selected: true })).toBeTruthy();
});

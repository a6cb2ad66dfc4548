/*
 * Drives the teacher's timetable from the app shell: canned server answers are set, the clock is
 * moved to a chosen day, and the timetable is opened by pressing its entry on the home. The checks
 * then read the rendered tabs and pages through small helpers, one of which works out from the
 * scroll offset and layout direction which page a phone would show. The clock must be set before
 * the app is drawn, because the opening tab follows from it until the user picks a day.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { TimetableRecord } from "@vantrel/contract";
import { StyleSheet } from "react-native";
import { settleApp, showApp, TEST_TEACHER, type TestApp } from "../testing/appHarness";

/**
 * Lessons sit on Monday (index 0) and Wednesday (index 2) only, so a test can tell those pages
 * apart by their content.
 */
const timetable = {
  days: ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday"],
  periods: [
    { no: 1, start: "08:00", end: "08:40" },
    { no: 2, start: "08:40", end: "09:20" },
  ],
  slots: [
    { day: "monday", period_no: 1, subject: "Maths", section: "Grade 5-A", teacher: "Ms Ayesha" },
    { day: "wednesday", period_no: 2, subject: "Urdu", section: "Grade 6-B", teacher: "Mr Bilal" },
  ],
} satisfies TimetableRecord;

function answers(answer: object) {
  return (app: TestApp) => {
    app.server
      .on("GET /teacher/home", { date: "2024-05-06", sections: [] })
      .on("GET /notifications", { unread: 0 })
      .on("GET /teacher/timetable", answer);
  };
}

async function openTimetable(answer: object, at: string) {
  const app = await showApp(TEST_TEACHER, (server) => {
    // The parameter is called server here, but it is the whole TestApp; answers reaches its server
    // field itself.
    answers(answer)(server);
    // The clock moves only by a difference, so the wanted instant is turned into the distance from
    // its present time.
    server.clock.advance(new Date(at).getTime() - server.clock.now().getTime());
  });
  await fireEvent.press(screen.getByTestId("full-timetable"));
  await settleApp();
  return app;
}

/**
 * Joining the ids makes the check strict: no selected tab gives an empty string and two give a
 * comma-separated pair, and neither equals a single id.
 */
function selectedTab(): string {
  const tabs = screen.getAllByRole("tab").filter((tab) => tab.props.testID?.startsWith("timetable-tab-"));
  return tabs
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.testID)
    .join();
}

test("opens on today's tab, shows the teacher's periods and moves by tab", async () => {
  // 8 May 2024 is a Wednesday, the third entry of days, hence the WED tab and page index 2.
  await openTimetable(timetable, "2024-05-08T09:00:00+05:00");
  expect(screen.getByText("My timetable")).toBeTruthy();
  expect(selectedTab()).toBe("timetable-tab-WED");
  const wednesday = within(screen.getByTestId("timetable-page-2"));
  expect(wednesday.getByText("Urdu")).toBeTruthy();
  expect(wednesday.getByText("08:40 – 09:20 · Grade 6-B")).toBeTruthy();
  // The teacher form leaves out periods without a lesson.
  expect(wednesday.queryByText("Free")).toBeNull();

  await fireEvent.press(screen.getByTestId("timetable-tab-MON"));
  await settleApp();
  expect(selectedTab()).toBe("timetable-tab-MON");
});

test("on a day the school does not work it opens on the first tab", async () => {
  // 12 May 2024 is a Sunday, which days does not contain.
  await openTimetable(timetable, "2024-05-12T09:00:00+05:00");
  expect(selectedTab()).toBe("timetable-tab-MON");
});

test("no lessons at all: the days are shown and the timetable is not set yet", async () => {
  // Only the slots are emptied. The screen draws its tabs before it chooses between the pager and
  // the message, so the tabs must survive.
  await openTimetable({ ...timetable, slots: [] }, "2024-05-08T09:00:00+05:00");
  expect(screen.getByTestId("timetable-tab-SAT")).toBeTruthy();
  expect(screen.getByText("Timetable is not set yet.")).toBeTruthy();
});

test("in Urdu the phone draws the day tabs left to right from the last day, opened at Monday's end", async () => {
  await showApp(TEST_TEACHER, answers(timetable), { lang: "ur" });
  await fireEvent.press(screen.getByTestId("full-timetable"));
  await settleApp();
  const tabs = screen.getAllByRole("tab").filter((tab) => tab.props.testID?.startsWith("timetable-tab-"));
  expect(tabs.map((tab) => tab.props.testID.slice("timetable-tab-".length))).toEqual([
    "SAT",
    "FRI",
    "THU",
    "WED",
    "TUE",
    "MON",
  ]);
  // With the strip's direction fixed to left to right, the SAT to MON order above puts Monday at
  // the right end.
  const strip = screen.UNSAFE_getByProps({ role: "tablist", horizontal: true });
  expect(StyleSheet.flatten(strip.props.style).direction).toBe("ltr");
});

/**
 * The day page the pager shows, as the phone lays it out: pages side by side in the order given,
 * left to right under a left-to-right direction and from the right edge under a right-to-left one,
 * and the view scrolled from the left by its offset.
 */
function dayPageShown(lang: string): string {
  const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
  // Hidden pages are included so that an index in this array is the page's place in the row.
  const pages = screen.getAllByTestId(/^timetable-page-/, { includeHiddenElements: true });
  const width = StyleSheet.flatten(pages[0].props.style).width as number;
  const fromLeft = Math.round((pager.props.contentOffset?.x ?? 0) / width);
  const direction = StyleSheet.flatten(pager.props.style).direction ?? (lang === "ur" ? "rtl" : "ltr");
  const leftToRight = direction === "ltr";
  // With six pages and an offset of two widths, left to right gives index 2, while right to left
  // gives 6 - 1 - 2 = 3.
  return pages[leftToRight ? fromLeft : pages.length - 1 - fromLeft].props.testID;
}

test.each(["en", "ur"])("in %s the pager shows the chosen day's page, opening on today", async (lang) => {
  await showApp(
    TEST_TEACHER,
    (app) => {
      answers(timetable)(app);
      app.clock.advance(new Date("2024-05-08T09:00:00+05:00").getTime() - app.clock.now().getTime());
    },
    { lang },
  );
  await fireEvent.press(screen.getByTestId("full-timetable"));
  await settleApp();
  expect(dayPageShown(lang)).toBe("timetable-page-2");
  await fireEvent.press(screen.getByTestId("timetable-tab-FRI"));
  await settleApp();
  expect(dayPageShown(lang)).toBe("timetable-page-4");
  await fireEvent.press(screen.getByTestId("timetable-tab-MON"));
  await settleApp();
  expect(dayPageShown(lang)).toBe("timetable-page-0");
});

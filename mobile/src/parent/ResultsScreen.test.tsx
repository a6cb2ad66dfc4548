/*
 * Renders the results screen alone, on a fake server, with one full exam and one full of gaps. The
 * tests cover which exams are expanded, how missing marks are written, and the report card, whose
 * link is requested at the tap and then handed to the link opener. Failures there are read from
 * the snack bar messages, while the opener's record shows whether anything was opened.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { ResultsAnswer } from "@vantrel/contract";
import { settleApp, shownMessages, showScreen } from "../testing/appHarness";
import { answer } from "../testing/fakes";
import { testServices } from "../testing/testServices";
import { ResultsScreen } from "./ResultsScreen";

const BASE = "/parent/children/12";
/**
 * Wrapped in a component without props, so that showScreen can render it by itself.
 */
const ChildResults = () => <ResultsScreen basePath={BASE} title="Ayesha · Results" />;

/**
 * In the first exam the missed paper has null marks but still counts towards the maximum: 45
 * obtained out of 50 + 50 = 100. The second exam has no marks, grade, position or subjects.
 */
const results: ResultsAnswer = {
  results: [
    {
      exam_id: "31",
      exam: "Final Term",
      percentage: 81.5,
      grade: "A",
      position: 3,
      class_size: 32,
      result: "Pass",
      subjects: [
        {
          subject: "Mathematics",
          absent: false,
          marks: 45.0,
          max_marks: 50,
          percentage: 90,
          passed: true,
          grade: "A",
        },
        {
          subject: "Urdu",
          absent: true,
          marks: null,
          max_marks: 50,
          percentage: null,
          passed: false,
          grade: null,
        },
      ],
      obtained: 45,
      max: 100,
    },
    {
      exam_id: "30",
      exam: "Mid Term",
      percentage: null,
      grade: null,
      position: null,
      class_size: 32,
      result: "Fail",
      subjects: [],
      obtained: null,
      max: 0,
    },
  ],
};

/**
 * The route is registered before the screen is shown, because the screen asks for its results as
 * soon as it mounts.
 */
async function showResults(answer: ResultsAnswer = results) {
  const app = await testServices();
  app.server.on(`GET ${BASE}/results`, answer);
  await showScreen(app.services, ChildResults);
  return app;
}

test("the first exam opens expanded, the others closed until tapped", async () => {
  await showResults();
  expect(screen.getByText("Ayesha · Results")).toBeTruthy();
  const first = within(screen.getByTestId("exam-0"));
  expect(first.getByText("81.5% · Grade A · Position 3 of 32")).toBeTruthy();
  expect(first.getByText("45 / 50")).toBeTruthy();
  expect(first.getByText("Absent")).toBeTruthy();
  expect(first.getByText("45 / 100")).toBeTruthy();
  // The total is part of the expanded body, so its absence shows that the second exam is closed.
  expect(within(screen.getByTestId("exam-1")).queryByText("Total")).toBeNull();

  await fireEvent.press(screen.getByTestId("exam-1-header"));
  // Missing marks are written as a dash, not as 0, which would read as a real score.
  expect(within(screen.getByTestId("exam-1")).getByText("— / 0")).toBeTruthy();
  await fireEvent.press(screen.getByTestId("exam-0-header"));
  // A second tap target: pressing the header of an open exam closes it, while the other exam stays
  // out of the matter.
  expect(first.queryByText("45 / 50")).toBeNull();
});

test("the report card asks for a fresh link on every tap and opens it", async () => {
  const app = await showResults();
  // Numbers each link, so that a reused first link would show up as "/pdf/1" twice in the opened
  // list.
  let asked = 0;
  app.server.on(`GET ${BASE}/results/31/pdf-link`, () =>
    answer(200, { url: `https://school.example/pdf/${++asked}` }),
  );
  await fireEvent.press(screen.getByTestId("exam-0-report-card"));
  await settleApp();
  await fireEvent.press(screen.getByTestId("exam-0-report-card"));
  await settleApp();
  expect(app.openLink.opened).toEqual(["https://school.example/pdf/1", "https://school.example/pdf/2"]);
});

test("a report card without a connection, or without a link, says so in a snack bar", async () => {
  const app = await showResults();
  app.server.offline = true;
  await fireEvent.press(screen.getByTestId("exam-0-report-card"));
  await settleApp();
  const [offline] = await shownMessages(app.clock);
  expect(offline).toMatch(/internet/i);

  // Back online, so the next failure comes from the answer, which arrives but holds no url.
  app.server.offline = false;
  app.server.on(`GET ${BASE}/results/31/pdf-link`, {});
  await fireEvent.press(screen.getByTestId("exam-0-report-card"));
  await settleApp();
  expect(await shownMessages(app.clock)).toEqual([
    "The report card is not available right now. Please try again.",
  ]);
  // Covers both attempts: neither the failed request nor the empty answer may open a link.
  expect(app.openLink.opened).toEqual([]);
});

test("with no published exam it says results will be announced", async () => {
  // An empty list is a valid answer and gets its own message, unlike an answer that lacks the
  // list.
  await showResults({ results: [] });
  expect(screen.getByText("No results published yet")).toBeTruthy();
  expect(screen.getByText("You will get a notification when results are out.")).toBeTruthy();
});

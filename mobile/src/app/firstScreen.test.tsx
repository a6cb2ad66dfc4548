/*
 * Walks a teacher's start-up against a fake server: reads ahead, begins the home's load, waits for
 * the first screen, then renders the app root. One test follows a successful load, the other a
 * refused sign-in.
 */
import { act, screen, within } from "@testing-library/react-native";
import { attendanceEntry } from "../teacher/outboxEntries";
import { renderAppRoot, settleApp, shownMessages, TEST_TEACHER } from "../testing/appHarness";
import { answer } from "../testing/fakes";
import { oneClassDay } from "../testing/teacherDay";
import { testServices } from "../testing/testServices";
import { beginHomeLoad, firstScreenReady, readAheadForHome } from "./screens";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
const mockSkeletons = jest.fn();
jest.mock("../ui/SkeletonList", () => {
  const actual = jest.requireActual("../ui/SkeletonList");
  return {
    ...actual,
    // Counts each draw and then calls the real component, so what is rendered stays the same.
    SkeletonList: (props: object) => {
      mockSkeletons();
      return actual.SkeletonList(props);
    },
  };
});

const day = oneClassDay;

// A file of its own: the home's code and its wait for the first load are had once per running app.
test("a teacher's first load begun as start-up ends is drawn with the app root, and the start's send still tells what it delivered", async () => {
  const app = await testServices({
    stored: { user: JSON.stringify(TEST_TEACHER) },
    secrets: { token: "tok" },
  });
  // The day comes a while later, as from the phone's store: the app root waits for it.
  app.server
    .on("GET /teacher/home", (async () => {
      // 20 ms is well within the 300 ms of `FIRST_LOAD_GRACE_MS`.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return answer(200, day);
    }) as never)
    .on("GET /notifications", { unread: 0, notifications: [] })
    .on("POST /teacher/attendance", {});
  await app.services.outbox.add(
    attendanceEntry({
      section_id: "12",
      section_name: "Grade 6-B",
      date: "2024-05-06",
      client_request_id: "00000000-0000-4000-8000-000000000001",
      records: [],
    }),
  );
  // As the app's start does once start-up has ended.
  readAheadForHome("TeacherMain", app.services.api);
  beginHomeLoad(app.services);
  await act(() => firstScreenReady());
  // Nothing is posted yet: the load's own send waits for the promise that `startHomeLoad`
  // resolves.
  expect(app.server.paths("POST")).toEqual([]);

  await renderAppRoot(app.services);
  expect(within(screen.getByTestId("section-row-12")).getByText("Waiting to send")).toBeTruthy();
  // Even one call would mean the placeholder was drawn before the day.
  expect(mockSkeletons).not.toHaveBeenCalled();

  await settleApp();
  expect(await shownMessages(app.clock)).toEqual(["Saved change sent to school."]);
  expect(app.server.paths("POST")).toEqual(["POST /teacher/attendance"]);
  // The read-ahead and the home's load must share one request; asking separately would give 2.
  expect(app.server.paths("GET").filter((path) => path === "GET /teacher/home")).toHaveLength(1);
});

test("a sign-in the first load finds refused before the app root is drawn still ends at the sign-in screen with the reason", async () => {
  const app = await testServices({
    stored: { user: JSON.stringify(TEST_TEACHER) },
    secrets: { token: "tok" },
  });
  // Both paths in the teacher's `FIRST_READS` are refused, yet the user must be told only once.
  app.server
    .on("GET /teacher/home", { message: "Unauthenticated." }, 401)
    .on("GET /notifications", { message: "Unauthenticated." }, 401);
  readAheadForHome("TeacherMain", app.services.api);
  beginHomeLoad(app.services);
  await act(() => firstScreenReady());
  await settleApp();
  // The token is gone before any root exists to react; `startAppRoot` picks up the missed expiry
  // through `takeUnheardExpiry`.
  expect(app.services.api.token).toBeNull();

  await renderAppRoot(app.services);
  await settleApp();
  expect(screen.getByTestId("school-code")).toBeTruthy();
  expect(await shownMessages(app.clock)).toEqual(["Please log in again."]);
});

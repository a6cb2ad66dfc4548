/*
 * Checks the load of the teacher's day that begins at app start, before any home exists to receive
 * it. One test draws the whole app offline from saved answers; the others work on the services
 * alone, following a load from its start to the home that takes it over. Whether a load may be
 * handed over depends on the token it was started with and on whether a home has already asked.
 */
import { act, screen, within } from "@testing-library/react-native";
import type { Outbox } from "../backend/Outbox";
import { showApp, TEST_TEACHER } from "../testing/appHarness";
import { oneClassDay } from "../testing/teacherDay";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import { FirstTodayLoad, startFirstTodayLoad, takeFirstTodayLoad } from "./firstTodayLoad";
import { attendanceEntry } from "./outboxEntries";

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * only to outside variables named this way.
 */
const mockSkeletons = jest.fn();
jest.mock("../ui/SkeletonList", () => {
  const actual = jest.requireActual("../ui/SkeletonList");
  return {
    ...actual,
    // Counts each drawing of the skeleton and still draws the real one, so the screen behaves as
    // usual.
    SkeletonList: (props: object) => {
      mockSkeletons();
      return actual.SkeletonList(props);
    },
  };
});

const day = oneClassDay;

function saved(body: object): string {
  return JSON.stringify({ at: "2024-05-06T07:30:00", body });
}

// Kept first in the file: later app tests find the teacher's code already loaded.
test("a teacher still signed in at start, offline, sees the saved day in the home's first frame", async () => {
  const waiting = attendanceEntry({
    section_id: "12",
    section_name: "Grade 6-B",
    date: "2024-05-06",
    client_request_id: "00000000-0000-4000-8000-000000000001",
    records: [],
  });
  const app = await showApp(
    TEST_TEACHER,
    (started) => {
      // Set before the app is drawn, so the day and the unread count can come only from the saved
      // entries below.
      started.server.offline = true;
      void started.services.outbox.add(waiting);
    },
    {
      "cache:7:/teacher/home": saved(day),
      "cache:7:/notifications": saved({ unread: 2, notifications: [] }),
    },
  );
  expect(screen.getByText("Monday, 6 May")).toBeTruthy();
  expect(within(screen.getByTestId("section-row-12")).getByText("Waiting to send")).toBeTruthy();
  expect(screen.getByTestId("bell-dot")).toBeTruthy();
  expect(mockSkeletons).not.toHaveBeenCalled();
  // The start's load was the tab's: the day was asked for once.
  expect(app.server.paths("GET").filter((path) => path === "GET /teacher/home")).toHaveLength(1);
});

describe("the first Today load of a start-up", () => {
  async function teacherServices() {
    const app = await testServices({
      stored: { user: JSON.stringify(TEST_TEACHER) },
      secrets: { token: "tok" },
    });
    app.server.on("GET /teacher/home", day).on("GET /notifications", { unread: 3, notifications: [] });
    return app;
  }

  test("is taken once, by a home of the same sign-in, and none starts once a home was shown", async () => {
    const app = await teacherServices();
    void startFirstTodayLoad(app.services);
    // The load was started under "tok", so a take under another token gets null. That take still
    // drops the load and records that a home was shown.
    app.services.api.token = "another";
    expect(takeFirstTodayLoad(app.services.api)).toBeNull();
    app.services.api.token = "tok";
    // Because of the earlier take, this start resolves at once without a request, which is why the
    // single GET counted below is the first load's.
    void startFirstTodayLoad(app.services);
    expect(takeFirstTodayLoad(app.services.api)).toBeNull();
    await act(() => settle(200));
    expect(app.server.paths("GET").filter((path) => path === "GET /teacher/home")).toHaveLength(1);
  });

  test("tells the home what it learnt before the home listened: the unread count and a later send", async () => {
    const app = await teacherServices();
    // A send of what waited that ends only after the day was read: the home must read it again.
    let delivered: (count: number) => void = () => {};
    const outbox = {
      // The send stays open until delivered is called; flush runs while the load is being
      // constructed, so delivered is the real resolver by the time it is used.
      flush: () => new Promise<number>((resolve) => (delivered = resolve)),
      entriesOfKind: async () => [],
    } as unknown as Outbox;
    const load = new FirstTodayLoad({ ...app.services, outbox });
    await load.load.promise;
    expect(load.unreadSoFar()).toBe(3);
    // A count of 1 arrives with no listener set, so the load has to remember it.
    await act(async () => delivered(1));
    const told = { unread: [] as number[], sentLater: 0 };
    // Both kept messages are replayed inside listen itself, so told can be checked without
    // waiting.
    load.listen({ onUnread: (count) => told.unread.push(count), onSentLater: () => told.sentLater++ });
    expect(told).toEqual({ unread: [3], sentLater: 1 });
  });
});

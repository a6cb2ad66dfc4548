/*
 * Exercises the Today load against a fake server with a real outbox and a movable clock. The first
 * group follows the race between sending waiting rolls and reading the day: which sections stay
 * pending, when the day is read a second time and when a later load is asked for. The second group
 * watches the requests that follow a fresh day, when the lists, rolls and marks sheets are fetched
 * ahead. That warm-up is not awaited by the load, so the tests settle before they count its
 * requests.
 */
import { ApiError } from "../backend/ApiError";
import type { HttpResponse } from "../platform/types";
import { answer } from "../testing/fakes";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import { loadTeacherHome } from "./loadTeacherHome";
import { attendanceEntry } from "./outboxEntries";

const teacher = { id: 7, name: "Ayesha Khan", role: "teacher", school: { name: "Demo School" } };

/**
 * One id is a number and the other a string, so the load has to cope with both forms.
 */
const day = {
  date: "2024-05-06",
  teacher: { name: "Ayesha Khan" },
  sections: [
    { id: 11, name: "Grade 5-A", marked_today: false },
    { id: "12", name: "Grade 6-B", marked_today: true },
  ],
};

async function signedIn() {
  const app = await testServices({ stored: { user: JSON.stringify(teacher) }, secrets: { token: "tok" } });
  app.server.on("GET /teacher/home", day).on("GET /notifications", { unread: 2, notifications: [] });
  return app;
}

/** Each GET as "path?query", in the order sent. */
function reads(app: Awaited<ReturnType<typeof signedIn>>): string[] {
  // The fixed base address is cut off by length, leaving the path with its query, which the roll
  // checks need.
  return app.server.requests
    .filter((r) => r.method === "GET")
    .map((r) => r.request.url.slice("https://school.example/api/v1".length));
}

async function load(app: Awaited<ReturnType<typeof signedIn>>) {
  const unread: number[] = [];
  const record = await loadTeacherHome(app.services, (count) => unread.push(count));
  // The load resolves without waiting for the warm-up; settling gives those requests time to be
  // recorded.
  await settle(400);
  return { record, unread };
}

describe("Today load", () => {
  const roll = attendanceEntry({
    section_id: "11",
    section_name: "Grade 5-A",
    date: "2024-05-06",
    client_request_id: "00000000-0000-4000-8000-000000000001",
    records: [],
  });

  test("tries to send what waits beside the reads, and marks the sections still waiting", async () => {
    const app = await signedIn();
    await app.services.outbox.add(roll);
    // The outbox cannot deliver: the server is down, so the entry stays and the section waits.
    app.server.on("POST /teacher/attendance", { message: "Down" }, 503);
    const { record, unread } = await load(app);
    // The three requests go out side by side, so they are sorted before comparing; the slice
    // leaves out what the warm-up adds later.
    expect(app.server.paths().slice(0, 3).sort()).toEqual([
      "GET /notifications",
      "GET /teacher/home",
      "POST /teacher/attendance",
    ]);
    expect(record.pending).toEqual(["11"]);
    expect(record.date).toBe("2024-05-06");
    expect(unread).toEqual([2]);
  });

  test("a send still waiting for its answer does not hold the day back, and asks for a load once delivered", async () => {
    const app = await signedIn();
    await app.services.outbox.add(roll);
    let deliver: (response: HttpResponse) => void = () => {};
    // The answer is a promise held open by the test, so the send is still undecided when the day
    // arrives.
    app.server.on(
      "POST /teacher/attendance",
      () => new Promise<HttpResponse>((done) => (deliver = done)) as never,
    );
    let asked = 0;
    const record = await loadTeacherHome(
      app.services,
      () => {},
      () => (asked += 1),
    );
    // The load has returned although the POST is unanswered, and the roll is still in the outbox,
    // so section 11 counts as pending.
    expect(record.pending).toEqual(["11"]);
    expect(record.sections).toEqual(day.sections);
    expect(asked).toBe(0);

    // The delivery makes the send's count positive after the load returned, which is the case
    // where onSentLater is called.
    deliver(answer(200, {}));
    await settle(400);
    expect(asked).toBe(1);
  });

  test("a send told to wait goes only once let, the day read meanwhile; what it then delivers asks for a load", async () => {
    const app = await signedIn();
    await app.services.outbox.add(roll);
    app.server.on("POST /teacher/attendance", {});
    let letSend: () => void = () => {};
    const sendAfter = new Promise<void>((resolve) => (letSend = resolve));
    let asked = 0;
    const record = await loadTeacherHome(
      app.services,
      () => {},
      () => (asked += 1),
      sendAfter,
    );
    // Even after settling no POST has gone: the flush is chained to sendAfter, while the reads
    // never wait for it.
    await settle(400);
    expect(record.pending).toEqual(["11"]);
    expect(app.server.paths("POST")).toEqual([]);

    letSend();
    await settle(400);
    expect(app.server.paths("POST")).toEqual(["POST /teacher/attendance"]);
    expect(asked).toBe(1);
  });

  test("a roll delivered while the day is read is read again as marked, neither waiting nor unmarked", async () => {
    const app = await signedIn();
    await app.services.outbox.add(roll);
    let delivered = false;
    app.server.on("POST /teacher/attendance", () => {
      delivered = true;
      return answer(200, {});
    });
    // The day is slower than the send: the roll is in by the time the first read comes back.
    app.server.on("GET /teacher/home", (async () => {
      // Noted before the wait, so a read that arrives ahead of the roll answers unmarked even
      // though the roll is delivered in the meantime.
      const marked = delivered;
      await settle(100);
      return answer(200, { ...day, sections: [{ ...day.sections[0], marked_today: marked }] });
    }) as never);
    let asked = 0;
    const record = await loadTeacherHome(
      app.services,
      () => {},
      () => (asked += 1),
    );
    // Pending is read again together with the day; keeping the earlier list could show a delivered
    // roll as still waiting.
    expect(record.pending).toEqual([]);
    expect(record.sections).toEqual([{ ...day.sections[0], marked_today: true }]);
    expect(app.server.paths("GET").filter((path) => path === "GET /teacher/home")).toHaveLength(2);
    await settle(400);
    // The second read already covers the delivery, so asking for another load would only repeat
    // it.
    expect(asked).toBe(0);
  });

  test("with nothing delivered the day is read once", async () => {
    const app = await signedIn();
    await load(app);
    expect(app.server.paths().filter((path) => path === "GET /teacher/home")).toHaveLength(1);
  });

  // The 404 becomes an empty object, and a missing or null unread is not a finite number, so all
  // three cases end in the same fallback. The array also shows that the callback ran exactly once.
  test.each([
    ["fails", { message: "Not found." }, 404],
    ["has no unread member", { notifications: [] }, 200],
    ["sends null", { unread: null }, 200],
  ])(
    "a notifications answer that %s counts as 0 unread and the day still loads",
    async (_name, body, status) => {
      const app = await signedIn();
      app.server.on("GET /notifications", body, status);
      const { record, unread } = await load(app);
      expect(record.teacher).toEqual({ name: "Ayesha Khan" });
      expect(unread).toEqual([0]);
    },
  );

  test("a failed day without a saved copy fails the load", async () => {
    const app = await signedIn();
    app.server.offline = true;
    // The failed notifications read is absorbed, so the rejection comes from the day itself.
    await expect(loadTeacherHome(app.services, () => {})).rejects.toEqual(expect.any(ApiError));
  });
});

describe("warm-up", () => {
  test("a fresh day warms the lists, each section's roll for the day, then the marks sheets", async () => {
    const app = await signedIn();
    // With the odd entry added in front there are 33 sheets to fetch, more than the 30 the warm-up
    // takes.
    const items = Array.from({ length: 32 }, (_, i) => ({ exam_subject_id: 100 + i, section_id: 11 }));
    app.server.on("GET /teacher/marks", {
      items: [{ exam_subject_id: "x/../y", section_id: "5?a" }, ...items],
    });
    await load(app);
    // The first two GETs are the load's own reads of the day and the unread count.
    const warmed = reads(app).slice(2);
    expect(warmed.slice(0, 8)).toEqual([
      "/teacher/homework",
      "/teacher/marks",
      "/teacher/timetable",
      "/teacher/payslips",
      "/notices",
      "/teacher/sections/11/roll?date=2024-05-06",
      "/teacher/sections/12/roll?date=2024-05-06",
      "/teacher/marks",
    ]);
    const sheets = warmed.slice(8);
    // Ids from the answer cannot step out of their place in the path.
    expect(sheets[0]).toBe("/teacher/marks/x%2F..%2Fy/5%3Fa");
    expect(sheets).toHaveLength(30);
    // The odd entry takes one of the 30 places, leaving 29 for the generated items, so the last is
    // 100 + 28 = 128.
    expect(sheets[29]).toBe("/teacher/marks/128/11");
  });

  test("without a date the rolls are warmed without a query", async () => {
    const app = await signedIn();
    // A date that is not a string is handed to the warm-up as null, and the rolls are then asked
    // for without the date parameter.
    app.server.on("GET /teacher/home", { ...day, date: null });
    await load(app);
    expect(reads(app)).toContain("/teacher/sections/11/roll");
  });

  test("starts at most once in 600 seconds, and never from the phone's copy", async () => {
    const app = await signedIn();
    const warmUps = () => reads(app).filter((path) => path === "/teacher/payslips").length;
    await load(app);
    expect(warmUps()).toBe(1);

    app.clock.advance(300_000);
    await load(app);
    expect(warmUps()).toBe(1);

    // Two steps of 300,000 ms reach the full 600 seconds, so from here only the phone's copy holds
    // the warm-up back.
    app.clock.advance(300_000);
    app.server.offline = true;
    const { record } = await load(app);
    expect(record).toHaveProperty("_saved_at");
    expect(warmUps()).toBe(1);

    app.server.offline = false;
    // The clock has not moved since the offline load, so this start shows that the saved copy did
    // not use up the allowance: the load tests for _saved_at before it calls warmUpAllowed.
    await load(app);
    expect(warmUps()).toBe(2);
  });

  test("a phone that goes offline during the warm-up stops fetching", async () => {
    const app = await signedIn();
    app.server.on("GET /teacher/homework", () => {
      app.server.offline = true;
      // A TypeError is how fetch reports a network failure, unlike an error status, which is an
      // answer from the server.
      throw new TypeError("Failed to fetch");
    });
    await load(app);
    expect(reads(app).slice(2)).toEqual(["/teacher/homework"]);
  });

  test("a failed read in the warm-up is passed over", async () => {
    const app = await signedIn();
    app.server.on("GET /teacher/homework", { message: "Oops" }, 500);
    await load(app);
    // The server did answer, if only with a 500, so the next list is still fetched, in contrast to
    // the offline case above.
    expect(reads(app).slice(2, 4)).toEqual(["/teacher/homework", "/teacher/marks"]);
  });
});

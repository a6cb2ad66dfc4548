/*
 * Exercises the triggers that send the outbox and probe the backend: the start itself, the timers,
 * the offline flag, a return to the foreground and the browser coming online. Most tests call
 * `started`, which runs `startAppRoot` on a fake server, clock, lifecycle and connectivity without
 * drawing anything; the last one renders the real root to see the banner. A test fires a trigger,
 * lets pending work settle, then reads the recorded requests, the calls of `flush` and the
 * messages. Because starting may itself send, tests clear those records before the trigger they
 * are about.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { Connectivity } from "../platform/connectivityTypes";
import type { HttpResponse } from "../platform/types";
import { attendanceEntry } from "../teacher/outboxEntries";
import { renderAppRoot } from "../testing/appHarness";

import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import { showMessage } from "../ui/AppMessenger";
import type { AppServices } from "../ui/AppServices";
import { OUTBOX_TIMER_MS, RECONNECT_PROBE_MS, startAppRoot } from "./startAppRoot";

// Only `showMessage` is replaced; the rest of the module stays real, since the last test renders
// the whole app root.
jest.mock("../ui/AppMessenger", () => ({
  ...jest.requireActual("../ui/AppMessenger"),
  showMessage: jest.fn(),
}));
const shown = showMessage as jest.MockedFunction<typeof showMessage>;

const teacher = { id: 7, name: "Ayesha Khan", role: "teacher", school: { name: "Demo" } };
/**
 * One pending change, which goes out as a single "POST /teacher/attendance" when the outbox is
 * sent.
 */
const roll = attendanceEntry({
  section_id: "12",
  section_name: "5-B",
  date: "2024-05-01",
  client_request_id: "00000000-0000-4000-8000-000000000001",
  records: [],
});
/**
 * Only the stored user. A test is signed in when it also passes a token, which is kept among the
 * secrets and not here.
 */
const signedIn = { user: JSON.stringify(teacher) };

class FakeConnectivity implements Connectivity {
  private listeners = new Set<() => void>();
  onOnline(listener: () => void) {
    this.listeners.add(listener);
    // Returns the unsubscribe function, so that stopping the app root can detach its listener; the
    // test after `stop` relies on it.
    return () => this.listeners.delete(listener);
  }
  comeOnline() {
    // Loops over a copy, so a listener that adds or removes listeners while it runs does not
    // disturb the round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Starts the app root's triggers on fakes, the first frame never drawn. */
async function started(options: { token?: string; stored?: Record<string, string> } = {}) {
  const app = await testServices({
    stored: options.stored,
    secrets: options.token ? { token: options.token } : {},
  });
  const connectivity = new FakeConnectivity();
  // Copies the services with the fake put in, leaving the set built by `testServices` unchanged.
  const services: AppServices = { ...app.services, connectivity };
  app.server.on("GET /me", { user: teacher }).on("POST /teacher/attendance", {});
  // The spy must be in place before `startAppRoot` runs, or the send made at the start would go
  // uncounted. It still calls the real `flush`.
  const flush = jest.spyOn(services.outbox, "flush");
  // Whether the start's own send had begun when the home's first load was started.
  const homeLoads: Array<{ afterSend: boolean }> = [];
  const stop = startAppRoot(
    services,
    () => {},
    () => homeLoads.push({ afterSend: flush.mock.calls.length > 0 }),
  );
  await settle(60);
  return { ...app, services, connectivity, flush, stop, homeLoads };
}

beforeEach(() => shown.mockClear());

describe("when the app root is first shown", () => {
  test("signed in: the outbox is loaded and sent beside the profile refresh, and the result is told", async () => {
    const app = await started({ token: "tok", stored: { ...signedIn, outbox: JSON.stringify([roll]) } });
    // The order is left open because the send and the profile refresh run side by side.
    expect(app.server.paths()).toEqual(expect.arrayContaining(["POST /teacher/attendance", "GET /me"]));
    expect(app.services.outbox.pendingCount.value).toBe(0);
    // Compares the whole list of calls, so a second message for the same send would fail the test
    // too.
    expect(shown.mock.calls).toEqual([["Saved change sent to school."]]);
    // The home's load comes after the send that reports, so that its own quiet send finds it busy.
    expect(app.homeLoads).toEqual([{ afterSend: true }]);
  });

  test("signed out: the stored outbox is counted for the banner and nothing is sent", async () => {
    // An entry in another stored form, under a key of its own and with a numeric section id. It is
    // counted together with the one in `outbox`, which makes 1 + 1 = 2 pending.
    const older = JSON.stringify([{ section_id: 5, date: "2024-04-29", records: [] }]);
    const app = await started({ stored: { outbox: JSON.stringify([roll]), pending_attendance: older } });
    expect(app.services.outbox.pendingCount.value).toBe(2);
    expect(app.server.paths()).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    // Without a sign-in the first load of a home is not started at all.
    expect(app.homeLoads).toEqual([]);
  });
});

test("every 30 seconds the outbox is sent, only while something is pending", async () => {
  const app = await started({ token: "tok", stored: signedIn });
  // Forgets the send made at the start, so that the counts below belong to the timer alone.
  app.flush.mockClear();
  app.clock.advance(OUTBOX_TIMER_MS);
  await settle();
  // A full interval has passed with an empty outbox: the timer came due, but there was nothing to
  // send.
  expect(app.flush).not.toHaveBeenCalled();

  await app.services.outbox.add(roll);
  // Stops one millisecond short of the next interval, so the single millisecond further down is
  // what sets off the send. This also shows that adding a change does not send it by itself.
  app.clock.advance(OUTBOX_TIMER_MS - 1);
  await settle();
  expect(app.flush).not.toHaveBeenCalled();
  app.clock.advance(1);
  await settle(60);
  expect(app.flush).toHaveBeenCalledTimes(1);
  expect(app.server.paths("POST")).toEqual(["POST /teacher/attendance"]);
  expect(shown.mock.calls).toEqual([["Saved change sent to school."]]);
});

// Each row gives the values set on the flag and the sends they cause. Only a change from true to
// false starts one: [true] has none, [true, false] has one and [true, false, true, false] has two.
test.each([
  ["going offline", 0, [true]],
  ["going offline and back", 1, [true, false]],
  ["twice offline and back", 2, [true, false, true, false]],
])("OfflineFlag %s starts %p sends", async (_case, sends, flags) => {
  const app = await started({ token: "tok", stored: signedIn });
  app.flush.mockClear();
  for (const flag of flags) app.services.api.offlineFlag.set(flag);
  await settle();
  expect(app.flush).toHaveBeenCalledTimes(sends);
});

test("a return to the foreground sends, then checks for a newer release, with nothing pending too", async () => {
  const app = await started({ token: "tok", stored: signedIn });
  app.flush.mockClear();
  const get = jest.spyOn(app.services.api, "get");
  app.lifecycle.resume();
  await settle(60);
  expect(app.flush).toHaveBeenCalledTimes(1);
  expect(get).toHaveBeenCalledWith("/app/latest");
  // Jest numbers calls across all its mocks in one sequence, so the order of two different spies
  // can be compared.
  expect(app.flush.mock.invocationCallOrder[0]).toBeLessThan(get.mock.invocationCallOrder[0]);
});

describe("the browser coming back online", () => {
  test("signed in: reads the profile, then sends and tells", async () => {
    const app = await started({ token: "tok", stored: signedIn });
    await app.services.outbox.add(roll);
    // Empties the list in place, dropping the requests of the start so that the next comparison
    // covers only the reconnect.
    app.server.requests.length = 0;
    app.connectivity.comeOnline();
    await settle(60);
    // Here the order does matter: the probe goes first and the pending change follows it.
    expect(app.server.paths()).toEqual(["GET /me", "POST /teacher/attendance"]);
    expect(shown.mock.calls).toEqual([["Saved change sent to school."]]);
  });

  test("signed out: asks without a sign-in, so no expiry is taken for one", async () => {
    const app = await started();
    const resetTo = jest.spyOn(app.services.navigator, "resetTo");
    // Set by hand so that the false expected below can only come from the probe having been
    // answered.
    app.services.api.offlineFlag.set(true);
    app.connectivity.comeOnline();
    await settle(60);
    // Without a token the probe reads the release and not the profile, whose 401 would be taken
    // for an expired sign-in and reset the navigator.
    expect(app.server.paths()).toEqual(["GET /app/latest"]);
    expect(app.services.api.offlineFlag.value).toBe(false);
    expect(resetTo).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("the backend out of reach, with no news from the device that the network is back", () => {
  test.each([
    ["signed in", { token: "tok", stored: signedIn }, "GET /me", ["POST /teacher/attendance"]],
    ["signed out", {}, "GET /app/latest", []],
  ])(
    "%s: it is asked again every few seconds until it answers, and then the changes go",
    async (_case, options, probe, sent) => {
      const app = await started(options);
      app.server.on("GET /app/latest", {});
      await app.services.outbox.add(roll);
      app.server.offline = true;
      // A failed read is what turns the flag true and so begins the wait for the first probe. The
      // rejection is expected and swallowed.
      await app.services.api.get("/notices").catch(() => undefined);
      expect(app.services.api.offlineFlag.value).toBe(true);
      app.server.requests.length = 0;
      app.flush.mockClear();

      // One millisecond short of the interval nothing may be asked yet, so going offline does not
      // cause a probe at once.
      app.clock.advance(RECONNECT_PROBE_MS - 1);
      await settle(60);
      expect(app.server.paths()).toEqual([]);
      for (const asked of [1, 2]) {
        app.clock.advance(RECONNECT_PROBE_MS);
        await settle(60);
        // The list grows by one probe with each interval: one entry after the first round, two
        // after the second.
        expect(app.server.paths()).toEqual(Array(asked).fill(probe));
      }
      // Probes that fail leave the flag true, and the change waits without a single attempt to
      // send it.
      expect(app.flush).not.toHaveBeenCalled();

      app.server.offline = false;
      app.server.requests.length = 0;
      app.clock.advance(RECONNECT_PROBE_MS);
      await settle(60);
      expect(app.services.api.offlineFlag.value).toBe(false);
      expect(app.flush).toHaveBeenCalledTimes(1);
      // Signed in, the probe is followed by the waiting change. Signed out, `flush` is called just
      // the same but sends nothing, so the probe stands alone.
      expect(app.server.paths()).toEqual([probe, ...sent]);

      // Answered, it is not asked again.
      app.server.requests.length = 0;
      app.clock.advance(10 * RECONNECT_PROBE_MS);
      await settle(60);
      expect(app.server.paths()).toEqual([]);
    },
  );

  test("an answer to any other call stops the asking", async () => {
    const app = await started({ token: "tok", stored: signedIn });
    app.server.on("GET /notices", { notices: [] });
    app.server.offline = true;
    await app.services.api.get("/notices").catch(() => undefined);
    app.server.offline = false;
    // A successful read turns the flag false just as a probe would, so the ten intervals that
    // follow bring no probe.
    await app.services.api.get("/notices");
    expect(app.services.api.offlineFlag.value).toBe(false);
    app.server.requests.length = 0;
    app.clock.advance(10 * RECONNECT_PROBE_MS);
    await settle(60);
    expect(app.server.paths("GET")).toEqual([]);
  });

  test("a probe still waiting for its answer is not doubled when the flag turns true again meanwhile", async () => {
    const app = await started({ token: "tok", stored: signedIn });
    app.server.on("GET /notices", { notices: [] });
    // Filled in once the server handles "GET /me". Until the test calls it, that probe stays
    // unanswered.
    let failProbe = () => {};
    app.server.on("GET /me", () => {
      const held = new Promise<never>((_resolve, reject) => {
        failProbe = () => reject(new TypeError("Failed to fetch"));
      });
      // The cast lets a promise pass where the handler's type asks for a finished response, which
      // is what holds the probe open.
      return held as unknown as HttpResponse;
    });
    app.server.requests.length = 0;
    app.server.offline = true;
    await app.services.api.get("/notices").catch(() => undefined);
    app.server.offline = false;
    app.clock.advance(RECONNECT_PROBE_MS);
    await settle(60);
    // The read that failed offline is recorded as well, so it comes before the probe it led to.
    expect(app.server.paths("GET")).toEqual(["GET /notices", "GET /me"]);

    // With the probe still open, this answer turns the flag false and the failed read after it
    // turns it true again. That second turn could start another round of probes beside the first.
    await app.services.api.get("/notices");
    app.server.offline = true;
    await app.services.api.get("/notices").catch(() => undefined);
    app.server.offline = false;
    app.server.requests.length = 0;
    app.clock.advance(3 * RECONNECT_PROBE_MS);
    await settle(60);
    // Three intervals pass without a request, because the open probe holds back the next one.
    expect(app.server.paths("GET")).toEqual([]);

    failProbe();
    await settle(60);
    app.clock.advance(RECONNECT_PROBE_MS);
    await settle(60);
    // Once the held probe has failed, asking resumes one interval later, with one request and not
    // one for each time the flag turned true.
    expect(app.server.paths("GET")).toEqual(["GET /me"]);
  });
});

test("once the app root is gone, no trigger starts anything", async () => {
  const app = await started({ token: "tok", stored: signedIn });
  // Leaves something pending, so that the timer would have a reason to send if it were still
  // running.
  await app.services.outbox.add(roll);
  app.flush.mockClear();
  app.stop();
  app.services.api.offlineFlag.set(true);
  app.services.api.offlineFlag.set(false);
  app.lifecycle.resume();
  app.connectivity.comeOnline();
  app.clock.advance(10 * OUTBOX_TIMER_MS);
  await settle(60);
  expect(app.flush).not.toHaveBeenCalled();
  // The handler for an expired sign-in is gone as well, so the client no longer calls into a root
  // that has been taken down.
  expect(app.services.api.onSignInExpired).toBeNull();
});

test("the banner sits under the screens; its Retry probes the backend and the banner clears", async () => {
  const app = await testServices();
  await renderAppRoot(app.services);
  await act(() => settle());
  expect(screen.queryByTestId("offline-banner")).toBeNull();
  app.server.offline = true;
  // Wrapped in `act` because the failed read turns the flag true, and the banner has to be drawn
  // before the next lines look for it.
  await act(() => app.services.api.get("/notices").catch(() => undefined));
  expect(screen.getByTestId("offline-banner")).toBeTruthy();
  expect(screen.getByText("Offline. Showing data saved on this phone.")).toBeTruthy();

  app.server.offline = false;
  // The connection is back but nothing has told the app; the banner goes only because the probe
  // behind this button is answered.
  await fireEvent.press(screen.getByTestId("banner-action"));
  await act(() => settle(60));
  expect(screen.queryByTestId("offline-banner")).toBeNull();
});

/*
 * Runs the whole app root against a fake server and follows the update dialog through start-up and
 * returns to the foreground. Each test goes through `start`, which clears the once-per-run flag,
 * sets the server's answer and lets the check after the first frame finish. Counting the release
 * requests shows whether a later return asked again or stopped at the flag.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { AppVersionRecord } from "@vantrel/contract";
import { renderAppRoot } from "../testing/appHarness";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import { resetUpdateCheck } from "./checkForUpdate";

const release = {
  build: 5,
  version: "1.0.4",
  required: false,
  notes: "Faster sign-in.",
  download_url: "https://example.org/v.apk",
} satisfies AppVersionRecord;

async function start(latest: object | null) {
  // The flag lives in the module and would survive from one test to the next, so a dialog shown
  // earlier would silence this run.
  resetUpdateCheck();
  const app = await testServices();
  if (latest) app.server.on("GET /app/latest", latest);
  else app.server.offline = true;
  await renderAppRoot(app.services);
  // The check runs after the first frame.
  await act(async () => {
    // Fires only the timers already waiting, so a timer that sets another does not keep this
    // going.
    jest.runOnlyPendingTimers();
    await settle(40);
  });
  return app;
}

/**
 * Counts the requests for the release, which tells a check that ended at the flag from one that
 * asked and got no offer.
 */
const asked = (app: Awaited<ReturnType<typeof start>>) =>
  app.server.paths().filter((p) => p === "GET /app/latest").length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("an optional update is offered once per run; Later closes it and Update opens the link", async () => {
  const app = await start(release);
  expect(screen.getByTestId("update-dialog")).toBeTruthy();
  expect(screen.getByText("Vantrel 1.0.4 is ready. You have 1.0.3.\n\nFaster sign-in.")).toBeTruthy();
  await fireEvent.press(screen.getByTestId("update-now"));
  expect(app.openLink.opened).toEqual(["https://example.org/v.apk"]);
  // Update opens the link without calling `close`, so the dialog is still there if the user comes
  // back without installing.
  expect(screen.getByTestId("update-dialog")).toBeTruthy();

  // A return to the foreground while it is open stacks no second dialog.
  await act(async () => {
    app.lifecycle.resume();
    await settle(40);
  });
  expect(screen.getAllByTestId("update-dialog")).toHaveLength(1);

  await fireEvent.press(screen.getByTestId("update-later"));
  expect(screen.queryByTestId("update-dialog")).toBeNull();
  await act(async () => {
    app.lifecycle.resume();
    await settle(40);
  });
  expect(screen.queryByTestId("update-dialog")).toBeNull();
  // One request over three checks: the two returns find the flag set and end before fetching.
  expect(asked(app)).toBe(1);
});

test("a required update has no Later button", async () => {
  // Notes of blanks alone count as no notes, so the message ends with the sentence for a required
  // update.
  await start({ ...release, required: true, notes: "  " });
  expect(screen.queryByTestId("update-later")).toBeNull();
  expect(
    screen.getByText("Vantrel 1.0.4 is ready. You have 1.0.3.\n\nPlease update to keep using the app."),
  ).toBeTruthy();
});

test.each([
  ["the running build", { ...release, build: 4 }],
  ["a build given as text", { ...release, build: "5" }],
])("%s shows no dialog and the next return asks again", async (_case, latest) => {
  const app = await start(latest);
  expect(screen.queryByTestId("update-dialog")).toBeNull();
  await act(async () => {
    app.lifecycle.resume();
    await settle(40);
  });
  // One request at start and one at the return: a check without an offer leaves the flag unset.
  expect(asked(app)).toBe(2);
});

test("offline at start: no dialog; the next return with a connection shows it", async () => {
  const app = await start(null);
  expect(screen.queryByTestId("update-dialog")).toBeNull();
  app.server.offline = false;
  app.server.on("GET /app/latest", release);
  await act(async () => {
    app.lifecycle.resume();
    await settle(40);
  });
  expect(screen.getByTestId("update-dialog")).toBeTruthy();
});

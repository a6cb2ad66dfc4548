/*
 * Runs the whole app on fake services, from start-up through signing in and switching language to
 * logging out. Stored values and secrets are given to `testServices` before the app starts, while
 * server answers are set on the fake server before the step that needs them. Results are read from
 * what is on screen, from the requests received, and from the memory and stores behind the app.
 * Several tests make a store fail, to check that the user still gets to a usable screen.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { LoginAnswer, UserRecord } from "@vantrel/contract";
import { confirmAndSignOut } from "../account/signOutFlow";
import { renderAppRoot } from "../testing/appHarness";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import type { AppServices } from "../ui/AppServices";
import { BrandColor, DEFAULT_BRAND_COLOR } from "../ui/BrandColor";

/**
 * The code is in lower case here although the form sends "DEMO": the stored user is compared with
 * this object as answered, while the remembered code is the one typed and normalised.
 */
const teacher = {
  id: 7,
  name: "Ayesha Khan",
  role: "teacher",
  school: { name: "Vantrel Demo School", code: "demo", branding: { color: "#6D28D9" } },
} satisfies UserRecord;

/**
 * Renders the app and lets its start-up work run, so tests act on a settled screen.
 */
async function show(services: AppServices) {
  await renderAppRoot(services);
  // The update check waits for the first frame, which the test renderer draws on a later turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  await act(() => settle());
}

/**
 * Types into all three fields and submits. The default code has blanks and small letters, so each
 * use of it also exercises the normalising.
 */
async function fill(login: string, password: string, schoolCode = " demo ") {
  await fireEvent.changeText(screen.getByTestId("school-code"), schoolCode);
  await fireEvent.changeText(screen.getByTestId("login"), login);
  await fireEvent.changeText(screen.getByTestId("password"), password);
  await fireEvent.press(screen.getByTestId("log-in"));
  await act(() => settle(60));
}

describe("signing in", () => {
  test("a teacher lands on the teacher home, with the sign-in kept on the phone and the school colour", async () => {
    const app = await testServices({ stored: { school_code: "OLD" } });
    await show(app.services);
    expect(screen.getByTestId("school-code").props.value).toBe("OLD");
    // The profile refresh and device registration are not due while signed out. The update check
    // waits for the first frame, which a loaded machine may draw a few turns late.
    await waitFor(() => expect(app.server.paths()).toEqual(["GET /app/latest"]));

    app.server.on("POST /auth/login", {
      token: "tok-1",
      user: teacher,
      device_key: "key-1",
    } satisfies LoginAnswer);
    // Blanks surround both values on purpose: they are cut from the login but kept in the
    // password, where they may be part of it.
    await fill(" teacher@demo.school ", " pass ");

    const login = app.server.requests.find((r) => r.path === "/auth/login");
    expect(login?.body).toEqual({
      school_code: "DEMO",
      login: "teacher@demo.school",
      password: " pass ",
      device_name: "Vantrel app",
    });
    // `signIn` passes false as the last argument of its post, and the request goes out without
    // credentials in its header.
    expect(login?.request.headers.Authorization).toBeUndefined();
    for (const label of ["Today", "Homework", "Marks", "More"])
      expect(screen.getByRole("tab", { name: label })).toBeTruthy();
    // The token belongs in the secure store and must not appear in the plain phone store, which
    // holds the user as JSON.
    expect(await app.secureStore.get("token")).toBe("tok-1");
    expect(await app.services.store.getText("token")).toBeUndefined();
    expect(JSON.parse((await app.services.store.getText("user")) ?? "{}")).toEqual(teacher);
    expect(await app.services.store.getText("school_code")).toBe("DEMO");
    expect(BrandColor.value).toBe("#6D28D9");
  });

  test("a refused sign-in shows the server's message, keeps the fields and ends nothing", async () => {
    const app = await testServices();
    const expired = jest.fn();
    await show(app.services);
    app.services.api.onSignInExpired = expired;
    app.server.on("POST /auth/login", { message: "Incorrect school code, login or password." }, 401);
    await fill("1001", "wrong");
    expect(screen.getByTestId("sign-in-error").props.children).toBe(
      "Incorrect school code, login or password.",
    );
    expect(screen.getByTestId("login").props.value).toBe("1001");
    // A 401 to the login call means wrong credentials, not that a running sign-in has ended, so
    // the expiry handler must stay quiet.
    expect(expired).not.toHaveBeenCalled();
    // The code is remembered only after an accepted sign-in.
    expect(await app.services.store.getText("school_code")).toBeUndefined();
  });

  test("no connection shows the client's message", async () => {
    const app = await testServices();
    await show(app.services);
    app.server.offline = true;
    await fill("1001", "pw");
    expect(screen.getByTestId("sign-in-error").props.children).toBe(
      "No internet connection. Please try again.",
    );
  });

  test("empty fields are checked on the phone and nothing is sent", async () => {
    const app = await testServices();
    await show(app.services);
    // Two blanks count as an empty login, since that check trims. The password is really empty, as
    // a blank one would pass.
    await fill("  ", "", "");
    expect(screen.getByText("Enter the school code")).toBeTruthy();
    expect(screen.getByText("Enter your mobile, email or admission number")).toBeTruthy();
    expect(screen.getByText("Enter your password")).toBeTruthy();
    // Narrowed to POST because start-up makes a GET of its own.
    expect(app.server.paths("POST")).toEqual([]);
  });
});

describe("start-up", () => {
  test.each([
    ["student", ["Today", "Timetable", "Homework", "Results", "Profile"]],
    ["parent", ["Home", "Attendance", "Fees", "Results", "Notices"]],
  ])("a stored %s sign-in opens that home and refreshes the profile", async (role, tabs) => {
    const user = { id: 3, name: "X", role, school: { branding: { color: "#112233" } } };
    const app = await testServices({ stored: { user: JSON.stringify(user) }, secrets: { token: "tok" } });
    // The stored colour is in place before anything is rendered, so it does not depend on the
    // profile request.
    expect(BrandColor.value).toBe("#112233");
    const fresh = { ...user, school: { branding: { color: "#445566" } } };
    // The fresh user differs from the stored one only in its colour, which makes the change from
    // "#112233" to "#445566" proof that the answer was used.
    app.server.on("GET /me", { user: fresh });
    await show(app.services);
    for (const label of tabs) expect(screen.getByRole("tab", { name: label })).toBeTruthy();
    await act(() => settle(60));
    // A school that changed its colour shows it after the next start, without signing in again.
    expect(BrandColor.value).toBe("#445566");
  });

  test("a stored user that is not a JSON object counts as no user", async () => {
    // "[1,2]" is valid JSON, so parsing succeeds and it is the check for an object that must turn
    // it away.
    const app = await testServices({ stored: { user: "[1,2]" }, secrets: { token: "tok" } });
    expect(app.services.api.user).toBeNull();
    expect(BrandColor.value).toBe(DEFAULT_BRAND_COLOR);
  });

  test.each([
    ["a secure store that cannot be read", "secure store cannot be read"],
    ["a phone store that cannot be opened", "store cannot be opened"],
  ])("%s starts signed out on the sign-in screen and logs why", async (_case, reason) => {
    const app = await testServices({
      stored: { user: JSON.stringify(teacher) },
      secrets: { token: "tok" },
      // The fault is set before the services start, so their first read already meets it. The
      // expected log text also picks the store: only the first case begins with "secure".
      beforeStart: ({ driver, secureStore }) => {
        if (reason.startsWith("secure")) secureStore.failReads = true;
        else driver.failOpen = true;
      },
    });
    // Token and user go together: with only the secure store failing, the user could still be
    // read, yet is not kept without a token.
    expect([app.services.api.token, app.services.api.user]).toEqual([null, null]);
    expect(BrandColor.value).toBe(DEFAULT_BRAND_COLOR);
    expect(app.log.lines).toContainEqual(expect.stringContaining(reason));
    await show(app.services);
    expect(screen.getByTestId("log-in")).toBeTruthy();
  });

  test("an older plain token that cannot move to the secure store stays where it was", async () => {
    // The token is seeded in the phone store, not among the secrets, which is where an older
    // sign-in left it.
    const app = await testServices({
      stored: { token: "plain", user: JSON.stringify(teacher) },
      beforeStart: ({ secureStore }) => {
        secureStore.failWrites = true;
      },
    });
    // The plain token is not used for this run either, so the app starts signed out.
    expect(app.services.api.token).toBeNull();
    // Kept for the next start, when the secure store may work again.
    expect(app.driver.data.get("token")).toBe("plain");
    expect(app.log.lines).toContainEqual(expect.stringContaining("secure store cannot be written"));
  });

  test("push that cannot start leaves one debug line and the app runs on", async () => {
    const app = await testServices();
    // The complete log is compared, so any further line at start-up fails the test.
    expect(app.log.lines).toEqual(["Push disabled: no push in tests"]);
    expect(app.services.push.enabled).toBe(false);
  });
});

test("switching the language rebuilds the app right to left in Urdu", async () => {
  const app = await testServices();
  await show(app.services);
  await fireEvent.changeText(screen.getByTestId("login"), "typed");
  await fireEvent.press(screen.getByTestId("language-button"));
  await act(() => settle());
  expect(screen.getByText("English")).toBeTruthy();
  expect(screen.getByTestId("log-in").props.accessibilityLabel).toBe("لاگ اِن");
  // The root view is keyed by the language, so a switch mounts the screens afresh and typed text
  // is lost.
  expect(screen.getByTestId("login").props.value).toBe("");
  expect(await app.services.store.getText("lang")).toBe("ur");
});

describe("logging out", () => {
  test.each([
    ["the secure store", "secureStore"],
    ["the phone store", "driver"],
  ] as const)(
    "when %s cannot remove the sign-in, the user still reaches the sign-in screen",
    async (_case, broken) => {
      const app = await testServices({
        stored: { user: JSON.stringify(teacher) },
        secrets: { token: "tok" },
      });
      app.server.on("GET /me", { user: teacher }).on("POST /auth/logout", { message: "Logged out." });
      await show(app.services);
      // Broken only now, because the app had to read the stored sign-in first. Both fakes have the
      // same switch, so the case's name selects the one to fail.
      app[broken].failWrites = true;
      // Left pending until the dialog is confirmed below.
      const done = confirmAndSignOut(app.services, () => true);
      await act(() => settle());
      await fireEvent.press(screen.getByTestId("log-out-confirm"));
      await act(() => done);
      await act(() => settle());
      // `confirmAndSignOut` resets the stack only after `signOut` has returned, so an error
      // escaping from the clearing would leave the user on the old screen.
      expect(screen.getByTestId("log-in")).toBeTruthy();
      // Memory is cleared even where the stored copy could not be removed.
      expect([app.services.api.token, app.services.api.user]).toEqual([null, null]);
      // The backend is told first, while the token is still held; `signOut` skips the request when
      // there is none.
      expect(app.server.paths("POST")).toContain("POST /auth/logout");
      expect(app.log.lines).toContainEqual(expect.stringContaining("cannot be written"));
    },
  );
});

/*
 * Drives the sign-in screen inside the whole app against a fake server, then looks at the requests
 * it received, the stored values and the texts on screen. A shared helper renders the app and
 * submits the form, so a test sets its server answers before calling it. The subjects are the
 * device key, the language of the backend's messages and the label of the password's eye button.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { LoginAnswer, UserRecord } from "@vantrel/contract";
import { renderAppRoot, TEST_PARENT } from "../testing/appHarness";
import { settle } from "../testing/testApi";
import { testServices } from "../testing/testServices";
import { confirmAndSignOut } from "./signOutFlow";

const PARENT = {
  ...TEST_PARENT,
  role: "parent",
  school: { ...TEST_PARENT.school, code: "DEMO" },
} satisfies UserRecord;

/**
 * Renders the app anew and signs in through the form. The code is typed in lower case, as a user
 * might; the request carries it in capitals.
 */
async function signInWith(app: Awaited<ReturnType<typeof testServices>>) {
  await renderAppRoot(app.services);
  await act(() => settle(60));
  await fireEvent.changeText(screen.getByTestId("school-code"), "demo");
  await fireEvent.changeText(screen.getByTestId("login"), "03001234567");
  await fireEvent.changeText(screen.getByTestId("password"), "pw");
  await fireEvent.press(screen.getByTestId("log-in"));
  await act(() => settle(60));
}

/**
 * The fake server keeps its requests in order of arrival, so index 0 is the first sign-in and
 * index 1 the second.
 */
const loginRequests = (app: Awaited<ReturnType<typeof testServices>>) =>
  app.server.requests.filter((r) => r.path === "/auth/login");

describe("the phone's device key", () => {
  test("is sent at each sign-in once answered, and outlives signing out", async () => {
    const app = await testServices();
    app.server
      .on("POST /auth/login", {
        token: "tok-1",
        user: PARENT,
        device_key: "key-1",
      } satisfies LoginAnswer)
      .on("POST /auth/logout", { message: "Logged out." })
      .on("GET /parent/children", { children: [] });
    await signInWith(app);
    // Without a key, `loginBody` leaves the property out altogether, where an empty value would
    // still be a property.
    expect(loginRequests(app)[0]?.body).not.toHaveProperty("device_key");
    expect(await app.services.store.getText("device_key")).toBe("key-1");

    // Not awaited yet: the promise is held up by the confirmation dialog, which the press below
    // answers. Awaiting it here would wait for ever.
    const done = confirmAndSignOut(app.services, () => true);
    await act(() => settle());
    await fireEvent.press(screen.getByTestId("log-out-confirm"));
    await act(() => done);
    await act(() => settle());
    expect(app.services.api.token).toBeNull();
    expect(await app.services.store.getText("device_key")).toBe("key-1");

    // The first app root is taken down before the helper renders another. Both use the same
    // services, so what the phone stored carries over.
    screen.unmount();
    await signInWith(app);
    expect(loginRequests(app)[1]?.body).toMatchObject({ login: "03001234567", device_key: "key-1" });
  });

  test("an answer without a key leaves the one the phone has", async () => {
    const app = await testServices({ stored: { device_key: "old-key" } });
    app.server
      .on("POST /auth/login", { token: "tok-1", user: TEST_PARENT })
      .on("GET /parent/children", { children: [] });
    await signInWith(app);
    // The key seeded in the phone store goes out with the very first request of this run.
    expect(loginRequests(app)[0]?.body).toMatchObject({ device_key: "old-key" });
    expect(app.services.api.token).toBe("tok-1");
    expect(await app.services.store.getText("device_key")).toBe("old-key");
  });
});

describe("the language of the backend's answers", () => {
  test.each([
    ["en", "Too many tries. Please try again in 14 minutes."],
    ["ur", "بہت زیادہ کوششیں ہو گئیں۔ براہ کرم 14 منٹ بعد دوبارہ کوشش کریں۔"],
  ])("a phone in %s asks for it, and shows the refusal as the backend words it", async (lang, message) => {
    const app = await testServices({ stored: { lang } });
    app.server.on("POST /auth/login", { message }, 429);
    await signInWith(app);
    expect(loginRequests(app)[0]?.request.headers["Accept-Language"]).toBe(lang);
    // The screen shows the error's message without translating it, so the Urdu wording has to come
    // from the server's answer.
    expect(screen.getByTestId("sign-in-error").props.children).toBe(message);
  });
});

test("the eye button's label, a text of the app's own, is read out in Urdu too", async () => {
  const app = await testServices({ stored: { lang: "ur" } });
  await renderAppRoot(app.services);
  await act(() => settle(60));
  // The password starts hidden, so the label offers to show it; it names what a press will do, not
  // the present state.
  expect(screen.getByTestId("password-eye").props.accessibilityLabel).toBe("پاس ورڈ دکھائیں");
  await fireEvent.press(screen.getByTestId("password-eye"));
  expect(screen.getByTestId("password-eye").props.accessibilityLabel).toBe("پاس ورڈ چھپائیں");
});

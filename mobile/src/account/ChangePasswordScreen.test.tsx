/*
 * Drives the real form against a scripted server and checks both what the user sees and what was
 * sent. testServices supplies the server, clock and secure store, showScreen mounts the screen
 * with them, and fill types and saves. A server answer has to be set before the fill that triggers
 * it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { settleApp, shownMessages, showScreen } from "../testing/appHarness";
import { testServices } from "../testing/testServices";
import { ChangePasswordScreen } from "./ChangePasswordScreen";

/**
 * The repeat defaults to the new password, so a case passes it only to make the two differ.
 * Settling at the end lets the answer reach the screen before the checks.
 */
async function fill(current: string, next: string, repeat = next) {
  await fireEvent.changeText(screen.getByTestId("current-password"), current);
  await fireEvent.changeText(screen.getByTestId("new-password"), next);
  await fireEvent.changeText(screen.getByTestId("repeat-password"), repeat);
  await fireEvent.press(screen.getByTestId("save-password"));
  await act(() => settleApp());
}

describe("Change password", () => {
  test("checks the form on the phone, then shows the server's refusal and keeps the fields", async () => {
    const app = await testServices({ secrets: { token: "tok" } });
    app.server.on(
      "POST /auth/password",
      {
        message: "Your current password is not right.",
        errors: { current_password: ["Your current password is not right."] },
      },
      422,
    );
    await showScreen(app.services, ChangePasswordScreen);
    // "short" has 5 characters and differs from "shorter", so both rules fail at once and nothing
    // is posted.
    await fill("old-pass", "short", "shorter");
    expect(screen.getByText("Use at least 8 characters")).toBeTruthy();
    expect(screen.getByText("The two new passwords are not the same")).toBeTruthy();
    expect(app.server.paths("POST")).toEqual([]);
    await fill("wrong-pass", "a-new-password");
    expect(screen.getByTestId("password-error").props.children).toBe("Your current password is not right.");
    expect(screen.getByTestId("current-password").props.value).toBe("wrong-pass");
    // The repeated password is checked on the phone only and is not part of the body.
    expect(app.server.requests.at(-1)?.body).toEqual({
      current_password: "wrong-pass",
      new_password: "a-new-password",
    });
    expect(app.server.requests.at(-1)?.request.headers.Authorization).toBe("Bearer tok");
  });

  test("says the password changed, in the server's words", async () => {
    const app = await testServices({ secrets: { token: "tok" } });
    app.server.on("POST /auth/password", {
      message: "Password changed. You stay signed in here; other phones must log in again.",
    });
    await showScreen(app.services, ChangePasswordScreen);
    await fill("old-pass", "a-new-password");
    expect(await shownMessages(app.clock)).toEqual([
      "Password changed. You stay signed in here; other phones must log in again.",
    ]);
    // The stored token is untouched, which is what keeps this phone signed in.
    expect(await app.secureStore.get("token")).toBe("tok");
  });
});

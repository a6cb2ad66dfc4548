/*
 * Checks that a staff account is refused on the phone even though the server accepted its
 * credentials.
 */
import { testServices } from "../testing/testServices";
import { OFFICE_ACCOUNT, signIn } from "./signIn";

describe("a staff account in the app", () => {
  test("is told to use the office console and stays signed out", async () => {
    const app = await testServices();
    app.server.on("POST /auth/login", {
      token: "staff-token",
      user: {
        id: 9,
        name: "Nadia",
        role: "staff",
        school: { name: "S", code: "DEMO", branding: { color: "#6D28D9" } },
      },
    });
    // The faked login succeeds; the 403 is raised by `signIn` itself, before it saves anything.
    await expect(
      signIn(app.services.api, { schoolCode: "DEMO", login: "principal@demo.school", password: "pw" }),
    ).rejects.toMatchObject({
      message: OFFICE_ACCOUNT,
      status: 403,
    });
    // A sign-in lives in memory, the secure store and the phone store, so each is looked at.
    expect(app.services.api.token).toBeNull();
    expect(await app.secureStore.get("token")).toBeNull();
    expect(await app.services.store.getText("user")).toBeUndefined();
  });
});

/*
 * Checks the push service against a fake messaging client and a fake API, without a device or a
 * network. The table covers how a message becomes snack bar text. The other tests follow the
 * required order, `startPush` before `registerDevice`, and look at what was posted, what was
 * logged and whether later token changes are followed.
 */
import type { PushClient, PushMessage } from "../platform/pushTypes";
import { foregroundMessageText, PushService } from "./PushService";

/**
 * A client that starts, refuses the permission and still has a token; a test overrides only the
 * calls it cares about.
 */
function fakeClient(overrides: Partial<PushClient> = {}) {
  const tokenListeners: Array<(token: string) => void> = [];
  const client: PushClient = {
    start: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => "denied"),
    getToken: jest.fn(async () => "fcm-1"),
    // Listeners are kept so that `changeToken` can play a token change; the returned unsubscribe
    // does nothing.
    onTokenChange: (listener) => {
      tokenListeners.push(listener);
      return () => {};
    },
    onForegroundMessage: () => () => {},
    ...overrides,
  };
  return {
    client,
    changeToken: (token: string) => {
      for (const listener of tokenListeners) listener(token);
    },
  };
}

/**
 * The default `post` is created anew on each call, so counts do not leak from one fake API to the
 * next. A null token stands for being signed out.
 */
function fakeApi(token: string | null, post = jest.fn(async () => ({}))) {
  return { token, post } as unknown as import("../backend/ApiClient").ApiClient & { post: jest.Mock };
}

// An empty body drops the line break, but an empty title keeps it: "Body only" comes out as
// "\nBody only". A notification without fields gives "", whereas a message without a notification
// gives null, which the service does not pass on to its listener.
test.each([
  [{ notification: { title: "Attendance", body: "Ali is absent today" } }, "Attendance\nAli is absent today"],
  [{ notification: { title: "Fee due", body: "" } }, "Fee due"],
  [{ notification: { title: null, body: "Body only" } }, "\nBody only"],
  [{ notification: {} }, ""],
  [{}, null],
  [{ notification: null }, null],
] as Array<[PushMessage, string | null]>)("a foreground message %p shows %p", (message, text) => {
  expect(foregroundMessageText(message)).toBe(text);
});

describe("PushService", () => {
  test("a service that cannot start leaves push off and only writes the debug log", async () => {
    const log = jest.fn();
    const { client } = fakeClient({
      start: async () => Promise.reject(new Error("no Firebase configuration")),
    });
    const push = new PushService(client, log);
    await push.startPush();
    expect(push.enabled).toBe(false);
    expect(log).toHaveBeenCalledWith("Push disabled: no Firebase configuration");

    const api = fakeApi("token");
    // The API has a token here, so only the failed start can be what holds the registration back.
    await push.registerDevice(api);
    expect(api.post).not.toHaveBeenCalled();
  });

  test("registers the token even when the permission is refused, and follows its changes", async () => {
    const { client, changeToken } = fakeClient();
    const push = new PushService(client, jest.fn());
    await push.startPush();
    const api = fakeApi("token");
    // The fake answers "denied", yet the token is posted: the service waits for the permission
    // call but ignores its answer.
    await push.registerDevice(api);
    expect(client.requestPermission).toHaveBeenCalled();
    expect(api.post).toHaveBeenCalledWith("/device-tokens", { token: "fcm-1", platform: "android" });
    // The listener sets the token and calls `post` synchronously, so the checks below need no
    // await.
    changeToken("fcm-2");
    expect(push.deviceToken).toBe("fcm-2");
    expect(api.post).toHaveBeenLastCalledWith("/device-tokens", { token: "fcm-2", platform: "android" });
  });

  test("does nothing while signed out, and sends nothing without a device token", async () => {
    const { client } = fakeClient({ getToken: async () => null });
    const push = new PushService(client, jest.fn());
    await push.startPush();
    const signedOut = fakeApi(null);
    // Without an API token the service returns before it asks for the permission, so a signed-out
    // user sees no prompt.
    await push.registerDevice(signedOut);
    expect(client.requestPermission).not.toHaveBeenCalled();
    const api = fakeApi("token");
    // This time the signed-in check passes, and the null device token ends the registration before
    // the post.
    await push.registerDevice(api);
    expect(api.post).not.toHaveBeenCalled();
  });

  test("a failed registration is logged and does not follow token changes", async () => {
    const log = jest.fn();
    const { client, changeToken } = fakeClient();
    const push = new PushService(client, log);
    await push.startPush();
    const api = fakeApi(
      "token",
      jest.fn(async () => Promise.reject(new Error("Not found."))),
    );
    // The rejected post is caught inside the service, so a caller that does not await the promise
    // gets no unhandled rejection.
    await expect(push.registerDevice(api)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("Push register failed: Not found.");
    changeToken("fcm-2");
    // The one call is the failed registration itself. The listener is added only after a
    // successful post, so `changeToken` finds none to call.
    expect(api.post).toHaveBeenCalledTimes(1);
  });
});

import { PushService } from "../account/PushService";
import { pushClient } from "./pushClient";

test("a build without the Firebase configuration starts with push off and says why", async () => {
  const log = jest.fn();
  const push = new PushService(pushClient, log);
  await push.startPush();
  expect(push.enabled).toBe(false);
  expect(log.mock.calls).toEqual([
    ["Push disabled: this build has no Firebase configuration (google-services.json)"],
  ]);
});

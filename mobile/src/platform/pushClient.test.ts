/*
 * Depends on the test build reporting push as unconfigured, which makes start reject before any
 * notification call.
 */
import { pushClient } from "./pushClient";

test("a build without the Firebase configuration refuses to start push and says why", async () => {
  await expect(pushClient.start()).rejects.toThrow(
    "this build has no Firebase configuration (google-services.json)",
  );
});

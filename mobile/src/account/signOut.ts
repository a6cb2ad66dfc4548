import type { LogoutBody } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";

/** Ends the sign-in on the backend and on the phone; never fails. */
export async function signOut(api: ApiClient, deviceToken: string | null): Promise<void> {
  if (api.token) {
    try {
      const body: LogoutBody = deviceToken ? { fcm_token: deviceToken } : {};
      await api.post("/auth/logout", body);
    } catch {
      // The phone signs out all the same.
    }
  }
  await api.clearSignIn();
}

import type { ApiClient } from "../backend/ApiClient";

/** Ends the sign-in on the backend and on the phone; never fails. */
export async function signOut(api: ApiClient, deviceToken: string | null): Promise<void> {
  if (api.token) {
    try {
      await api.post("/auth/logout", deviceToken ? { fcm_token: deviceToken } : {});
    } catch {
      // The phone signs out all the same.
    }
  }
  await api.clearSignIn();
}

import type { ApiClient } from "../backend/ApiClient";
import type { LocalStore } from "../backend/LocalStore";
import type { UserRecord } from "../backend/UserRecord";

/** Reads "/me" (the saved copy when offline) and keeps its user as the signed-in user. */
export async function refreshProfile(api: ApiClient, store: LocalStore): Promise<void> {
  const token = api.token;
  const { user } = await api.get("/me");
  if (typeof user !== "object" || user === null || Array.isArray(user)) {
    throw new Error("The profile answer holds no user");
  }
  // A sign-out while the read was under way must not bring the user back.
  if (!token || api.token !== token) return;
  api.user = user as UserRecord;
  await store.setText("user", JSON.stringify(user));
}

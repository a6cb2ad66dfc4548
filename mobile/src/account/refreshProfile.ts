import type { ApiClient } from "../backend/ApiClient";
import type { UserRecord } from "../backend/UserRecord";
import { isJsonObject } from "../lib/JsonObject";

/** Reads "/me" (the saved copy when offline) and keeps its user as the signed-in user. */
export async function refreshProfile(api: ApiClient): Promise<void> {
  const token = api.token;
  const { user } = await api.get("/me");
  if (!isJsonObject(user)) throw new Error("The profile answer holds no user");
  // A sign-out while the read was under way must not bring the user back.
  if (!token || api.token !== token) return;
  await api.saveUser(user as UserRecord);
}

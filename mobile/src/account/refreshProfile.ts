import type { MeAnswer } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import type { UserRecord } from "../backend/UserRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";

/** Reads "/me" (the saved copy when offline) and keeps its user as the signed-in user. */
export async function refreshProfile(api: ApiClient): Promise<void> {
  const token = api.token;
  const { user }: Loose<MeAnswer> = await api.get("/me");
  if (!isJsonObject(user)) throw new Error("The profile answer holds no user");
  // A sign-out while the read was under way must not bring the user back.
  if (!token || api.token !== token) return;
  await api.saveUser(user as UserRecord);
}

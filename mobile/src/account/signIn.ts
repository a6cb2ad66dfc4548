import type { LoginAnswer } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import type { LocalStore } from "../backend/LocalStore";
import type { UserRecord } from "../backend/UserRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { DEVICE_KEY_KEY, loginBody, type SignInFields } from "./signInForm";

/** What a staff account is told here: it signs in to the office console, in a browser. */
export const OFFICE_ACCOUNT = "This account is for the school office. Open the office console in a browser.";

/**
 * Sends the credentials and keeps the answered sign-in in memory and on the phone.
 * Returns false when the answer lacks a token or a user; raises `ApiError` when the call fails, and
 * for a staff account, which stays signed out.
 *
 * The phone's device key goes with the credentials, and the one answered is kept (it stays when
 * the user signs out: it names the phone, not the user), so that the backend knows the phone at
 * its next sign-in, from wherever it comes. A store that cannot read or keep it only loses that.
 */
export async function signIn(api: ApiClient, store: LocalStore, fields: SignInFields): Promise<boolean> {
  const deviceKey = await store.getText(DEVICE_KEY_KEY).catch(() => undefined);
  const answer: Loose<LoginAnswer> = await api.post("/auth/login", loginBody(fields, deviceKey), false);
  const { token, user, device_key: answeredKey } = answer;
  if (typeof token !== "string" || token === "" || !isJsonObject(user)) return false;
  if (user.role === "staff") throw new ApiError(OFFICE_ACCOUNT, 403);
  await api.saveSignIn(token, user as UserRecord);
  if (typeof answeredKey === "string" && answeredKey !== "" && answeredKey !== deviceKey) {
    await store.setText(DEVICE_KEY_KEY, answeredKey).catch(() => {});
  }
  return true;
}

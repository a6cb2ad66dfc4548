import type { LoginAnswer } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import { ApiError } from "../backend/ApiError";
import type { UserRecord } from "../backend/UserRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { loginBody, type SignInFields } from "./signInForm";

/** What a staff account is told here: it signs in to the office console, in a browser. */
export const OFFICE_ACCOUNT = "This account is for the school office. Open the office console in a browser.";

/**
 * Sends the credentials and keeps the answered sign-in in memory and on the phone.
 * Returns false when the answer lacks a token or a user; raises `ApiError` when the call fails, and
 * for a staff account, which stays signed out.
 */
export async function signIn(api: ApiClient, fields: SignInFields): Promise<boolean> {
  const { token, user }: Loose<LoginAnswer> = await api.post("/auth/login", loginBody(fields), false);
  if (typeof token !== "string" || token === "" || !isJsonObject(user)) return false;
  if (user.role === "staff") throw new ApiError(OFFICE_ACCOUNT, 403);
  await api.saveSignIn(token, user as UserRecord);
  return true;
}

import type { LoginAnswer } from "@vantrel/contract";
import type { ApiClient } from "../backend/ApiClient";
import type { UserRecord } from "../backend/UserRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";
import { loginBody, type SignInFields } from "./signInForm";

/**
 * Sends the credentials and keeps the answered sign-in in memory and on the phone.
 * Returns false when the answer lacks a token or a user; raises `ApiError` when the call fails.
 */
export async function signIn(api: ApiClient, fields: SignInFields): Promise<boolean> {
  const { token, user }: Loose<LoginAnswer> = await api.post("/auth/login", loginBody(fields), false);
  if (typeof token !== "string" || token === "" || !isJsonObject(user)) return false;
  await api.saveSignIn(token, user as UserRecord);
  return true;
}

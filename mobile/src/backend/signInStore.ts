import { errorText } from "../lib/errorText";
import type { SecureStore } from "../platform/types";
import type { LocalStore } from "./LocalStore";
import type { ResponseCache } from "./ResponseCache";
import { parseStoredUser, type UserRecord } from "./UserRecord";

/** The bearer token's key in the secure store, and where older installs left it in plain text. */
const TOKEN_KEY = "token";
const USER_KEY = "user";
/** The keys a sign-in is kept under in the plain store. */
export const SIGN_IN_KEYS = [TOKEN_KEY, USER_KEY];

/** Where a sign-in is kept on the phone. */
export interface SignInPlaces {
  store: LocalStore;
  secureStore: SecureStore;
  cache: ResponseCache;
}

/** The sign-in held in memory by the client. */
export interface SignInHolder {
  token: string | null;
  user: UserRecord | null;
}

/**
 * Reads the stored sign-in into the client. A token that an older install left in the plain
 * store moves to the secure store (unless one is there already, which wins) and leaves the plain
 * store, written before it is removed so that it is never lost on the way.
 */
export async function restoreSignIn(places: SignInPlaces, holder: SignInHolder): Promise<void> {
  const { store, secureStore } = places;
  let token = await secureStore.get(TOKEN_KEY);
  const plainToken = await store.getText(TOKEN_KEY);
  if (plainToken !== undefined) {
    if (token === null) {
      await secureStore.set(TOKEN_KEY, plainToken);
      token = plainToken;
    }
    await store.remove(TOKEN_KEY);
  }
  holder.token = token;
  holder.user = parseStoredUser(await store.getText(USER_KEY));
}

/** Keeps a new sign-in in memory, then on the phone: the token in the secure store, then the user. */
export async function saveSignIn(
  places: SignInPlaces,
  holder: SignInHolder,
  token: string,
  user: UserRecord,
): Promise<void> {
  holder.token = token;
  holder.user = user;
  await places.secureStore.set(TOKEN_KEY, token);
  await places.store.setText(USER_KEY, JSON.stringify(user));
}

/** Keeps a newer copy of the signed-in user, in memory and on the phone. */
export async function saveUser(places: SignInPlaces, holder: SignInHolder, user: UserRecord): Promise<void> {
  holder.user = user;
  await places.store.setText(USER_KEY, JSON.stringify(user));
}

/**
 * Forgets the sign-in and every cached answer. Memory is cleared first, so no call made from here
 * on carries the old token or files answers under the old user. Each removal is tried even when
 * one before it failed; the failures are raised together at the end.
 */
export async function clearSignIn(places: SignInPlaces, holder: SignInHolder): Promise<void> {
  holder.token = null;
  holder.user = null;
  const removals = [
    () => places.secureStore.remove(TOKEN_KEY),
    () => places.store.remove(TOKEN_KEY),
    () => places.store.remove(USER_KEY),
    () => places.cache.clear(),
  ];
  const failures: string[] = [];
  for (const remove of removals) {
    try {
      await remove();
    } catch (error) {
      failures.push(errorText(error));
    }
  }
  if (failures.length > 0) throw new Error(failures.join("; "));
}

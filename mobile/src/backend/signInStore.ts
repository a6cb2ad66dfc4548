import type { ApiClient } from "./ApiClient";
import { CACHE_INDEX_KEY, CACHE_PREFIX } from "./ResponseCache";
import { parseStoredUser, type UserRecord } from "./UserRecord";

/** The bearer token's key in the secure store, and where older installs left it in plain text. */
const TOKEN_KEY = "token";
const USER_KEY = "user";

/**
 * Reads the stored sign-in into the client. A token that an older install left in the plain
 * store moves to the secure store (unless one is there already, which wins) and leaves the plain
 * store, written before it is removed so that it is never lost on the way.
 */
export async function restoreSignIn(api: ApiClient): Promise<void> {
  let token = await api.secureStore.get(TOKEN_KEY);
  const plainToken = await api.store.getText(TOKEN_KEY);
  if (plainToken !== undefined) {
    if (token === null) {
      await api.secureStore.set(TOKEN_KEY, plainToken);
      token = plainToken;
    }
    await api.store.remove(TOKEN_KEY);
  }
  api.token = token;
  api.user = parseStoredUser(await api.store.getText(USER_KEY));
}

/** Keeps a new sign-in in memory, then on the phone: the token in the secure store, then the user. */
export async function saveSignIn(api: ApiClient, token: string, user: UserRecord): Promise<void> {
  api.token = token;
  api.user = user;
  await api.secureStore.set(TOKEN_KEY, token);
  await api.store.setText(USER_KEY, JSON.stringify(user));
}

/**
 * Forgets the sign-in and every cached answer. Memory is cleared first, so no call made from here
 * on carries the old token or files answers under the old user. Cached answers go by their prefix,
 * so those the index no longer lists go too.
 */
export async function clearSignIn(api: ApiClient): Promise<void> {
  api.token = null;
  api.user = null;
  await api.secureStore.remove(TOKEN_KEY);
  await api.store.remove(TOKEN_KEY);
  await api.store.remove(USER_KEY);
  for (const key of await api.store.keys()) {
    if (key.startsWith(CACHE_PREFIX)) await api.store.remove(key);
  }
  const removingIndex = api.store.remove(CACHE_INDEX_KEY);
  api.cache.forgetIndex();
  await removingIndex;
}

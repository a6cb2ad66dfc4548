import { ApiClient } from "../backend/ApiClient";
import { LocalStore } from "../backend/LocalStore";
import { ResponseCache } from "../backend/ResponseCache";
import type { StoredValue } from "../platform/types";
import { FakeClock, FakeHttp, FakeKeyValueDriver, FakeSecureStore } from "./fakes";

export const TEST_BASE_URL = "https://school.example/api/v1";

/** An `ApiClient` on fakes, for tests, with the fakes at hand. */
export function testApi(stored: Record<string, StoredValue> = {}, secrets: Record<string, string> = {}) {
  const driver = new FakeKeyValueDriver(stored);
  const secureStore = new FakeSecureStore(secrets);
  const http = new FakeHttp();
  const clock = new FakeClock();
  const store = new LocalStore(driver);
  const api = new ApiClient({ baseUrl: TEST_BASE_URL, http: http.exchange, clock, store, secureStore });
  // A cache over the same store and user as the client's, for tests of the cache itself.
  const cache = new ResponseCache(store, clock, () => api.user);
  return { api, cache, driver, secureStore, http, clock, store };
}

/** Lets pending promise callbacks run (the fakes answer on later turns of the microtask queue). */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

import { errorText } from "../lib/errorText";
import type { JsonObject } from "../lib/JsonObject";
import { Observable } from "../lib/Observable";
import type { Clock, DebugLog, HttpExchange, HttpRequest, SecureStore } from "../platform/types";
import { ApiError } from "./ApiError";
import { isCacheable } from "./isCacheable";
import type { LocalStore } from "./LocalStore";
import { ResponseCache } from "./ResponseCache";
import { requestHeaders } from "./requestHeaders";
import { type RequestContext, runRequest } from "./runRequest";
import * as signInStore from "./signInStore";
import type { UserRecord } from "./UserRecord";

export interface ApiClientDeps {
  /** Checked with `checkBaseUrl`, without a trailing "/". */
  baseUrl: string;
  http: HttpExchange;
  clock: Clock;
  store: LocalStore;
  secureStore: SecureStore;
  /** Where the stores' failures are told; nothing when not given. */
  log?: DebugLog;
}

function queryText(query: Record<string, string> | undefined): string {
  const entries = query ? Object.entries(query) : [];
  if (entries.length === 0) return "";
  return `?${entries.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&")}`;
}

/** How long a read made ahead waits to be taken; after that a `get` asks again. */
export const READ_AHEAD_MS = 10_000;

/** The app's one client of the backend. */
export class ApiClient {
  token: string | null = null;
  user: UserRecord | null = null;
  onSignInExpired: (() => void) | null = null;
  /** A sign-in refused while nobody listened: told to the first listener (see `takeUnheardExpiry`). */
  private expiryUnheard = false;
  /** True after a call got no answer, false after any answer. */
  readonly offlineFlag = new Observable<boolean>(false);
  private readonly baseUrl: string;
  private readonly http: HttpExchange;
  private readonly cache: ResponseCache;
  private readonly places: signInStore.SignInPlaces;
  private readonly log: DebugLog;
  private readonly clock: Clock;
  /**
   * Which sign-in the app is in: moved on by every sign-in and sign-out. A call remembers the one
   * it started under, so an answer that lands after that sign-in ended (the user signed out, and
   * perhaps someone else in) is neither kept on the phone nor allowed to end the sign-in of now.
   */
  private signIn = 0;
  /** The last forgetting of a sign-in, which a call refused meanwhile waits for. */
  private clearing: Promise<void> = Promise.resolve();
  /** Reads started before a screen asks for them, by cache key, with when and under which sign-in. */
  private readonly readsAhead = new Map<string, { at: number; signIn: number; read: Promise<JsonObject> }>();

  constructor(deps: ApiClientDeps) {
    this.baseUrl = deps.baseUrl;
    this.http = deps.http;
    this.log = deps.log ?? (() => {});
    this.clock = deps.clock;
    this.cache = new ResponseCache(deps.store, deps.clock, () => this.user);
    this.places = { store: deps.store, secureStore: deps.secureStore, cache: this.cache };
  }

  /**
   * Reads the sign-in kept on the phone into memory. Never fails: a store that cannot be read
   * leaves the app signed out (the user signs in again), and the reason goes to the log.
   */
  async restoreSignIn(): Promise<void> {
    try {
      await signInStore.restoreSignIn(this.places, this);
    } catch (error) {
      this.token = null;
      this.user = null;
      this.log(`Starting signed out: the stored sign-in could not be read (${errorText(error)})`);
    }
  }

  /**
   * Whether a sign-in was refused before anyone listened for that (a read begun as the app
   * started, answered before its root was up), for the listener to tell it now. Asked once.
   */
  takeUnheardExpiry(): boolean {
    const unheard = this.expiryUnheard;
    this.expiryUnheard = false;
    return unheard;
  }

  /** Keeps a new sign-in, in memory and on the phone. */
  saveSignIn(token: string, user: UserRecord): Promise<void> {
    this.signIn += 1;
    this.readsAhead.clear();
    this.expiryUnheard = false;
    return signInStore.saveSignIn(this.places, this, token, user);
  }

  /** Keeps a newer copy of the signed-in user. */
  saveUser(user: UserRecord): Promise<void> {
    return signInStore.saveUser(this.places, this, user);
  }

  /**
   * Forgets the sign-in and every answer kept on the phone. Never fails: the sign-in is gone from
   * memory at once, and what a store could not remove goes to the log.
   */
  clearSignIn(): Promise<void> {
    this.signIn += 1;
    this.readsAhead.clear();
    this.clearing = signInStore.clearSignIn(this.places, this).catch((error: unknown) => {
      this.log(`Signed out, but the phone kept part of the sign-in: ${errorText(error)}`);
    });
    return this.clearing;
  }

  /**
   * An authenticated call made under `signIn` was answered 401. Only the sign-in it was made
   * under ends, and only once: when that one has ended already (another call was refused first,
   * or the user signed out), the refusal waits for the phone to have forgotten it and ends nothing.
   */
  private async signInRejected(signIn: number): Promise<void> {
    if (signIn !== this.signIn) {
      await this.clearing;
      return;
    }
    await this.clearSignIn();
    if (this.onSignInExpired) this.onSignInExpired();
    else this.expiryUnheard = true;
  }

  /** What the runner needs for one call, tied to the sign-in it starts under. */
  private contextFor(signIn: number, endsSignIn = true): RequestContext {
    return {
      clock: this.clock,
      offlineFlag: this.offlineFlag,
      signInRejected: endsSignIn ? () => this.signInRejected(signIn) : async () => {},
    };
  }

  /**
   * Starts a read that the screen about to be drawn will make, so that it runs while the screen's
   * code loads. The next `get` of the same path, for the same user, within `READ_AHEAD_MS` takes
   * it over instead of asking again.
   */
  readAhead(path: string): void {
    const key = this.cache.keyFor(path);
    if (this.readsAhead.has(key)) return;
    const signIn = this.signIn;
    // A sign-in refused (401) is ended by whoever takes the read over, once the app can show why.
    const read = this.fetchAndKeep(key, path, undefined, signIn, false);
    // Whoever takes the read over meets its failure.
    read.catch(() => {});
    this.readsAhead.set(key, { at: this.clock.now().getTime(), signIn, read });
  }

  /** A read; stored when it succeeds, answered from the phone when the backend cannot answer. */
  get(path: string, query?: Record<string, string>): Promise<JsonObject> {
    // Taken before sending, so an answer is filed under the user who asked for it.
    const key = this.cache.keyFor(path, query);
    const ahead = this.readsAhead.get(key);
    if (ahead) {
      this.readsAhead.delete(key);
      if (this.clock.now().getTime() - ahead.at < READ_AHEAD_MS) {
        return ahead.read.catch(async (error: unknown) => {
          if (error instanceof ApiError && error.status === 401) await this.signInRejected(ahead.signIn);
          throw error;
        });
      }
    }
    return this.fetchAndKeep(key, path, query, this.signIn, true);
  }

  private async fetchAndKeep(
    key: string,
    path: string,
    query: Record<string, string> | undefined,
    signIn: number,
    endsSignIn: boolean,
  ): Promise<JsonObject> {
    const request = this.request("GET", `${this.baseUrl}${path}${queryText(query)}`, true);
    try {
      const body = await runRequest(
        this.contextFor(signIn, endsSignIn),
        (signal) => this.http({ ...request, signal }),
        true,
      );
      // An answer for a sign-in that has ended meanwhile is not kept: it would outlive the sign-out.
      if (isCacheable(path)) await this.cache.write(key, body, () => this.signIn === signIn);
      return body;
    } catch (error) {
      if (error instanceof ApiError && (error.status === 0 || error.status >= 500) && isCacheable(path)) {
        const saved = await this.cache.read(key);
        if (saved) return saved;
      }
      throw error;
    }
  }

  post(path: string, body: JsonObject, authenticated = true): Promise<JsonObject> {
    const request = {
      ...this.request("POST", `${this.baseUrl}${path}`, authenticated),
      body: JSON.stringify(body),
    };
    return runRequest(
      this.contextFor(this.signIn),
      (signal) => this.http({ ...request, signal }),
      authenticated,
    );
  }

  delete(path: string): Promise<JsonObject> {
    const request = this.request("DELETE", `${this.baseUrl}${path}`, true);
    return runRequest(this.contextFor(this.signIn), (signal) => this.http({ ...request, signal }), true);
  }

  /** A multipart form: the text fields in order, then the file as part "file". */
  upload(
    path: string,
    fields: Record<string, string>,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<JsonObject> {
    const { "Content-Type": _json, ...headers } = requestHeaders(this.token, true);
    const request: HttpRequest = {
      method: "POST",
      url: `${this.baseUrl}${path}`,
      headers,
      body: {
        kind: "multipart",
        fields: Object.entries(fields),
        file: { field: "file", name: fileName, bytes, contentType: "application/octet-stream" },
      },
    };
    return runRequest(this.contextFor(this.signIn), (signal) => this.http({ ...request, signal }), true);
  }

  /** Headers are fixed when the call starts; a sign-out meanwhile does not change them. */
  private request(method: HttpRequest["method"], url: string, authenticated: boolean): HttpRequest {
    return { method, url, headers: requestHeaders(this.token, authenticated) };
  }
}

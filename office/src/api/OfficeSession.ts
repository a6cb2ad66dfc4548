import type { OfficeSessionAnswer, OfficeSignInBody } from "@vantrel/contract";
import { Observable } from "../lib/Observable";
import type { ApiClient } from "./ApiClient";
import { ApiError } from "./ApiError";

export type SessionState =
  | { kind: "checking" }
  /** `ended`: a session that was open ran out or was ended elsewhere (a 401 on the way). */
  | { kind: "signedOut"; ended: boolean }
  | { kind: "signedIn"; session: OfficeSessionAnswer };

/**
 * Whether a staff member is signed in, and as whom. The cookie itself is the server's and no
 * script reads it: the console learns of it by asking, and of its end by a 401.
 */
export class OfficeSession {
  readonly state = new Observable<SessionState>({ kind: "checking" });
  private readonly ended = new Set<() => void>();

  constructor(private readonly api: ApiClient) {}

  /** Run on every end of a session (sign-out or a 401): what one person saw must not stay for the next. */
  onEnd(listener: () => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  async restore(): Promise<void> {
    try {
      const session = await this.api.get<OfficeSessionAnswer>("/session");
      this.state.set({ kind: "signedIn", session });
    } catch (error) {
      if (error instanceof ApiError && error.kind === "signedOut") {
        this.state.set({ kind: "signedOut", ended: false });
        return;
      }
      // The server cannot be asked now: the sign-in screen is where the console can say so.
      this.state.set({ kind: "signedOut", ended: false });
      throw error;
    }
  }

  async signIn(body: OfficeSignInBody): Promise<void> {
    const session = await this.api.send<OfficeSessionAnswer>("POST", "/session", body, { signingIn: true });
    this.state.set({ kind: "signedIn", session });
  }

  async signOut(): Promise<void> {
    try {
      await this.api.send("DELETE", "/session");
    } catch {
      // Signed out here all the same; the cookie's session ends by itself at its idle time.
    }
    this.end(false);
  }

  /** Called by the API client on a 401. */
  expired(): void {
    if (this.state.value.kind === "signedIn") this.end(true);
  }

  private end(ended: boolean): void {
    this.state.set({ kind: "signedOut", ended });
    for (const listener of [...this.ended]) listener();
  }
}

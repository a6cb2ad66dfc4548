/*
 * Lets React components follow the session: a new state set by OfficeSession renders its readers
 * again, and useSignedIn narrows it.
 */
import type { OfficeSessionAnswer } from "@vantrel/contract";
import { useSyncExternalStore } from "react";
import { useServices } from "./ApiContext";
import type { SessionState } from "./OfficeSession";

export function useSessionState(): SessionState {
  const { session } = useServices();
  // Both are handed over as bare functions, so they have to work without `this`.
  return useSyncExternalStore(session.state.subscribe, session.state.getSnapshot);
}

/** The signed-in staff member's session; only screens shown after sign-in call it. */
export function useSignedIn(): OfficeSessionAnswer {
  const state = useSessionState();
  if (state.kind !== "signedIn") throw new Error("useSignedIn outside a signed-in screen");
  return state.session;
}

import type { JsonObject } from "../lib/JsonObject";
import type { Observable } from "../lib/Observable";
import type { Clock, HttpResponse } from "../platform/types";
import { ApiError } from "./ApiError";
import { answerObject } from "./answerObject";
import { decodeBody } from "./decodeBody";
import { errorMessage } from "./errorMessage";

export const REQUEST_LIMIT_MS = 20_000;
export const NO_CONNECTION = "No internet connection. Please try again.";

/** Starts one HTTP exchange; it should stop when the signal aborts. */
export type Send = (signal: AbortSignal) => Promise<HttpResponse>;

/** What the runner needs of the client: its clock, its `OfflineFlag` and the end of a sign-in. */
export interface RequestContext {
  clock: Clock;
  offlineFlag: Observable<boolean>;
  /** Run when an authenticated call is answered 401, before the caller hears of it. */
  signInRejected: () => Promise<void>;
}

/**
 * Waits for the complete answer for at most the limit. When the limit passes the exchange is
 * aborted and no longer waited for, whether or not it honours the abort.
 */
function answerWithin(clock: Clock, send: Send): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const controller = new AbortController();
    const timer = clock.setTimeout(() => {
      controller.abort();
      reject(new Error("time limit passed"));
    }, REQUEST_LIMIT_MS);
    const settle = () => clock.clearTimeout(timer);
    let started: Promise<HttpResponse>;
    try {
      started = send(controller.signal);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (response) => {
        settle();
        resolve(response);
      },
      (error: unknown) => {
        settle();
        reject(error);
      },
    );
  });
}

/**
 * The one runner of backend calls: the time limit, `OfflineFlag`, decoding, and the error model.
 * An authenticated call answered 401 ends the sign-in before the caller hears of it.
 */
export async function runRequest(
  context: RequestContext,
  send: Send,
  authenticated: boolean,
): Promise<JsonObject> {
  let response: HttpResponse;
  try {
    response = await answerWithin(context.clock, send);
  } catch {
    context.offlineFlag.set(true);
    throw new ApiError(NO_CONNECTION, 0);
  }
  context.offlineFlag.set(false);
  const body = answerObject(decodeBody(response.body, response.contentType));
  if (response.status >= 200 && response.status <= 299) return body;
  if (response.status === 401 && authenticated) {
    await context.signInRejected();
  }
  throw new ApiError(errorMessage(response.status, body), response.status);
}

import type { JsonObject } from "../lib/JsonObject";
import type { HttpResponse } from "../platform/types";
import type { ApiClient } from "./ApiClient";
import { ApiError } from "./ApiError";
import { answerObject } from "./answerObject";
import { decodeBody } from "./decodeBody";
import { errorMessage } from "./errorMessage";
import { clearSignIn } from "./signInStore";

export const REQUEST_LIMIT_MS = 20_000;
export const NO_CONNECTION = "No internet connection. Please try again.";

/** Starts one HTTP exchange; it should stop when the signal aborts. */
export type Send = (signal: AbortSignal) => Promise<HttpResponse>;

/**
 * Waits for the complete answer for at most the limit. When the limit passes the exchange is
 * aborted and no longer waited for, whether or not it honours the abort.
 */
function answerWithin(api: ApiClient, send: Send): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const controller = new AbortController();
    const timer = api.clock.setTimeout(() => {
      controller.abort();
      reject(new Error("time limit passed"));
    }, REQUEST_LIMIT_MS);
    const settle = () => api.clock.clearTimeout(timer);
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
export async function runRequest(api: ApiClient, send: Send, authenticated: boolean): Promise<JsonObject> {
  let response: HttpResponse;
  try {
    response = await answerWithin(api, send);
  } catch {
    api.offlineFlag.set(true);
    throw new ApiError(NO_CONNECTION, 0);
  }
  api.offlineFlag.set(false);
  const body = answerObject(decodeBody(response.body, response.contentType));
  if (response.status >= 200 && response.status <= 299) return body;
  if (response.status === 401 && authenticated) {
    await clearSignIn(api);
    api.onSignInExpired?.();
  }
  throw new ApiError(errorMessage(response.status, body), response.status);
}

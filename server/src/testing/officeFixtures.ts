import assert from "node:assert/strict";
import { OFFICE_WRITE_HEADER } from "@vantrel/contract";
import type { LightMyRequestResponse } from "fastify";
import { OFFICE_COOKIE } from "../office/session/sessionCookie.ts";
import type { TestServer } from "./testServer.ts";

export type OfficeMethod = "GET" | "POST" | "PUT" | "DELETE";

/** The console's requests of one signed-in staff member: their cookie, and the write header. */
export interface OfficeClient {
  cookie: string;
  call(
    method: OfficeMethod,
    path: string,
    options?: { body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
}

/** The cookie's value as the browser would send it back: name=token. */
export function cookieOf(response: LightMyRequestResponse): string {
  const header = response.headers["set-cookie"];
  const text = Array.isArray(header) ? header[0] : header;
  const pair = text?.split(";")[0] ?? "";
  assert.ok(
    pair.startsWith(`${OFFICE_COOKIE}=`) && pair.length > OFFICE_COOKIE.length + 1,
    `no session cookie: ${text}`,
  );
  return pair;
}

/** Requests as the console sends them, with this cookie (or none). */
export function officeClient(server: TestServer, cookie: string): OfficeClient {
  return {
    cookie,
    call: (method, path, { body, headers = {} } = {}) =>
      server.api(method, path, {
        headers: {
          ...(cookie ? { cookie } : {}),
          ...(method === "GET" ? {} : { [OFFICE_WRITE_HEADER]: "1" }),
          ...headers,
        },
        ...(body === undefined ? {} : { body }),
      }),
  };
}

/** Signs a staff member in to the console; fails the test when that fails. */
export async function officeSignIn(
  server: TestServer,
  login: string,
  password = server.config.demoPassword,
  schoolCode = "DEMO",
): Promise<OfficeClient> {
  const response = await officeClient(server, "").call("POST", "/office/session", {
    body: { school_code: schoolCode, login, password },
  });
  assert.equal(response.statusCode, 200, `office sign-in failed: ${response.body}`);
  return officeClient(server, cookieOf(response));
}

export const PRINCIPAL = "principal@demo.school";
export const CLERK = "office@demo.school";
export const ACCOUNTANT = "accounts@demo.school";

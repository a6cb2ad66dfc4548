/*
 * Calls each office route that is not open to anyone without a session, with the token of each
 * kind of app account, and as each kind of staff, and compares the answers with OFFICE_RIGHTS. The
 * routes are collected from the server itself while it starts, so a new route is tested as soon as
 * it is registered. Table and collected list share the key "METHOD /path" without the API prefix,
 * and one test compares them in both directions.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { StaffRight } from "@vantrel/contract";
import { API_PREFIX } from "../app.ts";
import { OFFICE_RIGHTS, type OfficeAccess } from "../office/rights.ts";
import { createOfficeSession } from "../office/session/officeSessions.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";
import { ACCOUNTANT, CLERK, officeClient, PRINCIPAL } from "../testing/officeFixtures.ts";

type Method = "GET" | "POST" | "PUT" | "DELETE";
/**
 * Keyed by plain string so that collected route names can be looked up; a route without a row
 * gives undefined.
 */
const rights: Record<string, OfficeAccess> = OFFICE_RIGHTS;

/** The staff of the demo school, each holding one right. */
const STAFF: Record<StaffRight, string> = { principal: PRINCIPAL, office: CLERK, accounts: ACCOUNTANT };

/** Who of the callers tried holds what a route needs. */
function allowed(access: OfficeAccess, right: StaffRight): boolean {
  // A principal passes every row; other staff need the row to name their own right or be open to
  // all staff. For "accounts", the principal and the accountant pass and the clerk does not.
  return access === "staff" || access === "anyone" || right === "principal" || right === access;
}

describe("who may call each office route", () => {
  let server: AttackServer;
  const routes: string[] = [];
  const appTokens: Record<"parent" | "student" | "teacher", string> = {
    parent: "",
    student: "",
    teacher: "",
  };
  const staffIds = {} as Record<StaffRight, number>;

  before(async () => {
    server = await startAttackServer();
    // Fastify reports only routes registered after the hook is added, so it must be in place
    // before ready() loads what is still waiting.
    server.app.addHook("onRoute", (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        // HEAD is skipped because Fastify can add it to GET routes by itself, and the table has no
        // rows for it.
        if (method !== "HEAD" && route.url.startsWith(`${API_PREFIX}/office/`)) {
          routes.push(`${method} ${route.url.slice(API_PREFIX.length)}`);
        }
      }
    });
    await server.app.ready();
    appTokens.teacher = await server.logIn("teacher@demo.school");
    appTokens.student = await server.logIn("1001");
    appTokens.parent = await server.logIn("03001234567");
    for (const [right, email] of Object.entries(STAFF) as [StaffRight, string][]) {
      // Throws when the demo school lacks one of these users, so setup stops here and not in a
      // later test with an undefined id.
      const row = await server.database.db
        .selectFrom("users")
        .select("id")
        .where("email", "=", email)
        .executeTakeFirstOrThrow();
      staffIds[right] = row.id;
    }
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  /** A fresh console session, so that a route that ends one (sign-out) leaves the others be. */
  async function staffCookie(right: StaffRight): Promise<string> {
    // Writes the session straight to the database, without a sign-in request, and dates it by the
    // server's clock, which the tests can move.
    const token = await createOfficeSession(server.database.db, staffIds[right], server.clock.now());
    return `vantrel_office=${server.secret(token)}`;
  }

  it("has a row for every office route, and every row is a route", () => {
    // With nothing collected, the first comparison below would pass on an empty list.
    assert.ok(routes.length >= 5, "routes were not collected");
    assert.deepEqual(
      routes.filter((route) => rights[route] === undefined),
      [],
      "office routes without a row in OFFICE_RIGHTS",
    );
    assert.deepEqual(
      Object.keys(rights).filter((route) => !routes.includes(route)),
      [],
      "rows of OFFICE_RIGHTS that are no route",
    );
  });

  it("refuses every office route to app accounts and to staff without its right, and lets staff with it through", async (t) => {
    const counts = new Map<string, number>();
    const count = (kind: string) => counts.set(kind, (counts.get(kind) ?? 0) + 1);
    for (const route of routes) {
      const access = rights[route];
      if (access === undefined || access === "anyone") continue;
      const [method, pattern] = route.split(" ") as [Method, string];
      // Every parameter becomes 1, so "/office/x/:id" is called as "/office/x/1". Nothing needs to
      // exist under that id.
      const path = pattern.replace(/:\w+/g, "1");
      const noCookie = await officeClient(server, "").call(method, path, { body: {} });
      assert.equal(noCookie.statusCode, 401, `${route} without a session`);
      count("office routes refused without a session (401)");
      for (const [role, token] of Object.entries(appTokens)) {
        const response = await officeClient(server, "").call(method, path, {
          body: {},
          headers: { authorization: `Bearer ${token}` },
        });
        // 403 and not 401: the token belongs to a signed-in user, who has no business in the
        // office.
        assert.equal(response.statusCode, 403, `${route} as ${role}`);
        assert.equal(response.json().message, "You are not allowed to do this.");
        count(`office routes refused to a ${role} (403)`);
      }
      for (const right of Object.keys(STAFF) as StaffRight[]) {
        const client = officeClient(server, await staffCookie(right));
        const response = await client.call(method, path, { body: {} });
        if (allowed(access, right)) {
          // The empty body and the made-up id may well earn a 400 or 404. That still counts as let
          // through, since the request got past the check of rights; a server error does not.
          assert.ok(
            response.statusCode !== 401 && response.statusCode !== 403 && response.statusCode < 500,
            `${route} as ${right}: ${response.statusCode} ${response.body.slice(0, 200)}`,
          );
          count("office routes let through to staff with the right");
        } else {
          assert.equal(response.statusCode, 403, `${route} as ${right}`);
          count("office routes refused to staff without the right (403)");
        }
      }
    }
    for (const [kind, n] of counts) held(t, kind, n);
  });
});

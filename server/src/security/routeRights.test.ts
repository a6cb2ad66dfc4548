/*
 * Checks who may call the API routes outside the office console. Routes are collected while the
 * server starts and matched to a row, either written out in the table or derived from a role's
 * path prefix. One test demands that routes and rows cover each other, one tries the callers a row
 * shuts out, and one makes the sample requests as the callers it admits. The tests share one
 * server, its demo data and one token per role, all made before the first test.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import type { Role } from "@vantrel/contract";
import { API_PREFIX } from "../app.ts";
import { type AttackServer, held, startAttackServer } from "../testing/attackServer.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";

type Method = "GET" | "POST" | "DELETE";
type Demo = Awaited<ReturnType<typeof demoTeaching>>;

/** Who may call a route: anyone, any signed-in user, or users of these roles only. */
type Who = "anyone" | "signed-in" | Role[];

interface Row {
  who: Who;
  /** A request the allowed callers make successfully; without it only refusals are checked. */
  sample?: (demo: Demo) => { path?: string; body?: unknown };
}

/**
 * Every API route, by method and pattern. A route under a role's own prefix needs no row: it is
 * for that role alone (an object-level table of its own checks what each caller reaches). Any
 * other route must be listed here, or this suite fails; adding a route is adding its row.
 */
const rows: Record<string, Row> = {
  "POST /auth/login": { who: "anyone" },
  "GET /app/latest": { who: "anyone", sample: () => ({}) },
  "GET /demo-assets/logo.png": { who: "anyone", sample: () => ({}) },
  "GET /school-logos/:name": { who: "anyone" },
  // The signature in the link is the right to one document (headersAndFiles.test.ts tries it).
  "GET /files/pdf/:kind/:subject": { who: "anyone" },
  "POST /auth/logout": { who: "signed-in" },
  "POST /auth/password": { who: "signed-in" },
  "GET /me": { who: "signed-in", sample: () => ({}) },
  "POST /device-tokens": {
    who: "signed-in",
    // The token is random for each call of sample, but the success test calls sample once per row.
    // All three roles therefore register the same token in turn, and each must get 200.
    sample: () => ({ body: { token: `fcm-${randomUUID()}`, platform: "android" } }),
  },
  "GET /notifications": { who: "signed-in", sample: () => ({}) },
  "POST /notifications/read": { who: "signed-in", sample: () => ({ body: {} }) },
  "GET /notices": { who: "signed-in", sample: () => ({}) },
  "GET /teacher/home": { who: ["teacher"], sample: () => ({}) },
  "GET /teacher/sections/:id/roll": {
    who: ["teacher"],
    sample: (demo) => ({ path: `/teacher/sections/${demo.sixA.id}/roll` }),
  },
  "GET /teacher/marks/:examSubjectId/:sectionId": {
    who: ["teacher"],
    sample: (demo) => ({ path: `/teacher/marks/${demo.maths}/${demo.sevenB.id}` }),
  },
  "DELETE /teacher/homework/:id": {
    who: ["teacher"],
    // Works once, as the homework is then gone. That is enough: the refused callers never reach
    // the deletion, and the success test calls it for the single role listed.
    sample: (demo) => ({ path: `/teacher/homework/${demo.ownHomework}` }),
  },
};

/**
 * Used both as first path segments and as the full list of roles to try, so a role must be spelt
 * as its prefix is.
 */
const ROLE_PREFIXES: Role[] = ["teacher", "student", "parent"];
const NO_TOKEN = "routes refused without a token (401)";
const OTHER_ROLE = "routes refused to another role (403)";

/**
 * A written row wins over the prefix. "GET /student/fees" would fall to the student role alone,
 * while "GET /student" has no second slash and needs a row of its own. An unknown prefix gives
 * undefined, which the coverage test reports.
 */
function rowFor(route: string): Row | undefined {
  if (rows[route]) return rows[route];
  const prefix = /^\w+ \/(\w+)\//.exec(route)?.[1];
  const role = ROLE_PREFIXES.find((name) => name === prefix);
  return role ? { who: [role] } : undefined;
}

/** A concrete path for a pattern: the sample's, or 1 for every parameter. */
const pathOf = (pattern: string, sample?: { path?: string }) => sample?.path ?? pattern.replace(/:\w+/g, "1");

describe("who may call each route", () => {
  let server: AttackServer;
  let demo: Demo;
  const routes: string[] = [];
  const tokens = {} as Record<Role, string>;

  before(async () => {
    server = await startAttackServer();
    // Must be added before ready(): Fastify does not report routes that were registered earlier.
    server.app.addHook("onRoute", (route) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        // The office console's routes have a table of their own (officeRights.test.ts).
        const office = route.url.startsWith(`${API_PREFIX}/office/`);
        if (method !== "HEAD" && route.url.startsWith(`${API_PREFIX}/`) && !office) {
          // Cuts off the API prefix, so the text matches the keys of the table, such as "GET /me".
          routes.push(`${method} ${route.url.slice(API_PREFIX.length)}`);
        }
      }
    });
    await server.app.ready();
    // The samples read ids from this data, so it must exist before a test calls them.
    demo = await demoTeaching(server.database.db);
    tokens.teacher = await server.logIn("teacher@demo.school");
    tokens.student = await server.logIn("1001");
    tokens.parent = await server.logIn("03001234567");
  });
  after(async () => {
    server.assertNoSecretLogged();
    await server.close();
  });

  it("has a row for every route, and every row is a route", () => {
    // An empty list would leave nothing to be missing, and the next check would pass without
    // testing a route.
    assert.ok(routes.length > 10, "routes were not collected");
    const missing = routes.filter((route) => !rowFor(route));
    assert.deepEqual(missing, [], "routes without a row in the rights table of routeRights.test.ts");
    // Looks at written rows only; derived ones come from a route and cannot outlive it.
    const stale = Object.keys(rows).filter((route) => !routes.includes(route));
    assert.deepEqual(stale, [], "rows for routes that do not exist");
  });

  it("refuses callers without a token with 401, and callers of other roles with 403", async (t) => {
    const refusals = new Map<string, number>();
    for (const route of routes) {
      const row = rowFor(route);
      if (!row || row.who === "anyone") continue;
      const [method, pattern] = route.split(" ") as [Method, string];
      // The refused callers send the sample's valid request where there is one, so a refusal comes
      // from who is calling and not from a bad path or body.
      const sample = row.sample?.(demo);
      const path = pathOf(pattern, sample);
      const anonymous = await server.api(method, path, { body: sample?.body ?? {} });
      assert.equal(anonymous.statusCode, 401, `${route} without a token`);
      assert.deepEqual(anonymous.json(), { message: "Please log in again." });
      refusals.set(NO_TOKEN, (refusals.get(NO_TOKEN) ?? 0) + 1);
      // Any role may call these, so there is no other role to refuse.
      if (row.who === "signed-in") continue;
      // For a row of ["teacher"] this leaves student and parent. The cast holds because both text
      // values of who were dealt with above.
      for (const role of ROLE_PREFIXES.filter((name) => !(row.who as Role[]).includes(name))) {
        const response = await server.api(method, path, { token: tokens[role], body: sample?.body ?? {} });
        assert.equal(response.statusCode, 403, `${route} as ${role}`);
        assert.deepEqual(response.json(), { message: "You are not allowed to do this." });
        refusals.set(OTHER_ROLE, (refusals.get(OTHER_ROLE) ?? 0) + 1);
      }
    }
    const guarded = routes.filter((route) => rowFor(route)?.who !== "anyone");
    // Shows that the loop passed over no guarded route. A route without any row counts as guarded
    // here but was skipped above, so it makes the numbers differ.
    assert.equal(refusals.get(NO_TOKEN), guarded.length);
    for (const [kind, count] of refusals) held(t, kind, count);
  });

  it("lets the allowed callers through", async () => {
    // Goes through the written rows, not the collected routes: a route covered by its prefix alone
    // is tested here for no one.
    for (const [route, row] of Object.entries(rows)) {
      if (!row.sample) continue;
      const [method, pattern] = route.split(" ") as [Method, string];
      const sample = row.sample(demo);
      // A single undefined stands for one call without a token; "signed-in" becomes all three
      // roles.
      const callers: (Role | undefined)[] =
        row.who === "anyone" ? [undefined] : row.who === "signed-in" ? ROLE_PREFIXES : row.who;
      for (const role of callers) {
        const response = await server.api(method, pathOf(pattern, sample), {
          token: role ? tokens[role] : undefined,
          body: sample.body,
        });
        // Unlike a refusal test, this needs exactly 200, so a sample must be a complete, valid
        // request. The start of the body is put in the message to show why one failed.
        assert.equal(
          response.statusCode,
          200,
          `${route} as ${role ?? "anyone"}: ${response.body.slice(0, 200)}`,
        );
      }
    }
  });

  it("keeps every token and password it used out of the log", (t) => server.assertNoSecretLogged(t));
});

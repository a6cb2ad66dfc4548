/*
 * Runs the slips route against one seeded server and reads the passwords back out of the returned
 * PDF, since they are stored as hashes only. The tests share that server's database and a
 * signed-in clerk, and a print replaces the passwords of the people it covers. A test that logs in
 * after printing must therefore use the password from its own PDF.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import type { ParentChildrenAnswer } from "@vantrel/contract";
import { errorOf } from "../../testing/answerOf.ts";
import { CLERK, type OfficeClient, officeSignIn } from "../../testing/officeFixtures.ts";
import { pdfTexts } from "../../testing/pdfText.ts";
import { demoTeaching } from "../../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../../testing/testServer.ts";

/** The passwords a slips PDF shows, by the login printed above each. */
function passwordsIn(pdf: Buffer): Map<string, string> {
  // Relies on the order in which a slip is drawn: login, the label "Password", then the password.
  // The texts "03001234567", "Password", "abc" give the entry "03001234567" to "abc". Slips with
  // the same login would collapse into one entry.
  const texts = pdfTexts(pdf);
  const found = new Map<string, string>();
  texts.forEach((text, index) => {
    if (text === "Password") found.set(texts[index - 1] ?? "", texts[index + 1] ?? "");
  });
  return found;
}

describe("sign-in slips", () => {
  let server: TestServer;
  let clerk: OfficeClient;
  let teaching: Awaited<ReturnType<typeof demoTeaching>>;
  // The fresh request id comes before the spread, so a body that carries its own
  // `client_request_id` overrides it; the repeat test depends on this.
  const print = (body: Record<string, unknown>) =>
    clerk.call("POST", "/office/slips", { body: { client_request_id: randomUUID(), ...body } });

  before(async () => {
    server = await startTestServer({ seed: true });
    clerk = await officeSignIn(server, CLERK);
    teaching = await demoTeaching(server.database.db);
  });
  after(() => server.close());

  it("prints one slip a family of a section with a new password, stored as a hash only, and ends their sessions", async () => {
    // Opened before the print, so that there is a live session for the print to end.
    const parentToken = await server.logIn("03001234567");
    const response = await print({ kind: "families", section_id: String(teaching.sixA.id) });
    assert.equal(response.statusCode, 200, response.body.slice(0, 200));
    assert.equal(response.headers["content-type"], "application/pdf");
    // The answer holds readable passwords, so no cache may keep a copy.
    assert.equal(response.headers["cache-control"], "private, no-store");
    const texts = pdfTexts(response.rawPayload);
    assert.ok(texts.includes("Vantrel Demo School"));
    assert.ok(texts.includes("DEMO"));
    const passwords = passwordsIn(response.rawPayload);
    // Distinct, because a parent with two children in the section joins to two rows but gets a
    // single slip.
    const parents = await server.database.db
      .selectFrom("parent_children as pc")
      .innerJoin("roll_entries as r", "r.student_id", "pc.student_id")
      .select("pc.parent_id")
      .distinct()
      .where("r.section_id", "=", teaching.sixA.id)
      .execute();
    assert.equal(passwords.size, parents.length, "one slip a parent");
    const password = passwords.get("03001234567");
    // A login missing from the PDF becomes an empty string here and fails the pattern.
    assert.match(password ?? "", /^[a-z2-9]{10}$/);
    assert.ok(
      texts.some((text) => text.includes("Ali Raza (Grade 6-A)")),
      "the slip names the children",
    );

    assert.equal((await server.api("GET", "/parent/children", { token: parentToken })).statusCode, 401);
    // The text is what a failing run shows, when this login succeeds though the print should have
    // replaced its password.
    await assert.rejects(server.logIn("03001234567"), "the old password still works");
    const token = await server.logIn("03001234567", password);
    const children = (await server.api("GET", "/parent/children", { token })).json() as ParentChildrenAnswer;
    assert.ok(children.children.some((child) => child.name === "Ali Raza"));

    const stored = await server.database.db
      .selectFrom("users")
      .select("password_hash")
      .where("mobile", "=", "03001234567")
      .executeTakeFirstOrThrow();
    assert.match(stored.password_hash, /^\$argon2id\$/);
    assert.equal(stored.password_hash.includes(password ?? "-"), false);
    const audit = await server.database.db
      .selectFrom("audit_log")
      .select(["kind", "after_json"])
      .where("kind", "=", "slips.print")
      .executeTakeFirstOrThrow();
    assert.ok(audit.after_json?.includes("03001234567"));
    // The audit row lists the logins, so each printed password is checked against it. Without an
    // `after_json` the value is undefined, which also fails.
    for (const each of passwords.values())
      assert.equal(audit.after_json?.includes(each), false, "a password is in the audit log");
  });

  it("makes the slips of one click once: the same request again is refused and changes nothing", async () => {
    // Both prints send this one id; the first stores it in `office_requests`, where the second
    // finds it and gets the 409.
    const request = randomUUID();
    const first = await print({
      kind: "pupils",
      ids: [String(teaching.sixA.roll[0])],
      client_request_id: request,
    });
    const [password] = passwordsIn(first.rawPayload).values();
    const again = await print({
      kind: "pupils",
      ids: [String(teaching.sixA.roll[0])],
      client_request_id: request,
    });
    assert.equal(again.statusCode, 409);
    assert.equal(errorOf(again).message, "These slips were made already. Print again to make new passwords.");
    // Logging in with the first PDF's password shows that the refused repeat did not set another
    // one.
    const pupil = await server.database.db
      .selectFrom("users")
      .select("admission_no")
      .where("id", "=", teaching.sixA.roll[0] ?? 0)
      .executeTakeFirstOrThrow();
    await server.logIn(pupil.admission_no ?? "", password);
  });

  it("prints teachers' slips by their e-mail, for a section's teachers", async () => {
    // The section's teachers are its class teacher and those listed for it in `section_teachers`.
    const response = await print({ kind: "teachers", section_id: String(teaching.sevenB.id) });
    const passwords = passwordsIn(response.rawPayload);
    assert.ok(passwords.has("teacher@demo.school"));
    await server.logIn("teacher@demo.school", passwords.get("teacher@demo.school"));
  });

  it("refuses a section of another school and a print for no one", async () => {
    // The lookup matches id and school together, so an id this school lacks is refused before
    // anyone is looked up.
    assert.equal((await print({ kind: "families", section_id: "999999" })).statusCode, 422);
    // Well-formed ids that match no pupil leave an empty list, which is refused before passwords
    // are made.
    const none = await print({ kind: "pupils", ids: ["999999"] });
    assert.equal(errorOf(none).message, "No one here can be given a slip.");
  });
});

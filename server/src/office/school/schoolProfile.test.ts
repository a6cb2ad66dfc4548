/*
 * Checks the school profile's routes on a seeded server: saving, refusals, the audit log, the logo
 * and the list of time zones. The clerk makes the changes, while a parent's and a teacher's
 * session show what families and teachers then see. The tests share one school, whose version
 * rises with each save, so each test that changes it reads the profile afresh before building its
 * request.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import {
  InvoicesAnswer,
  MeAnswer,
  PayslipsAnswer,
  PdfLinkAnswer,
  SchoolProfileRecord,
  type SchoolProfileUpdate,
} from "@vantrel/contract";
import { answerOf, errorOf, errorsOf } from "../../testing/answerOf.ts";
import { demoFamilies } from "../../testing/familyFixtures.ts";
import { multipartBody, TINY_PNG } from "../../testing/multipartBody.ts";
import { CLERK, type OfficeClient, officeSignIn } from "../../testing/officeFixtures.ts";
import { startTestServer, TEST_PUBLIC_URL, type TestServer } from "../../testing/testServer.ts";

/**
 * The text of the 409 that answers a save made from an old version.
 */
const CONFLICT = "Someone else changed this. Reload to see their change.";

/**
 * Turns a profile as read into a body for saving. The code and the logo's address are not part of
 * an update and are taken out; the version stays in, so the save counts as made from the profile
 * that was read.
 */
function updateOf(profile: SchoolProfileRecord): SchoolProfileUpdate {
  const { code: _code, logo_url: _logo, ...rest } = profile;
  return rest;
}

describe("the school profile", () => {
  let server: TestServer;
  let clerk: OfficeClient;
  let parent: string;
  let teacher: string;
  let families: Awaited<ReturnType<typeof demoFamilies>>;
  const read = async () => answerOf(await clerk.call("GET", "/office/school"), SchoolProfileRecord);

  before(async () => {
    // Kept answers live long here, so that a change shows at once only when it drops them.
    server = await startTestServer({
      seed: true,
      env: { SESSION_CACHE_SECONDS: "300", FAMILY_CACHE_SECONDS: "60", SHARED_FACTS_SECONDS: "60" },
    });
    families = await demoFamilies(server.database.db);
    clerk = await officeSignIn(server, CLERK);
    parent = await server.logIn("03001234567");
    teacher = await server.logIn("teacher@demo.school");
  });
  after(() => server.close());

  it("changes what families and teachers see at once, and keeps its code", async () => {
    const me = async () => answerOf(await server.api("GET", "/me", { token: parent }), MeAnswer).user.school;
    const invoices = async () =>
      answerOf(
        await server.api("GET", `/parent/children/${families.ali}/invoices`, { token: parent }),
        InvoicesAnswer,
      );
    const payslips = async () =>
      answerOf(await server.api("GET", "/teacher/payslips", { token: teacher }), PayslipsAnswer);
    const profile = await read();
    assert.equal(profile.code, "DEMO");
    // These three answers are read and thrown away so that the server has them to keep. Without
    // this the reads after the save would be fresh anyway and would prove nothing.
    await me();
    await invoices();
    await payslips();
    // Payroll is flipped and not set to a fixed value, so the payslips must change whatever the
    // seed holds. The extra code is sent to show that it is ignored and not refused.
    const response = await clerk.call("PUT", "/office/school", {
      body: {
        ...updateOf(profile),
        name: "Vantrel Model School",
        color: "#0e7490",
        payroll_enabled: !profile.payroll_enabled,
        accepts_receipts: true,
        payment_methods: [{ code: "bank", label: "Bank deposit" }],
        payment_instructions: "Pay at any branch.",
        code: "OTHER",
      },
    });
    const saved = answerOf(response, SchoolProfileRecord);
    assert.equal(saved.code, "DEMO");
    // One save raises the version by exactly one.
    assert.equal(saved.version, profile.version + 1);
    assert.deepEqual(await me(), { ...(await me()), name: "Vantrel Model School" });
    // Sent in small letters and shown in capitals: the server puts the colour into one form.
    assert.equal((await me()).branding.color, "#0E7490");
    const shown = await invoices();
    // The methods are saved as a list of code and label but reach families as an object keyed by
    // code.
    assert.deepEqual(shown.methods, { bank: "Bank deposit" });
    assert.equal(shown.payment_instructions, "Pay at any branch.");
    assert.equal((await payslips()).enabled, !profile.payroll_enabled);
  });

  it("refuses a save over a newer change, and stores nothing of it", async () => {
    const profile = await read();
    const first = await clerk.call("PUT", "/office/school", {
      body: { ...updateOf(profile), name: "First" },
    });
    assert.equal(first.statusCode, 200);
    // Built from the same profile as the first save, so its version is already one behind.
    const second = await clerk.call("PUT", "/office/school", {
      body: { ...updateOf(profile), name: "Second" },
    });
    assert.equal(second.statusCode, 409);
    assert.equal(errorOf(second).message, CONFLICT);
    assert.equal((await read()).name, "First");
  });

  // Each row holds the end of the test's name, the change made to a valid profile, and the exact
  // errors expected. The field at fault may differ from the one that matters to the clerk:
  // receipts switched on with no methods is reported at payment_methods.
  const refusals: [string, Partial<SchoolProfileUpdate>, Record<string, string[]>][] = [
    [
      "a zone that is not one",
      { time_zone: "Asia/Lahore" },
      { time_zone: ["Choose a time zone from the list."] },
    ],
    [
      "two grades from one percentage",
      {
        grade_bands: [
          { min_percentage: 80, grade: "A" },
          { min_percentage: 80, grade: "B" },
        ],
      },
      { grade_bands: ["Two grades start at the same percentage."] },
    ],
    [
      "receipts without a way to pay",
      { accepts_receipts: true, payment_methods: [] },
      { payment_methods: ["Add a payment method, or stop taking receipts."] },
    ],
    ["no school day", { school_days: [] }, { school_days: ["Choose at least one school day."] }],
    [
      "a colour by name",
      { color: "purple" },
      { color: ["Give the colour as # and six hexadecimal digits."] },
    ],
    [
      "a pass mark of 0",
      { pass_percentage: 0 },
      { pass_percentage: ["Give a pass percentage from 1 to 100."] },
    ],
  ];
  // The loop runs while the suite is being set up, before the server has started, so the profile
  // can be read only inside each test.
  for (const [name, change, errors] of refusals) {
    it(`refuses ${name} at its field`, async () => {
      const profile = await read();
      // The change is laid over a profile that is otherwise valid, so the errors can come from
      // nothing else.
      const response = await clerk.call("PUT", "/office/school", {
        body: { ...updateOf(profile), ...change },
      });
      assert.deepEqual(errorsOf(response), errors);
      // An unchanged version shows that the refused save wrote nothing.
      assert.equal((await read()).version, profile.version);
    });
  }

  it("keeps the profile before and after in the audit log", async () => {
    const profile = await read();
    await clerk.call("PUT", "/office/school", { body: { ...updateOf(profile), time_zone: "Asia/Dubai" } });
    // The newest row is the one for the save just made, as the highest id comes first.
    const row = await server.database.db
      .selectFrom("audit_log")
      .select(["kind", "before_json", "after_json"])
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    assert.equal(row.kind, "school.update");
    assert.equal(JSON.parse(row.before_json ?? "{}").time_zone, profile.time_zone);
    assert.equal(JSON.parse(row.after_json ?? "{}").time_zone, "Asia/Dubai");
  });

  it("takes a logo that the app then shows and the PDFs draw", async () => {
    const profile = await read();
    // The version defaults to the one read at the start of the test, which later makes a stale
    // upload easy to send.
    const upload = (bytes: Buffer, version = profile.version) => {
      const form = multipartBody({ version: String(version) }, { name: "logo.png", bytes });
      return clerk.call("POST", "/office/school/logo", { body: form.body, headers: form.headers });
    };
    // The form calls it logo.png, but the type is judged by the bytes, which begin like a GIF. The
    // refusal leaves the version unused, so the next upload can send the same one.
    assert.deepEqual(errorsOf(await upload(Buffer.from("GIF89a not a logo"))), {
      file: ["Send the logo as a PNG or JPEG picture."],
    });
    const saved = answerOf(await upload(TINY_PNG), SchoolProfileRecord);
    const url = saved.logo_url ?? "";
    // The name is the school's id, a dash and 8 random bytes as 16 hex digits. A new upload thus
    // gets a new address.
    assert.match(url, /^http:\/\/vantrel\.test\/api\/v1\/school-logos\/\d+-[0-9a-f]{16}\.png$/);
    assert.equal(
      answerOf(await server.api("GET", "/me", { token: parent }), MeAnswer).user.school.branding.logo_url,
      url,
    );
    // Inject wants a path, so the public origin is cut off. No token is sent, because logos are
    // shown before anyone signs in.
    const image = await server.app.inject({ method: "GET", url: url.slice(TEST_PUBLIC_URL.length) });
    assert.equal(image.statusCode, 200);
    assert.equal(image.headers["content-type"], "image/png");
    assert.deepEqual(image.rawPayload, TINY_PNG);
    const link = answerOf(
      await server.api("GET", `/parent/invoices/${families.aliInvoices[0]}/pdf-link`, { token: parent }),
      PdfLinkAnswer,
    );
    const pdf = await server.app.inject({ method: "GET", url: link.url.slice(TEST_PUBLIC_URL.length) });
    // Latin-1 turns each byte into one character, so the binary PDF can be searched for the entry
    // that marks an embedded picture.
    assert.match(pdf.rawPayload.toString("latin1"), /\/Subtype \/Image/);
    // Sends the version from the start of the test, which the stored logo has since moved on.
    assert.equal((await upload(TINY_PNG)).statusCode, 409, "an upload over a newer version");
    // The version from the successful upload is still current, because the refused one after it
    // changed nothing.
    const removed = await clerk.call("DELETE", `/office/school/logo?version=${saved.version}`);
    assert.equal(answerOf(removed, SchoolProfileRecord).logo_url, null);
    // Removing the logo deletes its stored row as well as the link, so the old address finds
    // nothing.
    const gone = await server.app.inject({ method: "GET", url: url.slice(TEST_PUBLIC_URL.length) });
    assert.equal(gone.statusCode, 404);
  });

  it("lists the zones it takes", async () => {
    const response = await clerk.call("GET", "/office/time-zones");
    const { zones } = response.json() as { zones: string[] };
    assert.ok(zones.includes("Asia/Karachi"));
  });
});

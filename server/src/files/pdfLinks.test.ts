/*
 * Runs a seeded test server and follows signed PDF links from the request that issues them to the
 * answer they open. `linkOf` asks for a link with a login token, and `open` then follows it
 * without one, so what the second call gets rests on the link alone. The tests share one server
 * and its clock, and the last one moves that clock forward, so a test placed after it would run at
 * the later time.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { PdfLinkAnswer, ResultsAnswer } from "@vantrel/contract";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { demoFamilies } from "../testing/familyFixtures.ts";
import { startTestServer, TEST_PUBLIC_URL, type TestServer } from "../testing/testServer.ts";

describe("PDFs behind signed links", () => {
  let server: TestServer;
  let parent: string;
  let student: string;
  let families: Awaited<ReturnType<typeof demoFamilies>>;

  before(async () => {
    server = await startTestServer({ seed: true, env: { PDF_LINK_MINUTES: "5" } });
    families = await demoFamilies(server.database.db);
    [parent, student] = await Promise.all([server.logIn("03001234567"), server.logIn("1001")]);
  });
  after(() => server.close());

  const linkOf = async (path: string, token: string) => {
    const response = await server.api("GET", path, { token });
    assert.equal(response.statusCode, 200, response.body);
    const { url } = answerOf(response, PdfLinkAnswer);
    assert.ok(url.startsWith(`${TEST_PUBLIC_URL}/api/v1/files/pdf/`), url);
    // What remains starts at "/files/pdf/", the form of path that `server.api` is given throughout
    // these tests.
    return url.slice(`${TEST_PUBLIC_URL}/api/v1`.length);
  };
  /** Opened as a browser would: no bearer token. */
  const open = (path: string) => server.api("GET", path);

  it("opens a challan as a PDF without the bearer token, its number in the file", async () => {
    const path = await linkOf(`/parent/invoices/${families.aliInvoices[1]}/pdf-link`, parent);
    const response = await open(path);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.headers["content-type"], "application/pdf");
    assert.equal(response.headers["cache-control"], "private, no-store");
    // The PDF is binary, so it is checked as raw bytes. Reading it as latin1 turns each byte into
    // one character, which lets a pattern search the file without any byte being lost. The escaped
    // parentheses are those that enclose a text string in PDF syntax.
    const bytes = response.rawPayload;
    assert.equal(bytes.subarray(0, 5).toString(), "%PDF-");
    assert.match(bytes.toString("latin1"), /\(Fee challan CH-202512-0002\)/);
  });

  it("opens the report card for the parent and for the student", async () => {
    const results = answerOf(
      await server.api("GET", `/parent/children/${families.ali}/results`, { token: parent }),
      ResultsAnswer,
    ).results;
    assert.deepEqual(
      results.map((result) => [
        result.exam,
        result.percentage,
        result.grade,
        result.result,
        result.class_size,
      ]),
      [["First term", 83.2, "A", "Pass", 30]],
      "only the published exam",
    );
    // Parent and pupil ask on different routes with their own tokens, and both must end at the
    // same report card.
    for (const [path, token] of [
      [`/parent/children/${families.ali}/results/${families.firstTerm}/pdf-link`, parent],
      [`/student/results/${families.firstTerm}/pdf-link`, student],
    ]) {
      const response = await open(await linkOf(path, token));
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.headers["content-type"], "application/pdf");
      assert.match(response.rawPayload.toString("latin1"), /\(Report card: First term\)/);
    }
  });

  it("refuses a changed or expired link with 403 and nothing else", async () => {
    const path = await linkOf(`/parent/invoices/${families.aliInvoices[0]}/pdf-link`, parent);
    // The base host only makes the relative path parseable; just the query is read from the
    // result.
    const url = new URL(path, "http://x");
    const signature = url.searchParams.get("signature") ?? "";
    // The last character must really change, whatever it was. A signature ending in "A" becomes
    // one ending in "B", which differs only in bits that base64url decoding drops, so only a
    // comparison as text refuses it.
    const flipped = signature.slice(0, -1) + (signature.endsWith("A") ? "B" : "A");
    // Index 42 is the last character, as the 32 bytes of an HMAC-SHA256 take 43 characters in
    // base64url.
    const lastBits = signature.slice(0, -1) + String.fromCharCode(signature.charCodeAt(42) ^ 1);
    // Each entry breaks one part: the invoice, the kind, the signature twice, the expiry (an hour
    // later, read after the 8 characters of "expires=") and the signature's presence.
    const tampered = [
      path.replace(`/challan/${families.aliInvoices[0]}`, `/challan/${families.otherInvoice}`),
      path.replace("/challan/", "/report-card/"),
      path.replace(signature, flipped),
      path.replace(signature, lastBits),
      path.replace(/expires=[0-9]+/, (text) => `expires=${Number(text.slice(8)) + 3600}`),
      path.replace(/&signature=.*/, ""),
    ];
    for (const changed of tampered) {
      const response = await open(changed);
      assert.equal(response.statusCode, 403, changed);
      assert.equal(response.headers["content-type"]?.toString().startsWith("application/json"), true);
      assert.equal(errorOf(response).message, "This link has expired. Open it again from the app.");
    }
    // Expiry is kept in whole seconds and a link still works at that exact second, so the clock
    // goes one second past the five minutes. The path is the unchanged one, which leaves time as
    // the only reason for the 403.
    server.clock.advance(5 * 60 * 1000 + 1000);
    const expired = await open(path);
    assert.equal(expired.statusCode, 403);
  });
});

/*
 * Checks that the accept-language header of a request picks the language of the answer's message,
 * for failures raised by routes, by the contract's checks and by Fastify, and for acknowledged
 * writes. One seeded server, with a teacher's and a parent's token taken before the tests, serves
 * them all, so what one test leaves behind is there for the next. The tests compare whole texts,
 * so rewording a message or its Urdu means changing it here too.
 */
import assert from "node:assert/strict";
import { randomUUID } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { HomeworkGivenAnswer, MessageAnswer } from "@vantrel/contract";
import { answerOf, errorOf } from "../testing/answerOf.ts";
import { demoTeaching } from "../testing/teachingFixtures.ts";
import { startTestServer, type TestServer } from "../testing/testServer.ts";

/**
 * The same tokens are sent with either header below, so the language belongs to the request and
 * not to the sign-in.
 */
const URDU = { "accept-language": "ur" };
const ENGLISH = { "accept-language": "en" };

describe("answers in the language the app asks for", () => {
  let server: TestServer;
  let teacher: string;
  let parent: string;
  let demo: Awaited<ReturnType<typeof demoTeaching>>;
  before(async () => {
    server = await startTestServer({ seed: true });
    demo = await demoTeaching(server.database.db);
    teacher = await server.logIn("teacher@demo.school");
    parent = await server.logIn("03001234567");
  });
  after(() => server.close());

  it("says the server's own messages in Urdu, and in English to everyone else", async () => {
    // Each case holds a name for failure reports, a function that sends the request, the status
    // and the whole body. It is a function and not a promise so that the loop sends one request at
    // a time, and a failed case stops the ones after it.
    const cases: [string, () => Promise<{ statusCode: number; body: string }>, number, unknown][] = [
      [
        "no token",
        () => server.api("GET", "/me", { headers: URDU }),
        401,
        { message: "براہ کرم دوبارہ لاگ اِن کریں۔" },
      ],
      [
        "the wrong role",
        () => server.api("GET", "/teacher/home", { token: parent, headers: URDU }),
        403,
        { message: "آپ کو اس کی اجازت نہیں۔" },
      ],
      [
        "a missing sign-in's members, from the contract",
        () => server.api("POST", "/auth/login", { body: { login: "1001" }, headers: URDU }),
        422,
        {
          message: "اسکول کوڈ درج کریں۔",
          errors: { school_code: ["اسکول کوڈ درج کریں۔"], password: ["اپنا پاس ورڈ درج کریں۔"] },
        },
      ],
      [
        "a wrong password",
        () =>
          server.api("POST", "/auth/login", {
            body: { school_code: "DEMO", login: "1001", password: "wrong" },
            headers: URDU,
          }),
        401,
        { message: "اسکول کوڈ، لاگ اِن یا پاس ورڈ درست نہیں۔" },
      ],
      [
        "a roll for a day to come",
        () =>
          server.api("POST", "/teacher/attendance", {
            token: teacher,
            headers: URDU,
            body: {
              section_id: String(demo.sixA.id),
              date: "2026-02-01",
              client_request_id: randomUUID(),
              records: demo.sixA.roll.map((id) => ({ student_id: String(id), status: "present" })),
            },
          }),
        422,
        {
          message: "جو دن ابھی آیا نہیں اس کی حاضری محفوظ نہیں ہو سکتی۔",
          errors: { date: ["جو دن ابھی آیا نہیں اس کی حاضری محفوظ نہیں ہو سکتی۔"] },
        },
      ],
      [
        "a path the API does not have",
        () => server.api("GET", "/nowhere", { headers: URDU }),
        404,
        { message: "نہیں ملا۔" },
      ],
      [
        "a path that cannot be decoded",
        () => server.app.inject({ method: "GET", url: "/api/v1/%E0%A4%A", headers: URDU }),
        400,
        { message: "درخواست سمجھ میں نہیں آئی۔" },
      ],
      [
        "a body that is not JSON",
        () =>
          server.app.inject({
            method: "POST",
            url: "/api/v1/auth/login",
            headers: { ...URDU, "content-type": "application/json" },
            payload: "{",
          }),
        422,
        { message: "درخواست کا مواد درست JSON نہیں۔", errors: { body: ["درخواست کا مواد درست JSON نہیں۔"] } },
      ],
      [
        "no language asked for",
        () => server.api("GET", "/teacher/home", { token: parent }),
        403,
        { message: "You are not allowed to do this." },
      ],
      [
        "English ranked above Urdu",
        () =>
          server.api("GET", "/teacher/home", {
            token: parent,
            headers: { "accept-language": "en, ur;q=0.5" },
          }),
        403,
        { message: "You are not allowed to do this." },
      ],
    ];
    for (const [name, send, status, answer] of cases) {
      const response = await send();
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      // The comparison is strict, so a member too many, such as errors on a 401, fails just as a
      // wrong text does.
      assert.deepEqual(JSON.parse(response.body), answer, name);
    }
  });

  it("names the sign-in lock's wait in Urdu", async () => {
    // No other test in this file uses this login or this address, so tries made elsewhere in it
    // cannot shift the count below.
    const wrong = () =>
      server.api("POST", "/auth/login", {
        body: { school_code: "DEMO", login: "1002", password: "wrong" },
        remoteAddress: "192.0.2.9",
        headers: URDU,
      });
    // Five wrong passwords are still answered as such; the sixth try meets the lock.
    for (let i = 0; i < 5; i++) assert.equal((await wrong()).statusCode, 401);
    const locked = await wrong();
    // The header counts seconds and the text minutes: 900 / 60 gives the 15 in the message.
    assert.equal(locked.headers["retry-after"], "900");
    assert.deepEqual(errorOf(locked), {
      message: "بہت زیادہ کوششیں ہو گئیں۔ براہ کرم 15 منٹ بعد دوبارہ کوشش کریں۔",
    });
  });

  it("acknowledges a write in the language of each delivery, also one answered as the first", async () => {
    // Both deliveries send this one body with its one client_request_id, which makes the second a
    // repeat of the first and not new homework.
    const body = {
      section_id: String(demo.sixA.id),
      title: "Read chapter 3",
      due_on: "2026-01-07",
      client_request_id: randomUUID(),
    };
    const give = async (headers: Record<string, string>) => {
      const response = await server.api("POST", "/teacher/homework", { token: teacher, body, headers });
      assert.equal(response.statusCode, 200, response.body);
      return answerOf(response, HomeworkGivenAnswer);
    };
    const first = await give(URDU);
    assert.equal(first.message, "ہوم ورک والدین اور طلبہ کو بھیج دیا گیا۔");
    const again = await give(ENGLISH);
    // Only the message may differ. The id and the other members must be those of the first
    // delivery, so a second homework, or the first answer sent back still in Urdu, would fail
    // here.
    assert.deepEqual(again, { ...first, message: "Homework sent to parents and students." });
    const removed = await server.api("DELETE", `/teacher/homework/${first.id}`, {
      token: teacher,
      headers: URDU,
    });
    assert.deepEqual(answerOf(removed, MessageAnswer), { message: "ہوم ورک ہٹا دیا گیا۔" });
  });

  it("gives each of two callers sharing a kept family answer's load its own language", async () => {
    // Both requests start before either is awaited, so that they can meet in one load of the same
    // answer. If the failure were put into words once for the whole load, one caller would read
    // the other's language.
    const [urdu, english] = await Promise.all([
      server.api("GET", "/parent/children/999999/invoices", { token: parent, headers: URDU }),
      server.api("GET", "/parent/children/999999/invoices", { token: parent, headers: ENGLISH }),
    ]);
    assert.deepEqual([urdu.statusCode, english.statusCode], [404, 404]);
    assert.deepEqual(errorOf(urdu), { message: "نہیں ملا۔" });
    assert.deepEqual(errorOf(english), { message: "Not found." });
  });
});

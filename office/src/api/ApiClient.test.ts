/*
 * Tests the API client against fake fetch functions, without a network. The client tests look at
 * both ends of a call: the request that was recorded, and the error kind or callback that the
 * answer led to. failureOf and fileNameOf are tested directly with tables of input and expected
 * result, since they depend on nothing but their argument.
 */
import { describe, expect, test, vi } from "vitest";
import { ApiClient, failureOf, fileNameOf } from "./ApiClient";
import { ApiError } from "./ApiError";

interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Builds a client whose requests land in `sent` in call order. `answer` is a function so that each
 * request gets a fresh Response, because a body can be read only once.
 */
function client(answer: () => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const onSignedOut = vi.fn();
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as unknown as typeof globalThis.fetch;
  return { api: new ApiClient({ fetch, onSignedOut }), sent, onSignedOut };
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

describe("ApiClient", () => {
  // The same client is used before and after the change, so a language read once in the
  // constructor would fail here with "ur" twice.
  test("asks the server for its messages in the console's language at each call", async () => {
    const sent: string[] = [];
    let language: "en" | "ur" = "ur";
    const fetch = (async (_url: string | URL | Request, init?: RequestInit) => {
      sent.push(((init?.headers ?? {}) as Record<string, string>)["accept-language"] ?? "");
      return json(200, {});
    }) as unknown as typeof globalThis.fetch;
    const api = new ApiClient({ fetch, onSignedOut: () => {}, language: () => language });
    await api.get("/today");
    language = "en";
    await api.send("POST", "/pupils", {});
    expect(sent).toEqual(["ur", "en"]);
  });

  // The expected addresses also fix the query's form: the empty `status` is left out, and `page`
  // comes before `q` although it was given after it.
  test("every write carries the write header and the session's cookie; a read carries only the cookie", async () => {
    const { api, sent } = client(() => json(200, {}));
    await api.get("/pupils", { q: "ali", page: 2, status: "" });
    await api.send("PUT", "/pupils/7", { name: "Ali", version: 3 });
    await api.send("DELETE", "/sections/4?version=1");
    await api.upload("/import/preview", new FormData());
    await api.download("/slips", { kind: "families" });

    expect(sent.map(({ url, init }) => [init.method, url])).toEqual([
      ["GET", "/api/v1/office/pupils?page=2&q=ali"],
      ["PUT", "/api/v1/office/pupils/7"],
      ["DELETE", "/api/v1/office/sections/4?version=1"],
      ["POST", "/api/v1/office/import/preview"],
      ["POST", "/api/v1/office/slips"],
    ]);
    for (const { init } of sent) expect(init.credentials).toBe("same-origin");
    // Without a language setting the server answers in English.
    for (const { init } of sent)
      expect((init.headers as Record<string, string>)["accept-language"]).toBe("en");
    // In call order: the GET has no write header, while the DELETE has one even without a body.
    const guard = sent.map(({ init }) => (init.headers as Record<string, string>)["x-vantrel-office"]);
    expect(guard).toEqual([undefined, "1", "1", "1", "1"]);
    expect(sent[1].init.body).toBe('{"name":"Ali","version":3}');
    // The browser writes a multipart body's own content type, with its boundary.
    expect((sent[3].init.headers as Record<string, string>)["content-type"]).toBeUndefined();
  });

  // Both calls reject with the same kind; `signingIn` only holds back the callback. The single
  // call counted at the end therefore belongs to the read of `/today`.
  test("a 401 ends the session, but a refused sign-in is only a wrong password", async () => {
    const { api, onSignedOut } = client(() => json(401, { message: "Please log in again." }));
    await expect(api.send("POST", "/session", {}, { signingIn: true })).rejects.toMatchObject({
      kind: "signedOut",
    });
    expect(onSignedOut).not.toHaveBeenCalled();
    await expect(api.get("/today")).rejects.toMatchObject({
      kind: "signedOut",
      message: "Please log in again.",
    });
    expect(onSignedOut).toHaveBeenCalledTimes(1);
  });

  test("no answer at all, and an answer that is not JSON, are failures with words", async () => {
    // A real fetch also rejects with a TypeError when no response arrives.
    const down = client(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(down.api.get("/today")).rejects.toMatchObject({
      kind: "offline",
      message: "Can't reach the server. Check the connection and try again.",
    });
    // Status 200 matters here: the answer passes as a success, and the failure arises only when
    // its body is parsed.
    const garbled = client(() => new Response("<html>", { status: 200 }));
    await expect(garbled.api.get("/today")).rejects.toMatchObject({ kind: "unreadable" });
  });

  test("a slow server is given up on with a timeout of its own", async () => {
    // This promise settles only through the abort signal. Rejecting with the signal's own reason
    // matters, since the client tells a timeout from a lost connection by that error's name,
    // "TimeoutError".
    const fetch = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      })) as unknown as typeof globalThis.fetch;
    const api = new ApiClient({ fetch, onSignedOut: () => {}, timeoutMs: 20 });
    await expect(api.get("/today")).rejects.toMatchObject({ kind: "timeout" });
  });
});

describe("failureOf", () => {
  // The last row mixes good and bad field texts: `name` is not a list and `other` is an empty one,
  // so both vanish, while `roll_no` loses its number and keeps its sentence. The 403 row shows
  // that an empty message counts as none.
  test.each([
    [
      422,
      {
        message: "Enter the name.",
        errors: { name: ["Enter the name."], "grade_bands.1.grade": ["Name the grade."] },
      },
      "invalid",
      "Enter the name.",
      { name: ["Enter the name."], "grade_bands.1.grade": ["Name the grade."] },
    ],
    [
      409,
      { message: "Someone else changed this. Reload to see their change." },
      "conflict",
      "Someone else changed this. Reload to see their change.",
      {},
    ],
    // A body that is not the API's error model: the status's own words, and no field texts.
    [409, "<html>", "conflict", "Someone else changed this. Reload to see their change.", {}],
    [403, { message: "" }, "forbidden", "You don't have the right to do this.", {}],
    [502, null, "server", "Something went wrong on the server. Try again.", {}],
    [
      422,
      { message: "x", errors: { name: "not a list", roll_no: [3, "Give a roll number from 1."], other: [] } },
      "invalid",
      "x",
      { roll_no: ["Give a roll number from 1."] },
    ],
  ])("%i %j is %s", async (status, body, kind, message, errors) => {
    // Strings go in unquoted so that "<html>" is really not JSON. The null row becomes the text
    // `null`, which parses but is no object, and so reaches the fallback by another way.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const failure = await failureOf(new Response(text, { status }));
    expect(failure).toBeInstanceOf(ApiError);
    expect({ kind: failure.kind, message: failure.message, errors: failure.errors }).toEqual({
      kind,
      message,
      errors,
    });
  });
});

describe("fileNameOf", () => {
  // The third row carries both forms of the name, and the `filename*` one wins. The folder rows
  // cover both kinds of slash, since either may separate folders.
  test.each([
    ['attachment; filename="slips-grade-6-a.pdf"', "slips-grade-6-a.pdf"],
    ["attachment; filename=audit.csv", "audit.csv"],
    ["attachment; filename=\"x.pdf\"; filename*=UTF-8''%D8%B3%D9%84%D9%BE.pdf", "سلپ.pdf"],
    // A name may never choose a folder of the clerk's computer.
    ['attachment; filename="../../evil.pdf"', "evil.pdf"],
    ['attachment; filename="C:\\Windows\\x.pdf"', "x.pdf"],
    ["attachment", null],
    [null, null],
  ])("%j names %j", (header, name) => {
    expect(fileNameOf(header)).toBe(name);
  });
});

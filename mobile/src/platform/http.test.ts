/*
 * Drives the exchange with a fake fetch that records its arguments, so no network is involved. The
 * tests cover the request handed to fetch, the response built from its answer, the multipart form,
 * and a failed call.
 */
import { createHttpExchange } from "./http";
import type { HttpRequest } from "./types";

/**
 * Offers only what the exchange uses of a response: the status, the content type header and the
 * body bytes.
 */
function fakeFetch(status = 200, body = '{"a":1}', contentType: string | null = "application/json") {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === "content-type" ? contentType : null) },
      arrayBuffer: async () => new TextEncoder().encode(body).buffer,
    };
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

describe("httpExchange over fetch", () => {
  test("passes method, headers, JSON text and signal; returns status, content type and bytes", async () => {
    // The "é" takes two bytes in UTF-8, and a 422 is an ordinary answer here: the exchange
    // resolves with any status and leaves judging it to the caller.
    const { calls, fetchFn } = fakeFetch(422, '{"message":"é"}', "application/json; charset=utf-8");
    const signal = new AbortController().signal;
    const request: HttpRequest = {
      method: "POST",
      url: "https://s.example/api/v1/x",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body: '{"b":2}',
      signal,
    };
    const response = await createHttpExchange(fetchFn)(request);
    // The text body must arrive unchanged and the signal must be passed on, or aborting the
    // request would not reach fetch.
    expect(calls[0]).toEqual({
      url: request.url,
      init: { method: "POST", headers: request.headers, body: '{"b":2}', signal },
    });
    expect(response.status).toBe(422);
    expect(response.contentType).toBe("application/json; charset=utf-8");
    expect(new TextDecoder().decode(response.body)).toBe('{"message":"é"}');
  });

  test("a multipart body goes as FormData: text parts in order, then the file; no Content-Type of ours", async () => {
    const { calls, fetchFn } = fakeFetch();
    // The spy still calls the real `append`; it records the arguments, which show the file part
    // exactly as it was handed over.
    const append = jest.spyOn(FormData.prototype, "append");
    await createHttpExchange(fetchFn)({
      method: "POST",
      url: "https://s.example/api/v1/up",
      headers: { Accept: "application/json", "content-type": "application/json" },
      body: {
        kind: "multipart",
        fields: [["amount", "100"]],
        file: {
          field: "file",
          name: "r.jpg",
          bytes: Uint8Array.from([1, 2]),
          contentType: "application/octet-stream",
        },
      },
    });
    const init = calls[0].init;
    // The request spelled the header in lower case, so this also shows that it is removed whatever
    // its case. Left in, it would lack the boundary that separates the parts.
    expect(init.headers).toEqual({ Accept: "application/json" });
    expect(init.body).toBeInstanceOf(FormData);
    // React Native's form takes the file as { uri, name, type }; here the bytes ride in the URI.
    expect(append.mock.calls).toEqual([
      ["amount", "100"],
      [
        "file",
        { uri: "data:application/octet-stream;base64,AQI=", name: "r.jpg", type: "application/octet-stream" },
      ],
    ]);
    append.mockRestore();
  });

  test("a fetch failure rejects", async () => {
    const fetchFn = (async () => {
      throw new TypeError("Network request failed");
    }) as unknown as typeof fetch;
    // The exchange catches nothing, so the caller sees fetch's own error, and a rejection means no
    // response was read at all.
    await expect(
      createHttpExchange(fetchFn)({ method: "GET", url: "https://s.example", headers: {} }),
    ).rejects.toThrow("Network request failed");
  });
});

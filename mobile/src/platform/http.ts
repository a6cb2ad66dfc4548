import { appendFilePart } from "./appendFilePart";
import type { HttpExchange, HttpRequest, MultipartBody } from "./types";

function formData(body: MultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  appendFilePart(form, body.file);
  return form;
}

function requestInit(request: HttpRequest): RequestInit {
  const headers = { ...request.headers };
  let body: string | FormData | undefined;
  if (typeof request.body === "string") {
    body = request.body;
  } else if (request.body) {
    // fetch writes the multipart content type with its boundary; a header of ours would hide it.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === "content-type") delete headers[name];
    body = formData(request.body);
  }
  return { method: request.method, headers, body, signal: request.signal };
}

/**
 * One exchange over fetch (the same code on the phone and in the browser). It resolves only once
 * the whole body is in, so a time limit on it covers the download as well.
 */
export function createHttpExchange(fetchFn: typeof fetch): HttpExchange {
  return async (request) => {
    const response = await fetchFn(request.url, requestInit(request));
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get("content-type"), body };
  };
}

// Looked up on each call so that a fetch installed after start-up (a polyfill) is the one used.
export const httpExchange: HttpExchange = createHttpExchange((input, init) => fetch(input, init));

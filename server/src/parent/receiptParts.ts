import type {} from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { ApiFailure } from "../http/errors.ts";

/** A receipt upload as sent: its text parts, and the bytes of the part named "file". */
export interface ReceiptParts {
  fields: Record<string, string>;
  file: Buffer | null;
}

const TEXT_PARTS = new Set(["amount", "method", "reference", "paid_on", "client_request_id"]);

function failureOf(error: unknown, maxBytes: number): ApiFailure {
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
  if (code === "FST_REQ_FILE_TOO_LARGE") {
    const megabytes = Math.round((maxBytes / (1024 * 1024)) * 10) / 10;
    return new ApiFailure(413, `The receipt image is too large. Send one of at most ${megabytes} MB.`);
  }
  if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") {
    return new ApiFailure(413, "Send one receipt image with the form.");
  }
  if (code === "FST_INVALID_MULTIPART_CONTENT_TYPE") {
    return new ApiFailure(415, "Send the receipt as a multipart form.");
  }
  // The rest is a form the parser could not follow (cut short, broken part headers).
  return new ApiFailure(400, "The receipt form could not be read.");
}

/** Reads the whole form; the image is kept in memory (its size is limited by the multipart limits). */
export async function readReceiptParts(request: FastifyRequest, maxBytes: number): Promise<ReceiptParts> {
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") file = bytes;
      } else if (TEXT_PARTS.has(part.fieldname) && typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw failureOf(error, maxBytes);
  }
  return { fields, file };
}

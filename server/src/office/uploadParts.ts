import type {} from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { ApiFailure } from "../http/errors.ts";

/** An office upload as sent: its text parts, and the part named "file" with the name it was sent as. */
export interface UploadParts {
  fields: Record<string, string>;
  file: { bytes: Buffer; name: string } | null;
}

function failureOf(error: unknown, what: string, maxBytes: number): ApiFailure {
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
  if (code === "FST_REQ_FILE_TOO_LARGE") {
    const megabytes = Math.round((maxBytes / (1024 * 1024)) * 10) / 10;
    return new ApiFailure(413, `The ${what} is too large. Send one of at most ${megabytes} MB.`);
  }
  if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") {
    return new ApiFailure(413, `Send one ${what} with the form.`);
  }
  if (code === "FST_INVALID_MULTIPART_CONTENT_TYPE")
    return new ApiFailure(415, `Send the ${what} as a multipart form.`);
  // The rest is a form the parser could not follow (cut short, broken part headers).
  return new ApiFailure(400, `The ${what} could not be read. Please send it again.`);
}

/** Reads the whole form, the file in memory up to `maxBytes`; `what` names it in the messages. */
export async function readUpload(
  request: FastifyRequest,
  what: string,
  maxBytes: number,
  textParts: readonly string[],
): Promise<UploadParts> {
  if (!request.isMultipart()) throw new ApiFailure(415, `Send the ${what} as a multipart form.`);
  const fields: Record<string, string> = {};
  let file: UploadParts["file"] = null;
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });
    for await (const part of parts) {
      if (part.type === "file") {
        const bytes = await part.toBuffer();
        if (part.fieldname === "file") file = { bytes, name: part.filename ?? "" };
      } else if (textParts.includes(part.fieldname) && typeof part.value === "string") {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw failureOf(error, what, maxBytes);
  }
  return { fields, file };
}

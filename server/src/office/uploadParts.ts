import type {} from "@fastify/multipart";
import type { FastifyRequest } from "fastify";
import { ApiFailure } from "../http/errors.ts";
import { fill } from "../http/texts.ts";

/** An office upload as sent: its text parts, and the part named "file" with the name it was sent as. */
export interface UploadParts {
  fields: Record<string, string>;
  file: { bytes: Buffer; name: string } | null;
}

/** Which upload a form carries: the school's logo, or a file to import. */
export type Upload = "logo" | "file";

/**
 * The failures of each upload, written out whole: the noun is a word of the sentence, put into Urdu
 * with it.
 */
export const uploadTexts = {
  logo: {
    tooLarge: "The logo is too large. Send one of at most {megabytes} MB.",
    notOne: "Send one logo with the form.",
    notMultipart: "Send the logo as a multipart form.",
    unreadable: "The logo could not be read. Please send it again.",
  },
  file: {
    tooLarge: "The file is too large. Send one of at most {megabytes} MB.",
    notOne: "Send one file with the form.",
    notMultipart: "Send the file as a multipart form.",
    unreadable: "The file could not be read. Please send it again.",
  },
} as const satisfies Record<Upload, Record<string, string>>;

function failureOf(error: unknown, what: Upload, maxBytes: number): ApiFailure {
  const texts = uploadTexts[what];
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
  if (code === "FST_REQ_FILE_TOO_LARGE") {
    const megabytes = Math.round((maxBytes / (1024 * 1024)) * 10) / 10;
    return new ApiFailure(413, fill(texts.tooLarge, { megabytes }));
  }
  if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") {
    return new ApiFailure(413, texts.notOne);
  }
  if (code === "FST_INVALID_MULTIPART_CONTENT_TYPE") return new ApiFailure(415, texts.notMultipart);
  // The rest is a form the parser could not follow (cut short, broken part headers).
  return new ApiFailure(400, texts.unreadable);
}

/** Reads the whole form, the file in memory up to `maxBytes`; `what` names it in the messages. */
export async function readUpload(
  request: FastifyRequest,
  what: Upload,
  maxBytes: number,
  textParts: readonly string[],
): Promise<UploadParts> {
  if (!request.isMultipart()) throw new ApiFailure(415, uploadTexts[what].notMultipart);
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

import { base64 } from "./base64";
import type { FilePartAppender } from "./types";

/**
 * React Native's FormData takes a file part as `{ uri, name, type }` and cannot make a Blob from
 * bytes. Android's networking layer reads `data:` URIs itself, so the bytes travel as one; a
 * receipt photo is a few hundred kilobytes, which this handles. Should larger files appear, write
 * them to a cache file first and pass its `file://` URI instead.
 */
export const appendFilePart = ((form, file) => {
  const part = {
    uri: `data:${file.contentType};base64,${base64(file.bytes)}`,
    name: file.name,
    type: file.contentType,
  };
  // The DOM typing of FormData knows only Blob parts; React Native's accepts this object.
  form.append(file.field, part as unknown as Blob);
}) satisfies FilePartAppender;

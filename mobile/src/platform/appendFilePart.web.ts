import type { FilePartAppender } from "./types";

/** In the browser the bytes become a Blob part with its own file name and content type. */
export const appendFilePart = ((form, file) => {
  form.append(file.field, new Blob([file.bytes.slice()], { type: file.contentType }), file.name);
}) satisfies FilePartAppender;

import type { MultipartBody } from "./types";

/** In the browser the bytes become a Blob part with its own file name and content type. */
export function appendFilePart(form: FormData, file: MultipartBody["file"]): void {
  form.append(file.field, new Blob([file.bytes.slice()], { type: file.contentType }), file.name);
}

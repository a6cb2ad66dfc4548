import { MAX_ID } from "../db/maxId.ts";
import { ApiFailure, messages } from "../http/errors.ts";

export const notFound = () => new ApiFailure(404, messages.notFound);

/** A path id: decimal digits that fit a database id; anything else names nothing. */
export function pathId(text: string): number {
  if (!/^[1-9][0-9]{0,9}$/.test(text) || Number(text) > MAX_ID) throw notFound();
  return Number(text);
}

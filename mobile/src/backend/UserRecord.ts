import { isJsonObject, type JsonScalar } from "../lib/JsonObject";

export interface BrandingRecord {
  color?: string;
  logo_url?: string;
  [member: string]: unknown;
}

export interface SchoolRecord {
  name?: string;
  branding?: BrandingRecord;
  [member: string]: unknown;
}

/**
 * The signed-in user as the backend sends it, kept whole (members the app does not read are kept
 * too). The kinds below are what the backend promises; readers still treat a member of another
 * kind as missing.
 */
export interface UserRecord {
  id?: JsonScalar;
  name?: string;
  role?: string;
  school?: SchoolRecord;
  [member: string]: unknown;
}

/** The stored "user" text as a record; anything but a JSON object counts as no user. */
export function parseStoredUser(text: string | undefined | null): UserRecord | null {
  if (text === undefined || text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? (value as UserRecord) : null;
  } catch {
    return null;
  }
}

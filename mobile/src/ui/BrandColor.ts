import type { Branding as BrandingAnswer, SchoolRecord } from "@vantrel/contract";
import type { UserRecord } from "../backend/UserRecord";
import { isJsonObject } from "../lib/JsonObject";
import type { Loose } from "../lib/Loose";

export const DEFAULT_BRAND_COLOR = "#1F4E3D";

const COLOR_PATTERN = /^#[0-9a-fA-F]{6}$/;

/** The school's branding as the user record carries it. */
export type Branding = Loose<BrandingAnswer>;

export type School = Loose<SchoolRecord>;

let current = DEFAULT_BRAND_COLOR;

/**
 * The app-wide school colour, as opaque #RRGGBB. It is not observable: a change shows when the app
 * root rebuilds, which `reapplyBranding` causes.
 */
export const BrandColor = {
  get value(): string {
    return current;
  },
};

/** Sets `BrandColor` from a branding object; a missing or malformed colour gives the default. */
export function applyBranding(branding: Branding): void {
  const color = branding.color;
  current =
    typeof color === "string" && COLOR_PATTERN.test(color) ? color.toUpperCase() : DEFAULT_BRAND_COLOR;
}

/** The user's school, or an empty object when the record or the field is missing. */
export function userSchool(user: UserRecord | null | undefined): School {
  const school = user?.school;
  return isJsonObject(school) ? school : {};
}

/** The school's branding, or an empty object when it is missing. */
export function userBranding(user: UserRecord | null | undefined): Branding {
  const branding = userSchool(user).branding;
  return isJsonObject(branding) ? branding : {};
}

/** The school's logo address, when the branding names one. */
export function logoUrl(user: UserRecord | null | undefined): string | undefined {
  const url = userBranding(user).logo_url;
  return typeof url === "string" && url !== "" ? url : undefined;
}

/** The school's name, empty when the record has none. */
export function schoolName(user: UserRecord | null | undefined): string {
  const name = userSchool(user).name;
  return typeof name === "string" ? name : "";
}

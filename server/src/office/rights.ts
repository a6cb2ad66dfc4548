import type { StaffRight } from "@vantrel/contract";

/**
 * Who may call an office route: anyone (the sign-in), any staff member signed in to the console,
 * or staff with this right. `principal` holds every right.
 */
export type OfficeAccess = "anyone" | "staff" | StaffRight;

/**
 * The right every office route needs, by method and path under /api/v1. One guard applies it
 * (`officeGuard`); a route missing here cannot be registered.
 */
export const OFFICE_RIGHTS = {
  "POST /office/session": "anyone",
  "GET /office/session": "staff",
  "DELETE /office/session": "staff",
  "POST /office/password": "staff",
  "GET /office/today": "staff",
  "GET /office/school": "staff",
  "PUT /office/school": "office",
  "POST /office/school/logo": "office",
  "DELETE /office/school/logo": "office",
  "GET /office/time-zones": "staff",
} as const satisfies Record<string, OfficeAccess>;

export type OfficeRoute = keyof typeof OFFICE_RIGHTS;

/** Whether a staff member with these rights may call a route that needs `access`. */
export function mayCall(rights: readonly StaffRight[], access: OfficeAccess): boolean {
  if (access === "anyone" || access === "staff") return true;
  return rights.includes("principal") || rights.includes(access);
}

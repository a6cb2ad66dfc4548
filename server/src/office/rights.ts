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
  "GET /office/sections": "office",
  "POST /office/sections": "office",
  "PUT /office/sections/:id": "office",
  "PUT /office/sections/:id/subjects": "office",
  "DELETE /office/sections/:id": "office",
  "GET /office/subjects": "office",
  "POST /office/subjects": "office",
  "PUT /office/subjects/:id": "office",
  "GET /office/teachers": "office",
  "GET /office/teachers/:id": "office",
  "POST /office/teachers": "office",
  "PUT /office/teachers/:id": "office",
  "POST /office/teachers/:id/left": "office",
  "POST /office/teachers/:id/rejoin": "office",
  "GET /office/staff": "principal",
  "POST /office/staff": "principal",
  "PUT /office/staff/:id": "principal",
  "POST /office/staff/:id/left": "principal",
  "POST /office/staff/:id/rejoin": "principal",
  "POST /office/staff/:id/password": "principal",
  "GET /office/pupils": "office",
  "GET /office/pupils/:id": "office",
  "POST /office/pupils": "office",
  "PUT /office/pupils/:id": "office",
  "POST /office/pupils/:id/move": "office",
  "POST /office/pupils/:id/left": "office",
  "POST /office/pupils/:id/parents": "office",
  "GET /office/parents": "office",
  "GET /office/parents/:id": "office",
  "POST /office/parents": "office",
  "PUT /office/parents/:id": "office",
  "POST /office/parents/:id/children": "office",
  "DELETE /office/parents/:id/children/:pupilId": "office",
  "GET /office/import/template.csv": "office",
  "GET /office/import/template.xlsx": "office",
  "POST /office/import/preview": "office",
  "POST /office/import/:id/confirm": "office",
  "GET /office/pupils/export.csv": "office",
  "GET /office/pupils/export.xlsx": "office",
  "POST /office/slips": "office",
  "GET /office/audit": "principal",
  "GET /office/audit.csv": "principal",
} as const satisfies Record<string, OfficeAccess>;

export type OfficeRoute = keyof typeof OFFICE_RIGHTS;

/** Whether a staff member with these rights may call a route that needs `access`. */
export function mayCall(rights: readonly StaffRight[], access: OfficeAccess): boolean {
  if (access === "anyone" || access === "staff") return true;
  return rights.includes("principal") || rights.includes(access);
}

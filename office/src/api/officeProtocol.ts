// Values the contract defines for the office API, written out here because the console takes only
// types from the contract (its values would bring zod into the page). A test holds them equal.

/** The header every write carries, which a form on another site cannot send. */
export const OFFICE_WRITE_HEADER = "x-vantrel-office";
/** The server's text for a 409 on an edit over a newer change, and the console's. */
export const VERSION_CONFLICT = "Someone else changed this. Reload to see their change.";
/** Where the office API lives, below the families' API. */
export const API_BASE = "/api/v1/office";

/** A school's own logo, as uploaded from the office. */
export interface SchoolLogosTable {
  school_id: number;
  /** The file name in its URL ("12-3f9a….png"): new at every upload, so a cached copy never lingers. */
  name: string;
  /** "image/png" or "image/jpeg". */
  type: string;
  bytes: Buffer;
  created_at: string;
}

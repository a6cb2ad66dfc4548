/** A request of the office that is done once: a second one with the same id is refused. */
export interface OfficeRequestsTable {
  school_id: number;
  request_id: string;
  created_at: string;
}

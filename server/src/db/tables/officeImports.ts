/** An import checked by its preview, kept until it is confirmed (or goes stale). */
export interface OfficeImportsTable {
  /** A random UUID, handed to the console by the preview. */
  id: string;
  school_id: number;
  staff_id: number;
  created_at: string;
  file_name: string;
  /** JSON: what the confirmation will store, and what the school held when it was worked out. */
  plan: string;
  confirmed_at: string | null;
  /** JSON of the confirmation's answer, given again to a second confirmation. */
  result: string | null;
}

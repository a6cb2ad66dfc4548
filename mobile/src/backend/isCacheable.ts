/**
 * Whether a read is stored and may be answered from the phone. PDF links are short-lived and the
 * update check must reflect the backend as it is now, so neither is kept.
 */
export function isCacheable(path: string): boolean {
  return !path.endsWith("pdf-link") && path !== "/app/latest";
}

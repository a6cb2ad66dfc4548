/**
 * Links come from the backend and are handed to another application; only web addresses are
 * passed on, so that a stored or injected `javascript:` or `intent:` link cannot run anything.
 */
export function isOpenableLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

/** Initials for an avatar: first letters of the first and last words, or "?" for an empty name. */
export function avatarInitials(name: string | null | undefined): string {
  const pieces = (name ?? "")
    .trim()
    .split(/\s+/)
    .filter((piece) => piece !== "");
  if (pieces.length === 0) return "?";
  const first = Array.from(pieces[0])[0] ?? "";
  if (pieces.length === 1) return first.toUpperCase();
  const last = Array.from(pieces[pieces.length - 1])[0] ?? "";
  return (first + last).toUpperCase();
}

import type { ReactNode } from "react";

/**
 * A table that scrolls sideways when the window is narrower than it, in a region the keyboard can
 * reach and scroll with the arrow keys (a screen reader names it by the table's name).
 */
export function ScrollTable({
  label,
  minWidth,
  children,
}: {
  label: string;
  minWidth: number;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the focus to be scrolled by keyboard
    <section aria-label={label} tabIndex={0} style={{ overflowX: "auto" }}>
      <div style={{ minWidth }}>{children}</div>
    </section>
  );
}

import { scrollsRightToLeft } from "../platform/textDirection";

/**
 * A horizontal scroll view as the layout knows it: its direction, how wide its content is and
 * how wide the part it shows. Positions are "from the start": from the left edge left to right,
 * from the right edge right to left.
 */
export interface ScrollLine {
  rtl: boolean;
  contentWidth: number;
  viewWidth: number;
}

/**
 * Right to left, a browser counts a scroll from the right edge towards the left as negative; the
 * phone's scroll view counts only from the left, so right-to-left content is drawn there left to
 * right in reverse order, its start at the right end (see `scrollsRightToLeft`).
 */
function farthest(line: ScrollLine): number {
  return Math.max(0, line.contentWidth - line.viewWidth);
}

/** The offset to hand the scroll view for a scroll of `fromStart` from its start. */
export function scrollXFor(fromStart: number, line: ScrollLine, rtlScrolls = scrollsRightToLeft): number {
  if (!line.rtl) return fromStart;
  return rtlScrolls ? -fromStart : farthest(line) - fromStart;
}

/** How far from its start a scroll view stands at the offset it reports. */
export function fromStartOf(x: number, line: ScrollLine, rtlScrolls = scrollsRightToLeft): number {
  if (!line.rtl) return x;
  return rtlScrolls ? -x : farthest(line) - x;
}

/** Where an item starts, from the content's start, given its layout (measured from the left). */
export function itemStart(x: number, width: number, line: ScrollLine): number {
  return line.rtl ? line.contentWidth - x - width : x;
}

/** The scroll from the start that puts an item in the middle of the view, as far as the content allows. */
export function centring(start: number, width: number, line: ScrollLine): number {
  return Math.min(farthest(line), Math.max(0, start + width / 2 - line.viewWidth / 2));
}

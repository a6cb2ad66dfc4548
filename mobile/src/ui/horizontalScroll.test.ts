import { centring, fromStartOf, itemStart, type ScrollLine, scrollXFor } from "./horizontalScroll";

// A strip of six 64-wide tabs with 8 of padding each side (400 in all), in a 340-wide view.
const ltr: ScrollLine = { rtl: false, contentWidth: 400, viewWidth: 340 };
const rtl: ScrollLine = { ...ltr, rtl: true };

test.each([
  { case: "left to right, browser", line: ltr, browser: true, from: 40, x: 40 },
  { case: "left to right, phone", line: ltr, browser: false, from: 40, x: 40 },
  // A browser: right to left counts negative from the right edge.
  { case: "right to left, browser", line: rtl, browser: true, from: 0, x: -0 },
  { case: "right to left, browser", line: rtl, browser: true, from: 40, x: -40 },
  // The phone: drawn reversed left to right, its start at the far right.
  { case: "right to left, phone", line: rtl, browser: false, from: 0, x: 60 },
  { case: "right to left, phone", line: rtl, browser: false, from: 60, x: 0 },
])("$case: $from from the start is the offset $x, and reads back", ({ line, browser, from, x }) => {
  expect(scrollXFor(from, line, browser)).toBe(x);
  expect(fromStartOf(x, line, browser)).toBe(from);
});

test.each([
  // The first tab (laid out at 8, from the left) stays at the start; the last one comes fully into view.
  { case: "left to right, first", line: ltr, x: 8, scroll: 0 },
  { case: "left to right, last", line: ltr, x: 328, scroll: 60 },
  // Right to left the first day is the rightmost: laid out at 328 from the left, it starts at 8.
  { case: "right to left, first", line: rtl, x: 328, scroll: 0 },
  { case: "right to left, last", line: rtl, x: 8, scroll: 60 },
  // One in the middle of a long strip is centred.
  { case: "left to right, middle", line: { ...ltr, contentWidth: 800 }, x: 392, scroll: 254 },
])("$case tab, laid out at $x, is centred by scrolling $scroll from the start", ({ line, x, scroll }) => {
  expect(centring(itemStart(x, 64, line), 64, line)).toBe(scroll);
});

test("content narrower than its view does not scroll", () => {
  const line = { rtl: true, contentWidth: 300, viewWidth: 340 };
  expect(centring(itemStart(8, 64, line), 64, line)).toBe(0);
  expect(scrollXFor(0, line, false)).toBe(0);
});

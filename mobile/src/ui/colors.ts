/**
 * The fixed colours that recur across the screens. Colours used for text keep their hue and are
 * darkened just enough to read at 4.5:1 on the page and on cards: the secondary grey #6B7280 gave
 * 4.49:1 on the page and is #676D7B; the warning amber keeps #F59E0B for fills and icons and reads
 * as #986207 where it is text.
 */
export const Colors = {
  text: "#1A1A1A",
  textSecondary: "#676D7B",
  mutedIcon: "#9CA3AF",
  border: "#E6E6E0",
  background: "#F7F7F2",
  surface: "#FFFFFF",
  success: "#22A06B",
  warning: "#F59E0B",
  warningText: "#986207",
  info: "#3B82F6",
  danger: "#E5484D",
  amber: "#F5C542",
} as const;

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function toHex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

/** Mixes a #RRGGBB colour `amount` (0…1) of the way towards `target`. */
export function mixColor(hex: string, target: string, amount: number): string {
  const from = channels(hex);
  const to = channels(target);
  return toHex([0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * amount) as [number, number, number]);
}

/** The brand tint: the school colour mixed 90 % of the way towards white. */
export function brandTint(brand: string): string {
  return mixColor(brand, "#FFFFFF", 0.9);
}

/** #RRGGBB with an opacity (0…1) as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, "0").toUpperCase()}`;
}

function luminance(hex: string): number {
  const linear = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
}

/** The WCAG contrast ratio of two opaque #RRGGBB colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The colour itself when it reads at `minimum` on every background, else the same hue darkened
 * towards black in steps of 1 % until it does.
 */
export function readableOn(hex: string, backgrounds: string[], minimum = 4.5): string {
  for (let step = 0; step <= 100; step++) {
    const candidate = mixColor(hex, "#000000", step / 100);
    if (backgrounds.every((background) => contrastRatio(candidate, background) >= minimum)) return candidate;
  }
  return "#000000";
}

const readable = new Map<string, string>();

/**
 * A named colour where it is text: the colour itself when it reads at 4.5:1 on the page, on
 * cards and on any `fills` it sits on, else its hue darkened just enough (icons, fills and
 * borders keep the colour as named).
 */
export function readableText(hex: string, fills: string[] = []): string {
  const key = [hex, ...fills].join(" ");
  let text = readable.get(key);
  if (text === undefined) {
    text = readableOn(hex, [Colors.background, Colors.surface, ...fills]);
    readable.set(key, text);
  }
  return text;
}

/**
 * The opacity of white for unselected labels on the school colour: 70 % where that reads at
 * 4.5:1, else the least opacity above it that does (full white when none does).
 */
export function quietOpacityOnBrand(brand: string): number {
  for (let percent = 70; percent < 100; percent += 5) {
    if (contrastRatio(mixColor(brand, "#FFFFFF", percent / 100), brand) >= 4.5) return percent / 100;
  }
  return 1;
}

/** The fixed colours that recur across the screens. */
export const Colors = {
  text: "#1A1A1A",
  textSecondary: "#6B7280",
  mutedIcon: "#9CA3AF",
  border: "#E6E6E0",
  background: "#F7F7F2",
  surface: "#FFFFFF",
  success: "#22A06B",
  warning: "#F59E0B",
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

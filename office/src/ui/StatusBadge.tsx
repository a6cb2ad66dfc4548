import { Badge } from "@mantine/core";

/**
 * A record's state in a list: dark text on a pale ground, which stays readable (above 7:1) where
 * Mantine's light badges of green and grey fall under 4.5:1.
 */
export function StatusBadge({ tone, children }: { tone: "good" | "off" | "warn" | "bad"; children: string }) {
  const colours = {
    good: {
      background: "var(--mantine-color-green-0)",
      color: "#1b5e20",
      border: "var(--mantine-color-green-3)",
    },
    off: {
      background: "var(--mantine-color-gray-1)",
      color: "var(--mantine-color-gray-8)",
      border: "var(--mantine-color-gray-4)",
    },
    warn: {
      background: "var(--mantine-color-yellow-0)",
      color: "#7a4100",
      border: "var(--mantine-color-yellow-4)",
    },
    bad: { background: "var(--mantine-color-red-0)", color: "#8a1c1c", border: "var(--mantine-color-red-3)" },
  }[tone];
  return (
    <Badge
      variant="light"
      tt="none"
      styles={{
        root: { background: colours.background, color: colours.color, border: `1px solid ${colours.border}` },
      }}
    >
      {children}
    </Badge>
  );
}

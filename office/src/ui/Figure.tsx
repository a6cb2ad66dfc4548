import { Card, Text } from "@mantine/core";
import { Link } from "react-router";
import classes from "./Figure.module.css";

interface FigureProps {
  label: string;
  value: number;
  /** A screen of the console, or "#id" of a list further down this one. */
  to: string;
  tone?: "warn";
}

/** One of Today's figures; the whole card opens the list behind it. */
export function Figure({ label, value, to, tone }: FigureProps) {
  const inner = (
    <>
      <Text className={classes.value} c={tone === "warn" ? "orange.9" : undefined}>
        {value.toLocaleString("en")}
      </Text>
      <Text size="sm" fw={600}>
        {label}
      </Text>
    </>
  );
  const common = { withBorder: true, padding: "lg", className: classes.figure } as const;
  return to.startsWith("#") ? (
    <Card {...common} component="a" href={to}>
      {inner}
    </Card>
  ) : (
    <Card {...common} component={Link} to={to}>
      {inner}
    </Card>
  );
}

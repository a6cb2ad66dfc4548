import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { DayTile } from "./DayTile";
import { type DayCellLook, dayCellLook, type MonthDay } from "./monthAttendance";

const WEEK_HEAD = ["M", "T", "W", "T", "F", "S", "S"];
const WEEK_DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];
const GAP = 6;

type Cell =
  | { kind: "head"; text: string; name: string }
  | { kind: "empty" }
  | { kind: "pad" }
  | { kind: "day"; look: DayCellLook };

function DayCell({
  look,
  held,
  onHold,
}: {
  look: DayCellLook;
  held: boolean;
  onHold: (on: boolean) => void;
}) {
  return (
    <Pressable
      role="cell"
      aria-label={`${look.day} ${look.label}`}
      onLongPress={() => onHold(true)}
      onPressOut={() => onHold(false)}
      delayLongPress={300}
      style={{ flex: 1, aspectRatio: 1 }}
    >
      <DayTile look={look} style={{ flex: 1 }}>
        <Text style={inter(13, 600, look.color)}>{look.day}</Text>
      </DayTile>
      {held ? (
        <View
          pointerEvents="none"
          style={{
            position: "absolute",
            bottom: "100%",
            marginBottom: 4,
            paddingHorizontal: 8,
            paddingVertical: 4,
            borderRadius: 6,
            backgroundColor: Colors.text,
            zIndex: 1,
          }}
        >
          <Text numberOfLines={1} style={inter(12, 500, "#FFFFFF")}>
            {look.label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A Monday-first month grid, read by screen readers as a table: a row of weekday headers, then a
 * row per week whose cells say each day's number and status. Days are placed in the order sent
 * after the blanks of the first week, so the backend must list every day from the 1st.
 */
export function MonthCalendar({ leading, days }: { leading: number; days: MonthDay[] }) {
  const [held, setHeld] = useState<number | null>(null);
  const cells: Cell[] = [
    ...WEEK_HEAD.map((text, i): Cell => ({ kind: "head", text, name: WEEK_DAYS[i] })),
    ...Array.from({ length: leading }, (): Cell => ({ kind: "empty" })),
    ...days.map((day): Cell => ({ kind: "day", look: dayCellLook(day) })),
  ];
  // Fills the last week so its days keep the width of the others.
  while (cells.length % 7 !== 0) cells.push({ kind: "pad" });
  const weeks: Cell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return (
    <View testID="month-calendar" role="table" style={{ gap: GAP }}>
      {weeks.map((week, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the weeks of a month keep their order
        <View key={row} role="row" style={{ flexDirection: "row", gap: GAP }}>
          {week.map((cell, column) => {
            const index = row * 7 + column;
            if (cell.kind === "day") {
              return (
                <DayCell
                  key={index}
                  look={cell.look}
                  held={held === index}
                  onHold={(on) => setHeld(on ? index : null)}
                />
              );
            }
            return (
              <View
                key={index}
                role={cell.kind === "head" ? "columnheader" : "cell"}
                aria-label={cell.kind === "head" ? cell.name : undefined}
                testID={cell.kind === "empty" ? "empty-cell" : undefined}
                style={{ flex: 1, aspectRatio: 1, alignItems: "center", justifyContent: "center" }}
              >
                {cell.kind === "head" ? (
                  <Text style={inter(12, 600, Colors.textSecondary)}>{cell.text}</Text>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

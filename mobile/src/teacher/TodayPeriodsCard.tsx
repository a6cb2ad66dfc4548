/*
 * Lists today's periods in the order given, or shows a single message when there are none. The
 * rows arrive already worked out: the state picks what stands at a row's end, and a separate flag
 * highlights it, so nothing here reads the clock.
 */
import { Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { ListRow } from "../ui/ListRow";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import type { PeriodRowView, TodayView } from "./todayView";

function PeriodTrailing({ row }: { row: PeriodRowView }) {
  const theme = useTheme();
  // The states exclude one another: "now" gives a pill, "done" a plain word, and others nothing.
  if (row.state === "now") return <StatusPill text="Now" color={Colors.success} />;
  if (row.state === "done") return <Text style={theme.text.smallBody}>{tr("Done")}</Text>;
  return null;
}

/** The teacher's periods today; the one under way is highlighted. */
export function TodayPeriodsCard({ view }: { view: TodayView }) {
  const theme = useTheme();
  // The title of the empty card comes with the view, so the reason for an empty day is decided
  // there.
  if (view.periods.length === 0) {
    return (
      <SectionCard>
        <MessageView compact icon="clock-outline" title={view.noPeriodsTitle} />
      </SectionCard>
    );
  }
  return (
    <SectionCard>
      {view.periods.map((row, index) => (
        <ListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: periods keep the backend's order
          key={index}
          testID={`period-row-${index}`}
          leading={
            <View style={{ width: 52 }}>
              <Text style={[theme.text.smallTitle, { lineHeight: 16.8 }]}>{row.clock}</Text>
            </View>
          }
          title={row.title}
          subtitle={row.subtitle}
          trailing={row.state ? <PeriodTrailing row={row} /> : undefined}
          highlighted={row.highlighted}
        />
      ))}
    </SectionCard>
  );
}

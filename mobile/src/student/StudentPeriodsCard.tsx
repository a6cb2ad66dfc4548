import { Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { ListRow } from "../ui/ListRow";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import type { PeriodRow } from "./studentTodayView";

function PeriodEnd({ state }: { state: PeriodRow["state"] }) {
  const theme = useTheme();
  if (state === "now") return <StatusPill text="Now" color={Colors.success} />;
  if (state === "done") return <Text style={theme.text.smallBody}>{tr("Done")}</Text>;
  // A coming period has nothing at its end, and no chevron either: the rows are not tapped.
  return null;
}

/** The student's periods today; the one under way is highlighted. */
export function StudentPeriodsCard({ periods }: { periods: PeriodRow[] }) {
  const theme = useTheme();
  if (periods.length === 0) {
    return (
      <SectionCard>
        <MessageView compact icon="clock-outline" title={tr("No periods today")} />
      </SectionCard>
    );
  }
  return (
    <SectionCard>
      {periods.map((period, index) => (
        <ListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: periods keep the backend's order
          key={index}
          testID={`period-${index}`}
          leading={
            <View style={{ width: 52 }}>
              <Text style={[theme.text.smallBody, { lineHeight: 15 }]}>{period.clock}</Text>
            </View>
          }
          title={period.title}
          subtitle={period.subtitle}
          trailing={period.state === null ? undefined : <PeriodEnd state={period.state} />}
          highlighted={period.state === "now"}
        />
      ))}
    </SectionCard>
  );
}

/*
 * Draws the summary above the calendar from a parsed month, leaving the wording of the percentage
 * and the choice of pills to the helpers in `monthAttendance`.
 */
import { Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { inter, poppins } from "../ui/fonts";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { countPills, type MonthAttendance, percentageText } from "./monthAttendance";

/** The month's percentage beside the number of days of each status. */
export function MonthSummaryCard({ month }: { month: MonthAttendance }) {
  // Pills are keyed by their text, so the texts must differ; the status name in each sees to that
  // even when counts are equal, as in "Late 0" and "Leave 0". They wrap when the row is too
  // narrow.
  return (
    <SectionCard padding={16}>
      <View style={{ flexDirection: "row", alignItems: "center" }}>
        <View>
          <Text testID="month-percentage" style={poppins(26, Colors.text)}>
            {percentageText(month.percentage)}
          </Text>
          <Text style={inter(12, 400, Colors.textSecondary)}>{tr("Attended")}</Text>
        </View>
        <View style={{ flex: 1, marginStart: 20, flexDirection: "row", flexWrap: "wrap", gap: 8 }}>
          {countPills(month.counts).map((pill) => (
            <StatusPill key={pill.text} text={pill.text} color={pill.color} />
          ))}
        </View>
      </View>
    </SectionCard>
  );
}

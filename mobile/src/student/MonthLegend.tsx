import { Text, View } from "react-native";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { DayTile } from "./DayTile";
import { legendEntries } from "./monthAttendance";

/** The calendar's key under its grid: a small square of each look and what it means. */
export function MonthLegend() {
  return (
    <View testID="month-legend" style={{ flexDirection: "row", flexWrap: "wrap", columnGap: 14, rowGap: 8 }}>
      {legendEntries().map(({ label, look }) => (
        <View key={label} style={{ flexDirection: "row", alignItems: "center" }}>
          <DayTile look={look} stripes={3} style={{ width: 16, height: 16, borderRadius: 4 }} />
          <Text style={[inter(12, 500, Colors.textSecondary), { marginStart: 6 }]}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/*
 * Draws one period as a bordered row from a ready-made card, holding no state and doing no look-up
 * of its own. The pager maps a day's cards to these in order. Title and subtitle each get a text
 * order worked out from their own words, so the two lines can differ.
 */
import { Text, View } from "react-native";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { useTheme } from "../ui/ThemeContext";
import { textOrderOf } from "../ui/textSideOf";
import type { PeriodCard } from "./timetable";

/** One period of a day: its number in a tinted circle, the lesson and its times. */
export function TimetablePeriodCard({ card }: { card: PeriodCard }) {
  const theme = useTheme();
  // The circle is round because its radius of 20 is half its fixed size of 40. The text column's
  // flex of 1 takes the width left over.
  return (
    <View
      style={{
        backgroundColor: Colors.surface,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: Colors.border,
        marginBottom: 8,
        paddingHorizontal: 16,
        paddingVertical: 12,
        flexDirection: "row",
        alignItems: "center",
      }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          backgroundColor: theme.colors.brandTint,
          alignItems: "center",
          justifyContent: "center",
          marginEnd: 16,
        }}
      >
        <Text style={[inter(15, 600, theme.colors.primary), { fontWeight: "700" }]}>{card.no}</Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text style={[theme.text.smallTitle, textOrderOf(card.title)]}>{card.title}</Text>
        <Text style={[theme.text.smallBody, { marginTop: 2 }, textOrderOf(card.subtitle)]}>
          {card.subtitle}
        </Text>
      </View>
    </View>
  );
}

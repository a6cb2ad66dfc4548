import { Text, View } from "react-native";
import { Colors, mixColor, readableOn, withOpacity } from "./colors";
import { inter } from "./fonts";

/**
 * The pill's text colour: the colour darkened 15 % towards black, and further where that does not
 * read at 4.5:1 on the pill's fill (over a card or over the page).
 */
export function pillTextColor(color: string): string {
  const fills = [Colors.surface, Colors.background].map((under) => mixColor(color, under, 0.9));
  return readableOn(mixColor(color, "#000000", 0.15), fills);
}

/** A small rounded label in a status colour. */
export function StatusPill({ text, color }: { text: string; color: string }) {
  return (
    <View
      style={{
        alignSelf: "flex-start",
        borderRadius: 6,
        paddingHorizontal: 8,
        paddingVertical: 3,
        backgroundColor: withOpacity(color, 0.1),
      }}
    >
      <Text style={inter(12, 600, pillTextColor(color))}>{text}</Text>
    </View>
  );
}

import { Text, View } from "react-native";
import { mixColor, withOpacity } from "./colors";
import { inter } from "./fonts";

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
      <Text style={inter(12, 600, mixColor(color, "#000000", 0.15))}>{text}</Text>
    </View>
  );
}

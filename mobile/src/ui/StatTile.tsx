/*
 * Stacks a figure over its label; the figure takes the caller's colour, or the normal text colour
 * when none is given.
 */
import { Text, View } from "react-native";
import { Colors } from "./colors";
import { poppins } from "./fonts";
import { useTheme } from "./ThemeContext";

/** A big figure with its label below. */
export function StatTile({ label, value, color }: { label: string; value: string; color?: string }) {
  const theme = useTheme();
  // The line height 26.4 is 1.2 × the figure's size of 22.
  return (
    <View>
      <Text style={[poppins(22, color ?? Colors.text), { lineHeight: 26.4 }]}>{value}</Text>
      <Text style={[theme.text.smallBody, { marginTop: 2 }]}>{label}</Text>
    </View>
  );
}

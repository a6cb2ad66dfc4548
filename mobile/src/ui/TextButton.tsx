/*
 * Draws a borderless button that takes its label colour and its pressed tint from the current
 * theme, so it recolours when the theme changes.
 */
import { Pressable, Text } from "react-native";
import { inter } from "./fonts";
import { useTheme } from "./ThemeContext";

interface Props {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A low-emphasis action in the school colour. */
export function TextButton({ label, onPress, testID }: Props) {
  const theme = useTheme();
  // The fill is transparent at rest, so whatever lies behind shows through; the rounded shape
  // appears only while the button is held.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        minWidth: 48,
        minHeight: 44,
        paddingHorizontal: 12,
        borderRadius: 10,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: pressed ? theme.colors.brandTint : "transparent",
      })}
    >
      <Text style={inter(14, 600, theme.colors.primary)}>{label}</Text>
    </Pressable>
  );
}

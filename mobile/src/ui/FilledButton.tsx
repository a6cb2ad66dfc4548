/*
 * Draws a pressable with a label or a spinner, filled from the theme's primary colour. `disabled`
 * and `busy` both stop presses but look different, and `busy` wins when both are set: the fill
 * stays in the school colour and the white spinner replaces the label.
 */
import { ActivityIndicator, Pressable, Text } from "react-native";
import { Colors } from "./colors";
import { inter } from "./fonts";
import { useTheme } from "./ThemeContext";

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}

/** The primary action button: the school colour, or grey while disabled; a white spinner while busy. */
export function FilledButton({ label, onPress, disabled, busy, testID }: Props) {
  const theme = useTheme();
  // May be undefined when neither flag is passed, so the accessibility prop turns it into a real
  // boolean.
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={!!inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => ({
        minWidth: 64,
        minHeight: 48,
        paddingHorizontal: 16,
        borderRadius: 10,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: disabled && !busy ? Colors.border : theme.colors.primary,
        opacity: pressed ? 0.85 : 1,
      })}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" size={22} />
      ) : (
        <Text style={inter(15, 600, disabled ? Colors.textSecondary : "#FFFFFF")}>{label}</Text>
      )}
    </Pressable>
  );
}

import { ActivityIndicator, Pressable, Text } from "react-native";
import { Colors } from "./colors";
import { inter } from "./fonts";
import { Icon, type IconName } from "./Icon";
import { useTheme } from "./ThemeContext";

/**
 * "filled": the main action, in the school colour (grey while disabled);
 * "outlined": a secondary action with a thin border;
 * "text": a low-emphasis action in the school colour.
 */
export type ButtonVariant = "filled" | "outlined" | "text";

interface Props {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Shown before the label. */
  icon?: IconName;
  /** The fill of a filled button, or the ink of the others, in place of the usual one. */
  color?: string;
  disabled?: boolean;
  /** A spinner in place of the label; the button takes no presses meanwhile. */
  busy?: boolean;
  testID?: string;
}

const PRESSED_SURFACE = "#F2F2EE";

/** The app's one button. */
export function Button({ label, onPress, variant = "filled", icon, color, disabled, busy, testID }: Props) {
  const theme = useTheme();
  const inactive = !!(disabled || busy);
  const filled = variant === "filled";
  const ink = filled
    ? disabled && !busy
      ? Colors.textSecondary
      : "#FFFFFF"
    : (color ?? (variant === "text" ? theme.colors.primary : Colors.text));
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => ({
        // Only beside an icon: a lone label stays free to wrap within the button.
        flexDirection: icon ? "row" : "column",
        gap: 8,
        minWidth: variant === "text" ? 48 : 64,
        minHeight: 48,
        paddingHorizontal: variant === "text" ? 12 : 16,
        borderRadius: 10,
        borderWidth: variant === "outlined" ? 1 : 0,
        borderColor: Colors.border,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: filled
          ? disabled && !busy
            ? Colors.border
            : (color ?? theme.colors.primary)
          : pressed
            ? variant === "text"
              ? theme.colors.brandTint
              : PRESSED_SURFACE
            : variant === "text"
              ? "transparent"
              : Colors.surface,
        opacity: filled && pressed ? 0.85 : 1,
      })}
    >
      {busy ? (
        <ActivityIndicator color={filled ? "#FFFFFF" : ink} size={22} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={20} color={ink} /> : null}
          <Text style={inter(variant === "text" ? 14 : 15, 600, ink)}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/*
 * Draws the button that submits the roll, in a strip that pads itself by the bottom safe-area
 * inset. It keeps no state: the caller passes the label, both flags and the save handler. Either
 * flag stops presses, and saving also swaps the label for a spinner, while the accessible name
 * stays the label throughout.
 */
import { ActivityIndicator, Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { useSnackBarClearance } from "../ui/snackBarClearance";
import { useTheme } from "../ui/ThemeContext";

interface Props {
  label: string;
  saving: boolean;
  /** A roll without a day cannot be saved. */
  disabled: boolean;
  onSave: () => void;
}

/** The white strip at the bottom of the roll sheet with its one wide save button. */
export function RollSaveBar({ label, saving, disabled, onSave }: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Both flags block presses but look different. While saving, the button keeps the primary colour
  // under the spinner, even if disabled is also true; only a disabled button at rest takes the
  // border colour.
  const inactive = saving || disabled;
  // Used as the strip's onLayout handler, so it runs on the first layout and again when the layout
  // changes.
  const clearSnackBars = useSnackBarClearance();
  return (
    <View
      onLayout={clearSnackBars}
      style={{
        backgroundColor: Colors.surface,
        borderTopWidth: 1,
        borderTopColor: Colors.border,
        paddingHorizontal: 16,
        paddingTop: 12,
        paddingBottom: 12 + insets.bottom,
      }}
    >
      <Pressable
        testID="roll-save"
        role="button"
        aria-label={label}
        aria-disabled={inactive}
        aria-busy={saving}
        disabled={inactive}
        onPress={onSave}
        style={({ pressed }) => ({
          minHeight: 52,
          borderRadius: 10,
          alignItems: "center",
          justifyContent: "center",
          paddingHorizontal: 16,
          backgroundColor: disabled && !saving ? Colors.border : theme.colors.primary,
          opacity: pressed ? 0.85 : 1,
        })}
      >
        {saving ? (
          <ActivityIndicator testID="roll-saving" color="#FFFFFF" size={22} />
        ) : (
          <Text style={inter(15, 600, disabled ? Colors.textSecondary : "#FFFFFF")}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

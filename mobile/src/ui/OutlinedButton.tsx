/*
 * Draws a bordered button whose fill changes while it is held down; the caller supplies the label
 * and the action.
 */
import { Pressable, Text } from "react-native";
import { Colors } from "./colors";
import { inter } from "./fonts";

/** A secondary action with a thin border. */
export function OutlinedButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // Only minimum sizes are set, so a long label or a larger system font makes the button grow
  // instead of being cut off.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        minWidth: 64,
        minHeight: 48,
        paddingHorizontal: 16,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: Colors.border,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: pressed ? "#F2F2EE" : Colors.surface,
      })}
    >
      <Text style={inter(15, 600, Colors.text)}>{label}</Text>
    </Pressable>
  );
}

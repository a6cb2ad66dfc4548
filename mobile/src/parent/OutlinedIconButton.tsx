/*
 * Draws a pressable row of icon and label whose look depends on whether it is filled and whether
 * it is pressed. Outlined, it uses color for the icon and label over a bordered surface; filled,
 * it uses color as the background.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, Text } from "react-native";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import type { IconName } from "../ui/Icon";

interface Props {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The school colour for a main action; near-black otherwise. */
  color?: string;
  filled?: boolean;
  testID?: string;
}

/** A button with a leading icon: outlined, or filled in the given colour. */
export function OutlinedIconButton({ icon, label, onPress, color = Colors.text, filled, testID }: Props) {
  // Icon and label share this ink: white on a filled button, color otherwise. An outlined button
  // given its own color still keeps the common border colour.
  const ink = filled ? "#FFFFFF" : color;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => ({
        flexDirection: "row",
        gap: 8,
        minHeight: 48,
        paddingHorizontal: 16,
        borderRadius: 10,
        borderWidth: filled ? 0 : 1,
        borderColor: Colors.border,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: filled ? color : pressed ? "#F2F2EE" : Colors.surface,
        opacity: filled && pressed ? 0.85 : 1,
      })}
    >
      <MaterialCommunityIcons name={icon} size={20} color={ink} />
      <Text style={inter(15, 600, ink)}>{label}</Text>
    </Pressable>
  );
}

/*
 * Draws an amber button pinned 16 points from the bottom and end edges of its parent, which calls
 * onPress and keeps no state of its own.
 */
import { Pressable, Text } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";

/** The floating button of the homework diary that opens the composer. */
export function GiveHomeworkButton({ onPress }: { onPress: () => void }) {
  // "end" and marginStart follow the reading direction, so the button and its icon gap mirror in
  // right-to-left layouts. The shadow settings serve iOS, while Android draws its shadow from
  // elevation.
  return (
    <Pressable
      testID="give-homework"
      accessibilityRole="button"
      accessibilityLabel={tr("Give homework")}
      onPress={onPress}
      style={({ pressed }) => ({
        position: "absolute",
        end: 16,
        bottom: 16,
        flexDirection: "row",
        alignItems: "center",
        height: 56,
        paddingHorizontal: 20,
        borderRadius: 16,
        backgroundColor: Colors.amber,
        opacity: pressed ? 0.85 : 1,
        shadowColor: "#000",
        shadowOpacity: 0.18,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 3 },
        elevation: 4,
      })}
    >
      <Icon name="plus" size={24} color={Colors.text} />
      <Text style={[inter(15, 600, Colors.text), { marginStart: 8 }]}>{tr("Give homework")}</Text>
    </Pressable>
  );
}

import { Text, View, type ViewStyle } from "react-native";
import { Colors } from "./colors";
import { inter } from "./fonts";

/**
 * The floating message itself: dark, rounded, at most 560 wide, centred in the band `place` puts
 * it in. Taps outside the bar reach what lies under the band.
 */
export function SnackBar({ text, place }: { text: string; place: ViewStyle }) {
  return (
    <View
      testID="snack-bar-area"
      pointerEvents="box-none"
      style={[{ position: "absolute", start: 0, end: 0, alignItems: "center", paddingHorizontal: 16 }, place]}
    >
      <View
        accessibilityLiveRegion="polite"
        role="status"
        testID="snack-bar"
        style={{
          width: "100%",
          maxWidth: 560,
          backgroundColor: Colors.text,
          borderRadius: 10,
          paddingHorizontal: 16,
          paddingVertical: 14,
        }}
      >
        <Text testID="snack-text" style={inter(14, 400, "#FFFFFF")}>
          {text}
        </Text>
      </View>
    </View>
  );
}

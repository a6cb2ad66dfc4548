import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { BackButton } from "./BackButton";
import { poppins } from "./fonts";
import { useTheme } from "./ThemeContext";

/** A plain top bar in the school colour with its title at the start and, on pushed screens, a back button. */
export function TitleAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: theme.colors.primary, paddingTop: insets.top }}>
      <View
        style={{
          height: 56,
          flexDirection: "row",
          alignItems: "center",
          paddingStart: onBack ? 4 : 16,
          paddingEnd: 16,
        }}
      >
        {onBack ? <BackButton onPress={onBack} /> : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[poppins(18, "#FFFFFF"), { flex: 1 }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

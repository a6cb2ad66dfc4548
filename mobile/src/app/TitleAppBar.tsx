import { Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { poppins } from "./fonts";
import { useTheme } from "./ThemeContext";

/** A plain top bar in the school colour with its title at the start. */
export function TitleAppBar({ title }: { title: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: theme.colors.primary, paddingTop: insets.top }}>
      <View style={{ height: 56, justifyContent: "center", paddingHorizontal: 16 }}>
        <Text accessibilityRole="header" numberOfLines={1} style={poppins(18, "#FFFFFF")}>
          {title}
        </Text>
      </View>
    </View>
  );
}

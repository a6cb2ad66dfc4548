/*
 * Draws a one-line title on the theme's primary colour, preceded by a back button when a handler
 * for it is given.
 */
import MaterialCommunityIcons from "@expo/vector-icons/MaterialCommunityIcons";
import { Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { poppins } from "./fonts";
import { useTheme } from "./ThemeContext";

/** A plain top bar in the school colour with its title at the start and, on pushed screens, a back button. */
export function TitleAppBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useTheme();
  // The top inset becomes padding on the outer view, so the colour reaches behind the status bar
  // while the row below it keeps its full height of 56.
  const insets = useSafeAreaInsets();
  // With a back button the start padding drops from 16 to 4: the 24-wide arrow is centred in a
  // 48-wide target, so it begins at 4 + 12 = 16, where a title without a button begins. The arrow
  // is mirrored for right-to-left layouts.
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
        {onBack ? (
          <Pressable
            testID="back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center", marginEnd: 4 }}
          >
            <MaterialCommunityIcons
              name="arrow-left"
              size={24}
              color="#FFFFFF"
              style={{ transform: [{ scaleX: theme.rtl ? -1 : 1 }] }}
            />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[poppins(18, "#FFFFFF"), { flex: 1 }]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

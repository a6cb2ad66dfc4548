/*
 * Draws the coloured header of the roll sheet: back button, title with an optional second line,
 * and the action that marks the whole class present. It holds no state and decides nothing about
 * the roll; each press goes straight to a callback from the screen. The background runs up under
 * the status bar, and the top inset pushes the row below it.
 */
import { Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { tr } from "../i18n/tr";
import { BackButton } from "../ui/BackButton";
import { quietOpacityOnBrand, withOpacity } from "../ui/colors";
import { inter, poppins } from "../ui/fonts";
import { useTheme } from "../ui/ThemeContext";

interface Props {
  title: string;
  /**
   * An empty string leaves out the second line, so the title stands alone in the row.
   */
  subtitle: string;
  onBack: () => void;
  /** Absent until a load has finished. */
  onAllPresent: (() => void) | null;
}

/** The roll sheet's bar: section and day, and "All present" once the roster is in. */
export function RollSheetAppBar({ title, subtitle, onBack, onAllPresent }: Props) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // A null onAllPresent disables the button and dims its text to half-opacity white. The button
  // stays mounted meanwhile, so the title keeps the same width when the action becomes available.
  return (
    <View style={{ backgroundColor: theme.colors.primary, paddingTop: insets.top }}>
      <View
        style={{ minHeight: 56, flexDirection: "row", alignItems: "center", paddingStart: 4, paddingEnd: 4 }}
      >
        <BackButton onPress={onBack} />
        <View style={{ flex: 1 }}>
          <Text accessibilityRole="header" numberOfLines={1} style={poppins(18, "#FFFFFF")}>
            {title}
          </Text>
          {subtitle ? (
            <Text
              testID="roll-subtitle"
              numberOfLines={1}
              style={inter(12.5, 400, withOpacity("#FFFFFF", quietOpacityOnBrand(theme.colors.primary)))}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="roll-all-present"
          accessibilityRole="button"
          aria-disabled={onAllPresent === null}
          disabled={onAllPresent === null}
          onPress={onAllPresent ?? undefined}
          style={{ minHeight: 48, paddingHorizontal: 12, justifyContent: "center", marginEnd: 4 }}
        >
          <Text style={inter(14, 600, onAllPresent ? "#FFFFFF" : withOpacity("#FFFFFF", 0.5))}>
            {tr("All present")}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

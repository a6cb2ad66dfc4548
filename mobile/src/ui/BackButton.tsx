import { Pressable } from "react-native";
import { tr } from "../i18n/tr";
import { Icon } from "./Icon";
import { useTheme } from "./ThemeContext";

/** The white back arrow of a pushed screen's top bar; it points to the start side. */
export function BackButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      testID="back"
      accessibilityRole="button"
      accessibilityLabel={tr("Back")}
      onPress={onPress}
      style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center", marginEnd: 4 }}
    >
      <Icon
        name="arrow-left"
        size={24}
        color="#FFFFFF"
        style={{ transform: [{ scaleX: theme.rtl ? -1 : 1 }] }}
      />
    </Pressable>
  );
}

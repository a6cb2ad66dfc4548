import { View } from "react-native";
import { withOpacity } from "./colors";
import { Icon, type IconName } from "./Icon";
import { useTheme } from "./ThemeContext";

/** An icon on a faint square of its own colour (the school colour unless given). */
export function IconBadge({ icon, color, mirrored }: { icon: IconName; color?: string; mirrored?: boolean }) {
  const theme = useTheme();
  const tint = color ?? theme.colors.primary;
  return (
    <View
      style={{
        width: 36,
        height: 36,
        borderRadius: 8,
        backgroundColor: withOpacity(tint, 0.08),
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon
        name={icon}
        size={20}
        color={tint}
        // Icons that point along the reading direction (an arrow out) turn with it.
        style={mirrored && theme.rtl ? { transform: [{ scaleX: -1 }] } : undefined}
      />
    </View>
  );
}

/*
 * Follows the offline flag and the pending count, lets offlineBannerLook turn them and the school
 * colour into an icon, texts and colours, and draws the strip from that. The component itself
 * decides nothing about wording or priority. A press runs the same callback whichever state is
 * shown.
 */
import { Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { type Readable, useObservable } from "../lib/useObservable";
import { inter } from "./fonts";
import { Icon } from "./Icon";
import { offlineBannerLook } from "./offlineBannerLook";
import { useTheme } from "./ThemeContext";

interface Props {
  /**
   * Observables rather than plain values, so a change redraws the banner without its parent having
   * to render.
   */
  offlineFlag: Readable<boolean>;
  pendingCount: Readable<number>;
  /** "Retry" and "Send now" both run it. */
  onAction: () => void;
}

/** The strip under every screen telling that the data shown is the saved copy, or that changes wait. */
export function OfflineBanner({ offlineFlag, pendingCount, onAction }: Props) {
  const offline = useObservable(offlineFlag);
  const count = useObservable(pendingCount);
  const theme = useTheme();
  // The bottom inset pads the coloured outer view, so the fill reaches the screen's edge while the
  // row stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  const look = offlineBannerLook(offline, count, theme.colors.primary);
  // Must stay below the hooks: React needs the same hooks on every render, also while the banner
  // is hidden.
  if (!look) return null;
  return (
    <View
      testID="offline-banner"
      accessibilityLiveRegion="polite"
      style={{ backgroundColor: look.background, paddingBottom: insets.bottom }}
    >
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          minHeight: 48,
          paddingStart: 16,
          paddingEnd: 4,
          gap: 12,
        }}
      >
        <Icon name={look.icon} size={20} color={look.foreground} />
        <Text style={[inter(13, 500, look.foreground), { flex: 1, paddingVertical: 8 }]}>{look.text}</Text>
        <Pressable
          testID="banner-action"
          accessibilityRole="button"
          onPress={onAction}
          style={({ pressed }) => ({
            minWidth: 48,
            minHeight: 48,
            paddingHorizontal: 12,
            alignItems: "center",
            justifyContent: "center",
            opacity: pressed ? 0.6 : 1,
          })}
        >
          <Text style={inter(14, 600, look.actionColor)}>{look.action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

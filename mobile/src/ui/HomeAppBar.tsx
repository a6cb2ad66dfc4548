/*
 * Lays out a coloured bar with the logo filling the start, then the bell, then whatever the caller
 * passes as `actions`. The unread count drives both the bell's spoken label and its dot, with the
 * same threshold of 1, so the two agree. The count is the caller's to keep; nothing is stored
 * here.
 */
import type { ReactNode } from "react";
import { Pressable, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Colors } from "./colors";
import { Icon } from "./Icon";
import { SchoolLogo } from "./SchoolLogo";
import { useTheme } from "./ThemeContext";

interface Props {
  unread: number;
  /**
   * Without it the bell is still drawn, and pressing it does nothing.
   */
  onBell?: () => void;
  actions?: ReactNode;
}

/** The tooltip of the bell: English in both languages. */
export function bellTooltip(unread: number): string {
  // 0 gives "Notifications" and 3 gives "3 new notifications".
  return unread < 1 ? "Notifications" : `${unread} new notifications`;
}

/** The top bar of the role homes: the school's logo, the notifications bell and any extra actions. */
export function HomeAppBar({ unread, onBell, actions }: Props) {
  const theme = useTheme();
  // The top inset pads the outer view, so the colour runs behind the status bar while the row
  // keeps its 56: an inset of 24 makes the bar 80 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: theme.colors.primary, paddingTop: insets.top }}>
      <View
        style={{ height: 56, flexDirection: "row", alignItems: "center", paddingStart: 16, paddingEnd: 4 }}
      >
        <View style={{ flex: 1, alignItems: "flex-start" }}>
          <SchoolLogo />
        </View>
        <Pressable
          testID="bell"
          accessibilityRole="button"
          accessibilityLabel={bellTooltip(unread)}
          onPress={onBell}
          style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center" }}
        >
          <Icon name="bell-outline" size={24} color="#FFFFFF" />
          {unread >= 1 ? (
            <View
              testID="bell-dot"
              style={{
                position: "absolute",
                top: 12,
                end: 12,
                width: 8,
                height: 8,
                borderRadius: 4,
                backgroundColor: Colors.danger,
              }}
            />
          ) : null}
        </Pressable>
        {actions}
      </View>
    </View>
  );
}

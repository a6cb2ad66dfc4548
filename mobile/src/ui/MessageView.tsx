/*
 * Builds an icon, a title and an optional message and action as one centred column. Compact
 * callers get that column bare; the others get it inside a scroll view that can carry a
 * pull-to-refresh.
 */
import type { ReactNode } from "react";
import { type RefreshControlProps, ScrollView, Text, useWindowDimensions, View } from "react-native";
import { Colors } from "./colors";
import { Icon, type IconName } from "./Icon";
import { useTheme } from "./ThemeContext";

interface Props {
  icon: IconName;
  title: string;
  /**
   * An empty string leaves the line out just as null does.
   */
  message?: string | null;
  action?: ReactNode;
  compact?: boolean;
  /** Pull-to-refresh for the full-screen form. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
}

/** A centred icon, title and message; full-screen in a scrollable list, or compact inside a section. */
export function MessageView({ icon, title, message, action, compact, refreshControl }: Props) {
  const theme = useTheme();
  // The hook follows rotation and resizing; a window 800 high puts a spacer of 144 above the
  // column.
  const { height } = useWindowDimensions();
  const column = (
    <View style={{ alignItems: "center", paddingVertical: compact ? 24 : 32, paddingHorizontal: 24 }}>
      <Icon name={icon} size={compact ? 28 : 36} color={Colors.mutedIcon} />
      <Text style={[theme.text.smallTitle, { marginTop: 12, textAlign: "center" }]}>{title}</Text>
      {message ? (
        <Text style={[theme.text.smallBody, { marginTop: 4, textAlign: "center" }]}>{message}</Text>
      ) : null}
      {action ? <View style={{ marginTop: 16 }}>{action}</View> : null}
    </View>
  );
  // Without a scroll view there is nothing to pull, so refreshControl has no effect in this form.
  if (compact) return column;
  return (
    <ScrollView style={{ flex: 1 }} refreshControl={refreshControl} alwaysBounceVertical>
      <View style={{ height: height * 0.18 }} />
      {column}
    </ScrollView>
  );
}

import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View, type ViewStyle } from "react-native";
import { Colors } from "./colors";
import { Icon } from "./Icon";
import { useTheme } from "./ThemeContext";
import { textOrderOf } from "./textSideOf";

interface Props {
  title: string;
  subtitle?: string | null;
  leading?: ReactNode;
  /** The piece at the end; `false` keeps the end empty without a chevron. */
  trailing?: ReactNode;
  onPress?: () => void;
  highlighted?: boolean;
  testID?: string;
}

/** Whether a row ends in a chevron: it can be tapped and has nothing else at its end. */
export function showsChevron(onPress: unknown, trailing: unknown): boolean {
  return !!onPress && (trailing === undefined || trailing === null);
}

/** A list row at least 56 high: leading piece, title and subtitle, trailing piece or chevron. */
export function ListRow({ title, subtitle, leading, trailing, onPress, highlighted, testID }: Props) {
  const theme = useTheme();
  const rowStyle = (pressed: boolean): ViewStyle => ({
    minHeight: 56,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: highlighted ? theme.colors.brandTint : pressed ? "#F2F2EE" : "transparent",
  });
  const content = (
    <>
      {highlighted ? (
        <View
          style={{
            // The left edge in either direction, as the design draws it, not the text's start.
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: 3,
            backgroundColor: theme.colors.primary,
          }}
        />
      ) : null}
      {leading ? <View style={{ marginEnd: 12 }}>{leading}</View> : null}
      <View style={{ flex: 1 }}>
        <Text numberOfLines={2} style={[theme.text.smallTitle, textOrderOf(title)]}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={[theme.text.smallBody, { marginTop: 2 }, textOrderOf(subtitle)]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== null && trailing !== false ? (
        <View style={{ marginStart: 8 }}>{trailing}</View>
      ) : null}
      {showsChevron(onPress, trailing) ? (
        <Icon
          testID="chevron"
          name="chevron-right"
          size={20}
          color={Colors.mutedIcon}
          style={{ marginStart: 8, transform: [{ scaleX: theme.rtl ? -1 : 1 }] }}
        />
      ) : null}
    </>
  );
  if (!onPress) {
    // A row that cannot be tapped is drawn as a disabled press target is (out of the tab order,
    // taps passing through), without the press and hover handling it would never use.
    return (
      <View testID={testID} aria-disabled tabIndex={-1} style={[inert.row, rowStyle(false)]}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => rowStyle(pressed)}
    >
      {content}
    </Pressable>
  );
}

const inert = StyleSheet.create({ row: { pointerEvents: "box-none" } });

import { useRef } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { scrollsRightToLeft } from "../platform/textDirection";
import { Colors, quietOpacityOnBrand, withOpacity } from "../ui/colors";
import { inter } from "../ui/fonts";
import { useTheme } from "../ui/ThemeContext";
import { dayTabLabel } from "./timetable";

/** The scrollable row of day tabs under the timetable's title, aligned to the start. */
export function TimetableDayTabs({
  days,
  selected,
  onSelect,
}: {
  days: string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const strip = useRef<ScrollView>(null);
  // Where the scroll view cannot scroll right-to-left content, an Urdu strip is drawn left to
  // right in reverse order and opened at its end: Monday still starts at the right, and the last
  // day stays within reach at the left instead of hanging off the edge.
  const reversed = theme.rtl && !scrollsRightToLeft;
  const order = days.map((day, index) => ({ day, index }));
  if (reversed) order.reverse();
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={{ flexGrow: 0, backgroundColor: theme.colors.primary, direction: reversed ? "ltr" : undefined }}
      contentContainerStyle={{ paddingHorizontal: 8 }}
      onContentSizeChange={reversed ? () => strip.current?.scrollToEnd({ animated: false }) : undefined}
    >
      {order.map(({ day, index }) => {
        const active = index === selected;
        return (
          <Pressable
            // A day may in principle repeat; its place in the week is its identity.
            key={index}
            testID={`timetable-tab-${dayTabLabel(day)}`}
            role="tab"
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={{ paddingHorizontal: 16, minHeight: 48, justifyContent: "center" }}
          >
            <Text
              style={inter(
                14,
                600,
                active ? "#FFFFFF" : withOpacity("#FFFFFF", quietOpacityOnBrand(theme.colors.primary)),
              )}
            >
              {dayTabLabel(day)}
            </Text>
            <View
              style={{
                position: "absolute",
                start: 12,
                end: 12,
                bottom: 0,
                height: 3,
                borderRadius: 2,
                backgroundColor: active ? Colors.amber : "transparent",
              }}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

import { Pressable, ScrollView, Text, View } from "react-native";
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
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={{ flexGrow: 0, backgroundColor: theme.colors.primary }}
      contentContainerStyle={{ paddingHorizontal: 8 }}
    >
      {days.map((day, index) => {
        const active = index === selected;
        return (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: a day may in principle repeat; the order is the identity
            key={index}
            testID={`timetable-tab-${dayTabLabel(day)}`}
            role="tab"
            aria-selected={active}
            onPress={() => onSelect(index)}
            style={{ paddingHorizontal: 16, height: 44, justifyContent: "center" }}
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

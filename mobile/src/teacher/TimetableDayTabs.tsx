import { useEffect, useRef, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { scrollsRightToLeft } from "../platform/textDirection";
import { Colors, quietOpacityOnBrand, withOpacity } from "../ui/colors";
import { inter } from "../ui/fonts";
import { centring, itemStart, type ScrollLine, scrollXFor } from "../ui/horizontalScroll";
import { useReduceMotion } from "../ui/reduceMotion";
import { useTheme } from "../ui/ThemeContext";
import { dayTabLabel } from "./timetable";

interface Box {
  x: number;
  width: number;
}

/**
 * The scrollable row of day tabs under the timetable's title, aligned to the start. The chosen
 * day (today's when the screen opens) is scrolled to the middle, so it is never cut off at an edge.
 */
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
  const still = useReduceMotion();
  const strip = useRef<ScrollView>(null);
  const tabs = useRef(new Map<number, Box>());
  const [measured, setMeasured] = useState({ content: 0, view: 0, tabs: 0 });
  // The day the strip was last centred on: only a change of day is a move to watch.
  const centredOn = useRef<number | null>(null);
  // Where the scroll view cannot scroll right-to-left content, an Urdu strip is drawn left to
  // right in reverse order: Monday still starts at the right, and every day stays within reach.
  const reversed = theme.rtl && !scrollsRightToLeft;
  const order = days.map((day, index) => ({ day, index }));
  if (reversed) order.reverse();

  useEffect(() => {
    const tab = tabs.current.get(selected);
    if (!tab || measured.view === 0 || measured.content === 0) return;
    const line: ScrollLine = { rtl: theme.rtl, contentWidth: measured.content, viewWidth: measured.view };
    const x = scrollXFor(centring(itemStart(tab.x, tab.width, line), tab.width, line), line);
    const moved = centredOn.current !== null && centredOn.current !== selected;
    strip.current?.scrollTo({ x, animated: moved && !still });
    centredOn.current = selected;
  }, [selected, measured, theme.rtl, still]);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      role="tablist"
      style={{ flexGrow: 0, backgroundColor: theme.colors.primary, direction: reversed ? "ltr" : undefined }}
      // A short strip still starts at the start side when drawn reversed.
      contentContainerStyle={{
        paddingHorizontal: 8,
        flexGrow: 1,
        justifyContent: reversed ? "flex-end" : "flex-start",
      }}
      onLayout={(event) => {
        const view = event.nativeEvent.layout.width;
        setMeasured((now) => (now.view === view ? now : { ...now, view }));
      }}
      onContentSizeChange={(content) =>
        setMeasured((now) => (now.content === content ? now : { ...now, content }))
      }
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
            onLayout={(event) => {
              const { x, width } = event.nativeEvent.layout;
              tabs.current.set(index, { x, width });
              setMeasured((now) => ({ ...now, tabs: now.tabs + 1 }));
            }}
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

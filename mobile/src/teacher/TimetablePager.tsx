import { type ReactElement, useEffect, useRef, useState } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  ScrollView,
  useWindowDimensions,
  View,
} from "react-native";
import { scrollsRightToLeft } from "../platform/textDirection";
import { fromStartOf, type ScrollLine, scrollXFor } from "../ui/horizontalScroll";
import { useReduceMotion } from "../ui/reduceMotion";
import { useTheme } from "../ui/ThemeContext";
import { TimetablePeriodCard } from "./TimetablePeriodCard";
import { periodCards, type TimetableView } from "./timetable";

interface Props {
  view: TimetableView;
  teacherForm: boolean;
  selected: number;
  onSwipe: (index: number) => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** One page per school day, side by side; swiping moves between them like tapping a tab. */
export function TimetablePager({ view, teacherForm, selected, onSwipe, refreshControl }: Props) {
  const theme = useTheme();
  const still = useReduceMotion();
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const pager = useRef<ScrollView>(null);
  // Where the pager was last sent: only a change of day is a move to watch, not a new width.
  const placedAt = useRef<number | null>(null);
  const line: ScrollLine = { rtl: theme.rtl, contentWidth: width * view.days.length, viewWidth: width };
  const offset = scrollXFor(selected * width, line);
  // The days run from the start side, as the tabs do (see TimetableDayTabs).
  const reversed = theme.rtl && !scrollsRightToLeft;
  const order = view.days.map((day, index) => ({ day, index }));
  if (reversed) order.reverse();

  useEffect(() => {
    const moved = placedAt.current !== null && placedAt.current !== selected;
    pager.current?.scrollTo({ x: offset, animated: moved && !still });
    placedAt.current = selected;
  }, [offset, selected, still]);

  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(fromStartOf(event.nativeEvent.contentOffset.x, line) / width);
    if (index !== selected && index >= 0 && index < view.days.length) onSwipe(index);
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: offset, y: 0 }}
      onMomentumScrollEnd={settled}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      // Focusable, so the days can be scrolled from a keyboard as well.
      tabIndex={0}
      style={{ flex: 1, direction: reversed ? "ltr" : undefined }}
    >
      {order.map(({ day, index }) => (
        <View
          // A day may in principle repeat; its place in the week is its identity.
          key={index}
          testID={`timetable-page-${index}`}
          style={{ width, direction: reversed ? "rtl" : undefined }}
        >
          <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16 }}>
            {periodCards(view, day, teacherForm).map((card, cardIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: cards keep the day plan's order
              <TimetablePeriodCard key={cardIndex} card={card} />
            ))}
          </ScrollView>
        </View>
      ))}
    </ScrollView>
  );
}

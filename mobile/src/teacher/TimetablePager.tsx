import { type ReactElement, useEffect, useRef, useState } from "react";
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  ScrollView,
  useWindowDimensions,
  View,
} from "react-native";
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
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    pager.current?.scrollTo({ x: selected * width, animated: true });
  }, [selected, width]);

  const settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (index !== selected && index >= 0 && index < view.days.length) onSwipe(index);
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: selected * width, y: 0 }}
      onMomentumScrollEnd={settled}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      // Focusable, so the days can be scrolled from a keyboard as well.
      tabIndex={0}
      style={{ flex: 1 }}
    >
      {view.days.map((day, index) => (
        <View
          // biome-ignore lint/suspicious/noArrayIndexKey: pages follow the tabs by position
          key={index}
          testID={`timetable-page-${index}`}
          style={{ width }}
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

/*
 * Shows a pupil's attendance one month at a time, with buttons to step between months. The month
 * in state drives everything: its key goes into the request and identifies the LoadView, and its
 * first weekday sets the calendar's blanks. The loader turns the raw answer into a MonthAttendance
 * before the summary card and the calendar receive it. The pushed variant takes path and title
 * from the route and adds the way back.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useCallback, useState } from "react";
import { Pressable, ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Colors } from "../ui/colors";
import { Icon } from "../ui/Icon";
import { LoadView } from "../ui/LoadView";
import type { RootStackParams } from "../ui/RootStackParams";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { TitleAppBar } from "../ui/TitleAppBar";
import { MonthCalendar } from "./MonthCalendar";
import { MonthLegend } from "./MonthLegend";
import { MonthSummaryCard } from "./MonthSummaryCard";
import {
  canStepForward,
  firstOfMonth,
  leadingEmptyCells,
  monthKey,
  monthTitle,
  readMonthAttendance,
  stepMonth,
} from "./monthAttendance";

interface Props {
  /** The pupil's attendance: a child's under "/parent/children/…" or "/student/attendance". */
  path: string;
  title: string;
  onBack?: () => void;
}

/**
 * The direction also forms the test id, "month-previous" or "month-next". A disabled button stays
 * in place in a paler colour, so the title between the two does not shift.
 */
function StepButton({
  direction,
  enabled,
  onPress,
}: {
  direction: "previous" | "next";
  enabled: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // Previous points to the start side: left, or right in a right-to-left layout.
  const pointsLeft = (direction === "previous") !== theme.rtl;
  return (
    <Pressable
      testID={`month-${direction}`}
      accessibilityRole="button"
      accessibilityLabel={direction === "previous" ? tr("Previous month") : tr("Next month")}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center" }}
    >
      <Icon
        name={pointsLeft ? "chevron-left" : "chevron-right"}
        size={26}
        color={enabled ? Colors.text : Colors.border}
      />
    </Pressable>
  );
}

/** One month of a pupil's attendance: the month's share, the days per status and a calendar. */
export function MonthAttendanceScreen({ path, title, onBack }: Props) {
  const { api, clock } = useServices();
  const theme = useTheme();
  // The clock is read once for the starting month, so a month that turns while the screen is open
  // does not change what is shown. The forward button reads the clock again on each render and
  // would then become enabled.
  const [month, setMonth] = useState(() => firstOfMonth(clock.now()));
  // The text, unlike the Date, compares equal for the same month, so it can serve both as a hook
  // dependency and as a React key.
  const key = monthKey(month);
  // Keeps one function identity until the api, path or month changes; a new function on every
  // render would look like a new loader to LoadView.
  const loader = useCallback(
    async () => readMonthAttendance(await api.get(path, { month: key })),
    [api, path, key],
  );
  // The switcher lies outside LoadView, so it still works while a month is loading or has failed.
  // Keying LoadView by month makes React mount a fresh one per step, so April's data is not drawn
  // under May's title and blanks. The steps use the updater form, so two quick presses back from
  // May reach March, not April twice.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={title} onBack={onBack} />
      <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "center", paddingTop: 8 }}>
        <StepButton direction="previous" enabled onPress={() => setMonth((shown) => stepMonth(shown, -1))} />
        <Text testID="month-title" style={[theme.text.mediumTitle, { minWidth: 150, textAlign: "center" }]}>
          {monthTitle(month)}
        </Text>
        <StepButton
          direction="next"
          enabled={canStepForward(month, clock.now())}
          onPress={() => setMonth((shown) => stepMonth(shown, 1))}
        />
      </View>
      <View style={{ flex: 1 }}>
        <LoadView
          key={key}
          loader={loader}
          builder={({ data, refreshControl }) => (
            <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16 }}>
              <MonthSummaryCard month={data} />
              <View style={{ height: 16 }} />
              <SectionCard padding={12}>
                <MonthCalendar leading={leadingEmptyCells(month)} days={data.days} />
                <View style={{ height: 14 }} />
                <MonthLegend />
              </SectionCard>
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/** The month view pushed on top of a home, with a way back. */
export function PushedMonthAttendanceScreen({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParams, "MonthAttendance">) {
  // The path decides whose attendance is read, so the same route serves a pupil's own month and a
  // child's.
  const { path, title } = route.params;
  return <MonthAttendanceScreen path={path} title={title} onBack={() => navigation.goBack()} />;
}

/*
 * Arranges the student's day on one scrolling page from a view object that is already built. It
 * passes each part of the view to the card that draws it and wires the cards' taps to the parent's
 * actions, holding no state of its own. Optional parts are decided by the view: a null pill, an
 * empty header line or no further homework removes the matching element.
 */
import type { ReactElement } from "react";
import { type RefreshControlProps, ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Avatar } from "../ui/Avatar";
import { Button } from "../ui/Button";
import { LatestNoticeSection } from "../ui/LatestNoticeSection";
import { SectionHeader } from "../ui/SectionHeader";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import { StudentPeriodsCard } from "./StudentPeriodsCard";
import { StudentProgressCard } from "./StudentProgressCard";
import type { StudentTodayView } from "./studentTodayView";
import { TodayHomeworkCard } from "./TodayHomeworkCard";

/**
 * The page only reports what was tapped; the parent decides how each screen is reached.
 * showHomework is used twice, by the "See all" button and by the homework rows.
 */
export interface StudentTodayActions {
  showTimetable: () => void;
  showHomework: () => void;
  showResults: () => void;
  openAttendance: () => void;
  openNotices: () => void;
}

interface Props {
  view: StudentTodayView;
  actions: StudentTodayActions;
  /**
   * Built by the parent, which therefore owns the refreshing flag and the reload; this page only
   * attaches it to the scroll view.
   */
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The student's day on one page: who, today's periods, homework, progress and the latest notice. */
export function StudentTodayTab({ view, actions, refreshControl }: Props) {
  const theme = useTheme();
  // An empty header line is not drawn at all, since an empty Text would still take up a line under
  // the name. "See all" appears only when the view holds back some homework: with four tasks three
  // rows and the button show, with three tasks no button does, though a tap on a row still opens
  // the list.
  return (
    <ScrollView
      testID="student-today"
      refreshControl={refreshControl}
      contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
    >
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <Avatar name={view.name} photoUrl={view.photoUrl} size={48} />
        <View style={{ flex: 1 }}>
          <Text style={theme.text.largeTitle}>{view.name}</Text>
          {view.headerLine !== "" ? <Text style={theme.text.smallBody}>{view.headerLine}</Text> : null}
        </View>
        {view.pill ? (
          <View testID="today-pill">
            <StatusPill text={view.pill.text} color={view.pill.color} />
          </View>
        ) : null}
      </View>

      <SectionHeader
        title="Today"
        trailing={
          <Button variant="text" testID="full-week" label={tr("Full week")} onPress={actions.showTimetable} />
        }
      />
      <StudentPeriodsCard periods={view.periods} />

      <SectionHeader
        title="Homework"
        trailing={
          view.moreHomework ? (
            <Button
              variant="text"
              testID="see-all-homework"
              label={tr("See all")}
              onPress={actions.showHomework}
            />
          ) : undefined
        }
      />
      <TodayHomeworkCard rows={view.homework} onOpen={actions.showHomework} />

      <SectionHeader title="Progress" />
      <StudentProgressCard
        attendance={view.attendance}
        result={view.result}
        onAttendance={actions.openAttendance}
        onResults={actions.showResults}
      />

      <LatestNoticeSection notice={view.notice} onOpen={actions.openNotices} />
    </ScrollView>
  );
}

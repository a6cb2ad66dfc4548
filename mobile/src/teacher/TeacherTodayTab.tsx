/*
 * Turns one loaded day into the Today tab. The record is first joined with the rolls still waiting
 * on the phone, then todayView works out the texts and flags, and the JSX only places them.
 * Presses go out through the actions, so the tab neither navigates nor loads anything itself.
 */
import type { ReactElement } from "react";
import { type RefreshControlProps, ScrollView, Text } from "react-native";
import { tr } from "../i18n/tr";
import { Button } from "../ui/Button";
import { Colors } from "../ui/colors";
import { IconBadge } from "../ui/IconBadge";
import { LatestNoticeSection } from "../ui/LatestNoticeSection";
import { ListRow } from "../ui/ListRow";
import { SectionCard } from "../ui/SectionCard";
import { SectionHeader } from "../ui/SectionHeader";
import { useTheme } from "../ui/ThemeContext";
import { textOrderOf } from "../ui/textSideOf";
import { TodayPeriodsCard } from "./TodayPeriodsCard";
import { TodaySectionsCard } from "./TodaySectionsCard";
import { type SectionRowView, type TeacherHomeRecord, todayView } from "./todayView";
import { usePendingSections } from "./usePendingSections";

/**
 * The open actions lead to screens of their own, while the show actions switch to another tab of
 * the same home.
 */
export interface TodayActions {
  /**
   * The date is that of the day shown and may be null, so whoever opens the roll must cope with
   * having none.
   */
  openRoll: (row: SectionRowView, date: string | null) => void;
  openTimetable: () => void;
  openNotices: () => void;
  showHomework: () => void;
  showMarks: () => void;
}

interface Props {
  /**
   * The day as it was loaded. Its pending part is only a starting point, since rolls may be
   * delivered while the tab stays open.
   */
  record: TeacherHomeRecord;
  school: string;
  actions: TodayActions;
  /**
   * Comes from the surrounding LoadView and must reach the ScrollView for pull-to-refresh to work.
   */
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The teacher's day at a glance: sections to mark, periods, work shortcuts and the latest notice. */
export function TeacherTodayTab({ record, school, actions, refreshControl }: Props) {
  const theme = useTheme();
  // Follows the outbox from the loaded state onwards, so a delivered roll loses its "Waiting to
  // send" without the day being read again.
  const pending = usePendingSections(record.pending);
  // The live pending value must come after the spread; the other way round, the loaded one would
  // overwrite it and the rows would stay as they were at load time.
  const view = todayView({ ...record, pending }, school);
  // A null markedCount leaves the Attendance header without a count; otherwise it reads like "1 of
  // 2 marked".
  return (
    <ScrollView
      testID="teacher-today"
      refreshControl={refreshControl}
      contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
    >
      <Text style={theme.text.smallHeadline}>{view.heading}</Text>
      <Text style={[theme.text.smallBody, { marginTop: 2 }, textOrderOf(view.subline)]}>{view.subline}</Text>

      <SectionHeader
        title="Attendance"
        trailing={
          view.markedCount === null ? undefined : <Text style={theme.text.smallBody}>{view.markedCount}</Text>
        }
      />
      <TodaySectionsCard view={view} onOpenRoll={(row) => actions.openRoll(row, view.date)} />

      <SectionHeader
        title="Your periods today"
        trailing={
          <Button
            variant="text"
            testID="full-timetable"
            label={tr("Full timetable")}
            onPress={actions.openTimetable}
          />
        }
      />
      <TodayPeriodsCard view={view} />

      <SectionHeader title="Work" />
      <SectionCard>
        <ListRow
          testID="give-homework"
          leading={<IconBadge icon="book-edit-outline" />}
          title={tr("Give homework")}
          subtitle={view.homeworkSubtitle}
          onPress={actions.showHomework}
        />
        <ListRow
          testID="enter-marks"
          leading={<IconBadge icon="note-edit-outline" color={view.marksDue ? Colors.warning : undefined} />}
          title={tr("Enter exam marks")}
          subtitle={view.marksSubtitle}
          onPress={actions.showMarks}
        />
      </SectionCard>

      <LatestNoticeSection notice={view.notice} onOpen={actions.openNotices} />
    </ScrollView>
  );
}

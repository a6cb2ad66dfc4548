/*
 * Lays out the More tab as fixed rows and keeps no state. Each navigation row hands its press to a
 * callback from the caller, which decides where it leads and what happens on return; in
 * TeacherMainScreen that includes reading the Today tab again.
 */
import { ScrollView, View } from "react-native";
import { LanguageSwitch } from "../account/LanguageSwitch";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { IconBadge } from "../ui/IconBadge";
import { ListRow } from "../ui/ListRow";
import { SectionCard } from "../ui/SectionCard";
import { TitleAppBar } from "../ui/TitleAppBar";

/**
 * The callbacks go to onPress as they are, so they must not rely on being given arguments.
 */
export interface MoreActions {
  openTimetable: () => void;
  openSalarySlips: () => void;
  openNotices: () => void;
  /**
   * TeacherMainScreen uses the same function for the bell, so both ways in behave alike.
   */
  openNotifications: () => void;
}

/** The teacher's remaining screens, then the language and log-out rows. */
export function TeacherMoreTab({ actions }: { actions: MoreActions }) {
  // The language switch has a card of its own and takes nothing from actions.
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("More")} />
      <ScrollView contentContainerStyle={{ padding: 16 }}>
        <SectionCard>
          <ListRow
            testID="more-timetable"
            leading={<IconBadge icon="calendar-week-outline" />}
            title={tr("My timetable")}
            onPress={actions.openTimetable}
          />
          <ListRow
            testID="more-salary-slips"
            leading={<IconBadge icon="wallet-outline" />}
            title={tr("Salary slips")}
            onPress={actions.openSalarySlips}
          />
          <ListRow
            testID="more-notices"
            leading={<IconBadge icon="bullhorn-outline" />}
            title={tr("Notices")}
            onPress={actions.openNotices}
          />
          <ListRow
            testID="more-notifications"
            leading={<IconBadge icon="bell-outline" />}
            title={tr("Notifications")}
            onPress={actions.openNotifications}
          />
        </SectionCard>
        <View style={{ height: 16 }} />
        <SectionCard>
          <LanguageSwitch />
        </SectionCard>
      </ScrollView>
    </View>
  );
}

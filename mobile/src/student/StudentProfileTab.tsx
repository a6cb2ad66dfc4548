/*
 * Draws the student's profile page as one scrolling column: avatar with name and class, a card of
 * facts, a card of rows leading to other screens, and the language card. The tab keeps no state
 * and loads nothing itself. The raw student record goes through profileView, which settles missing
 * values first, so the markup draws plain strings and a photo address that may be null. Taps go
 * straight out through the callbacks its parent passes in.
 */
import { ScrollView, Text, View } from "react-native";
import { LanguageSwitch } from "../account/LanguageSwitch";
import { tr } from "../i18n/tr";
import { Avatar } from "../ui/Avatar";
import { Colors } from "../ui/colors";
import { IconBadge } from "../ui/IconBadge";
import { ListRow } from "../ui/ListRow";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { TitleAppBar } from "../ui/TitleAppBar";
import { textSideOf } from "../ui/textSideOf";
import { type ProfileView, profileView } from "./profileView";
import type { StudentRecord } from "./studentTodayView";

/**
 * Each callback is handed unchanged to one row's onPress, so it is called with whatever ListRow
 * passes and should not count on arguments of its own. Navigation stays with the parent.
 */
export interface StudentProfileActions {
  openAttendance: () => void;
  openNotices: () => void;
  openNotifications: () => void;
}

interface Props {
  /** The student of the last Today load; empty before it. */
  student: StudentRecord;
  /**
   * Shown as it comes: unlike the admission and roll numbers, profileView gives it no "—" in place
   * of an empty text.
   */
  schoolName: string;
  actions: StudentProfileActions;
}

/**
 * The label takes the free width, which pushes the value to the row's far end. The fact's label
 * also serves as its React key in the list, so two facts must not share one.
 */
function Fact({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14 }}>
      <Text style={[theme.text.smallBody, { flex: 1 }]}>{label}</Text>
      <Text style={theme.text.smallTitle}>{value}</Text>
    </View>
  );
}

/** Who the student is, their screens beyond the tabs, and the language and log-out rows. */
export function StudentProfileTab({ student, schoolName, actions }: Props) {
  const theme = useTheme();
  // Worked out anew on each render, so a later load shows as soon as the parent passes the new
  // record. An empty record is fine here: without a photo_url the photo is null, and the facts
  // card still has its three rows.
  const view: ProfileView = profileView(student, schoolName);
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      <TitleAppBar title={tr("Profile")} />
      <ScrollView testID="student-profile" contentContainerStyle={{ padding: 16, gap: 16 }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
          <Avatar name={view.name} photoUrl={view.photoUrl} size={56} />
          <View style={{ flex: 1 }}>
            <Text style={[theme.text.largeTitle, textSideOf(view.name)]}>{view.name}</Text>
            <Text style={[theme.text.smallBody, textSideOf(view.className)]}>{view.className}</Text>
          </View>
        </View>
        <SectionCard>
          {view.facts.map((fact) => (
            <Fact key={fact.label} label={fact.label} value={fact.value} />
          ))}
        </SectionCard>
        <SectionCard>
          <ListRow
            testID="profile-attendance"
            leading={<IconBadge icon="calendar-check-outline" />}
            title={tr("My attendance")}
            onPress={actions.openAttendance}
          />
          <ListRow
            testID="profile-notices"
            leading={<IconBadge icon="bullhorn-outline" />}
            title={tr("Notices")}
            onPress={actions.openNotices}
          />
          <ListRow
            testID="profile-notifications"
            leading={<IconBadge icon="bell-outline" />}
            title={tr("Notifications")}
            onPress={actions.openNotifications}
          />
        </SectionCard>
        <SectionCard>
          <LanguageSwitch />
        </SectionCard>
      </ScrollView>
    </View>
  );
}

import { View } from "react-native";
import type { NavItem } from "../app/BottomNavBar";
import { HomeAppBar } from "../app/HomeAppBar";
import { MainTabsFrame } from "../app/MainTabsFrame";
import { TitleAppBar } from "../app/TitleAppBar";
import { useRootNavigation } from "../app/useRootNavigation";
import { tr } from "../i18n/tr";

/** The home of a teacher: Today, Homework, Marks and More. */
export function TeacherMainScreen() {
  const navigation = useRootNavigation();
  const items: NavItem[] = [
    { icon: "calendar-today-outline", selectedIcon: "calendar-today", label: tr("Today") },
    { icon: "book-open-outline", selectedIcon: "book-open-variant", label: tr("Homework") },
    { icon: "note-edit-outline", selectedIcon: "note-edit", label: tr("Marks") },
    { icon: "menu", label: tr("More") },
  ];
  return (
    <MainTabsFrame
      items={items}
      homeBar={<HomeAppBar unread={0} onBell={() => navigation.push("Notifications")} />}
      tabs={[
        <View key="today" style={{ flex: 1 }} />,
        <TitleAppBar key="homework" title={tr("Homework")} />,
        <TitleAppBar key="marks" title={tr("Marks")} />,
        <TitleAppBar key="more" title={tr("More")} />,
      ]}
    />
  );
}

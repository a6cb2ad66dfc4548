import { useState } from "react";
import { View } from "react-native";
import type { NavItem } from "../app/BottomNavBar";
import { HomeAppBar } from "../app/HomeAppBar";
import { MainTabsFrame } from "../app/MainTabsFrame";
import { TitleAppBar } from "../app/TitleAppBar";
import { useRootNavigation } from "../app/useRootNavigation";
import { tr } from "../i18n/tr";

/** The home of a student: Today, Timetable, Homework, Results and Profile. */
export function StudentMainScreen() {
  const navigation = useRootNavigation();
  const [tab, setTab] = useState(0);
  const items: NavItem[] = [
    { icon: "calendar-today-outline", selectedIcon: "calendar-today", label: tr("Today") },
    { icon: "view-grid-outline", selectedIcon: "view-grid", label: tr("Timetable") },
    { icon: "book-open-outline", selectedIcon: "book-open-variant", label: tr("Homework") },
    { icon: "chart-box-outline", selectedIcon: "chart-box", label: tr("Results") },
    { icon: "account-outline", selectedIcon: "account", label: tr("Profile") },
  ];
  return (
    <MainTabsFrame
      items={items}
      index={tab}
      onSelect={setTab}
      homeBar={<HomeAppBar unread={0} onBell={() => navigation.push("Notifications")} />}
      tabs={[
        <View key="today" style={{ flex: 1 }} />,
        <TitleAppBar key="timetable" title={tr("Timetable")} />,
        <TitleAppBar key="homework" title={tr("Homework")} />,
        <TitleAppBar key="results" title={tr("Results")} />,
        <TitleAppBar key="profile" title={tr("Profile")} />,
      ]}
    />
  );
}

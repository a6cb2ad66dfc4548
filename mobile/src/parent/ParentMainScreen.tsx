import { useState } from "react";
import { View } from "react-native";
import type { NavItem } from "../app/BottomNavBar";
import { HomeAppBar } from "../app/HomeAppBar";
import { MainTabsFrame } from "../app/MainTabsFrame";
import { MenuButton } from "../app/MenuButton";
import { TitleAppBar } from "../app/TitleAppBar";
import { useRootNavigation } from "../app/useRootNavigation";
import { tr } from "../i18n/tr";
import { NoticesScreen } from "./NoticesScreen";

/** The home of a parent: Home, Attendance, Fees, Results and Notices. */
export function ParentMainScreen() {
  const navigation = useRootNavigation();
  const [tab, setTab] = useState(0);
  const items: NavItem[] = [
    { icon: "home-outline", selectedIcon: "home", label: tr("Home") },
    { icon: "calendar-check-outline", selectedIcon: "calendar-check", label: tr("Attendance") },
    { icon: "receipt-text-outline", selectedIcon: "receipt-text", label: tr("Fees") },
    { icon: "chart-bar", selectedIcon: "chart-bar-stacked", label: tr("Results") },
    { icon: "bullhorn-outline", selectedIcon: "bullhorn", label: tr("Notices") },
  ];
  return (
    <MainTabsFrame
      items={items}
      index={tab}
      onSelect={setTab}
      homeBar={
        <HomeAppBar
          unread={0}
          onBell={() => navigation.push("Notifications")}
          actions={
            <MenuButton
              testID="home-menu"
              tooltip={tr("Menu")}
              entries={[
                {
                  label: tr("Account & log out"),
                  testID: "menu-account",
                  onSelect: () => navigation.push("Account"),
                },
              ]}
            />
          }
        />
      }
      tabs={[
        <View key="home" style={{ flex: 1 }} />,
        <TitleAppBar key="attendance" title={tr("Attendance")} />,
        <TitleAppBar key="fees" title={tr("Fees")} />,
        <TitleAppBar key="results" title={tr("Results")} />,
        <NoticesScreen key="notices" />,
      ]}
    />
  );
}

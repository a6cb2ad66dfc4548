/*
 * Holds the teacher's four tabs and decides when the Today tab is read again. The current tab, the
 * unread count and the reload key live here, because rows inside Today switch tabs and the bell
 * sits in the bar above it. Screens opened from Today, More or the bell go through openAndReload,
 * so closing one refreshes the day. The first load may have been started before this screen
 * existed, in which case it is taken over instead of repeated.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import type { NavItem } from "../ui/BottomNavBar";
import { schoolName } from "../ui/BrandColor";
import { HomeAppBar } from "../ui/HomeAppBar";
import { LoadView } from "../ui/LoadView";
import { MainTabsFrame } from "../ui/MainTabsFrame";
import { useOpenAndReload } from "../ui/useOpenAndReload";
import { useStillShown } from "../ui/useStillShown";
import { takeFirstTodayLoad } from "./firstTodayLoad";
import { loadTeacherHome } from "./loadTeacherHome";
import { MarksListScreen } from "./MarksListScreen";
import { TeacherHomeworkScreen } from "./TeacherHomeworkScreen";
import { type MoreActions, TeacherMoreTab } from "./TeacherMoreTab";
import { TeacherTodayTab, type TodayActions } from "./TeacherTodayTab";

export { startFirstTodayLoad } from "./firstTodayLoad";

/**
 * Positions in both the items and the tabs below, which must keep the same order. Today is 0, and
 * select relies on that.
 */
const HOMEWORK_TAB = 1;
const MARKS_TAB = 2;

/** The home of a teacher: Today, Homework, Marks and More. */
export function TeacherMainScreen() {
  const services = useServices();
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  // The load a start-up began for this sign-in, if any: the first Today tab takes it over.
  const [first] = useState(() => takeFirstTodayLoad(services.api));
  // Starts from the count the start-up load has received so far, so the dot need not wait for
  // another answer; without such a load it starts at 0.
  const [unread, setUnread] = useState(() => first?.unreadSoFar() ?? 0);
  // A new key discards the Today tab's data, so it loads again from the skeleton.
  const [reloadKey, setReloadKey] = useState(0);

  // Loads and screens can report back after this one is gone, so the check keeps a late call from
  // setting state.
  const reloadToday = useCallback(() => {
    if (stillShown()) setReloadKey((key) => key + 1);
  }, [stillShown]);
  // The start-up load began with no screen to report to, so its later news is picked up here. What
  // listen returns becomes the effect's cleanup; with no such load the effect does nothing.
  useEffect(
    () =>
      first?.listen({
        onUnread: (count) => {
          if (stillShown()) setUnread(count);
        },
        onSentLater: reloadToday,
      }),
    [first, stillShown, reloadToday],
  );
  const openAndReload = useOpenAndReload(reloadToday);

  // Used for every load except one taken over from start-up. The unread count arrives through a
  // callback, apart from the day's record, because it belongs to the bar and not to the tab.
  const loader = useCallback(
    () =>
      loadTeacherHome(
        services,
        (count) => {
          if (stillShown()) setUnread(count);
        },
        // A roll the load's send delivered after the day was shown: the day is read again.
        reloadToday,
      ),
    [services, stillShown, reloadToday],
  );

  const items: NavItem[] = [
    { icon: "calendar-today-outline", selectedIcon: "calendar-today", label: tr("Today") },
    { icon: "book-open-outline", selectedIcon: "book-open-variant", label: tr("Homework") },
    { icon: "note-edit-outline", selectedIcon: "note-edit", label: tr("Marks") },
    { icon: "menu", label: tr("More") },
  ];

  const openTimetable = useCallback(
    () =>
      openAndReload((navigation) =>
        navigation.push("Timetable", {
          path: "/teacher/timetable",
          title: tr("My timetable"),
          teacherForm: true,
        }),
      ),
    [openAndReload],
  );
  const openNotices = useCallback(
    () => openAndReload((navigation) => navigation.push("Notices")),
    [openAndReload],
  );
  const openNotifications = useCallback(
    () => openAndReload((navigation) => navigation.push("Notifications")),
    [openAndReload],
  );

  const todayActions: TodayActions = useMemo(
    () => ({
      // The date comes from the day on display, so the roll opens for that day even if the phone's
      // clock has moved on.
      openRoll: (row, date) =>
        openAndReload((navigation) =>
          navigation.push("RollSheet", { sectionId: row.id, sectionName: row.name, date }),
        ),
      openTimetable,
      openNotices,
      // Switches the tab without opening a screen, so nothing is reloaded until the teacher comes
      // back to Today.
      showHomework: () => setTab(HOMEWORK_TAB),
      showMarks: () => setTab(MARKS_TAB),
    }),
    [openAndReload, openTimetable, openNotices],
  );
  const moreActions: MoreActions = useMemo(
    () => ({
      openTimetable,
      openSalarySlips: () => openAndReload((navigation) => navigation.push("SalarySlips")),
      openNotices,
      openNotifications,
    }),
    [openAndReload, openTimetable, openNotices, openNotifications],
  );

  const select = (next: number) => {
    // Reloads only on a change to Today from another tab. With tab at 2, choosing 0 reloads; with
    // tab already at 0, it does not.
    if (next === 0 && tab !== 0) reloadToday();
    setTab(next);
  };

  const school = schoolName(services.api.user);
  // The start-up load is handed to LoadView only while reloadKey is 0. After any reload the loader
  // must run, or the same old day would be shown again.
  return (
    <MainTabsFrame
      items={items}
      index={tab}
      onSelect={select}
      homeBar={<HomeAppBar unread={unread} onBell={openNotifications} />}
      tabs={[
        <LoadView
          key={reloadKey}
          loader={loader}
          started={reloadKey === 0 ? first?.load : undefined}
          builder={({ data, refreshControl }) => (
            <TeacherTodayTab
              record={data}
              school={school}
              actions={todayActions}
              refreshControl={refreshControl}
            />
          )}
        />,
        <TeacherHomeworkScreen key="homework" />,
        <MarksListScreen key="marks" />,
        <TeacherMoreTab key="more" actions={moreActions} />,
      ]}
    />
  );
}

/*
 * Holds the student's five tabs and the state they share: the tab in front, the unread count and
 * the student last loaded. Only Today loads through this component; its loader also reports the
 * count for the bell and the student for Profile, which both sit outside Today's LoadView. Rows on
 * Today either switch tabs or push a screen on top, and closing a pushed screen reloads Today.
 */
import { useCallback, useMemo, useState } from "react";
import { tr } from "../i18n/tr";
import { HomeworkListScreen } from "../parent/HomeworkListScreen";
import { ResultsScreen } from "../parent/ResultsScreen";
import { TimetableScreen } from "../teacher/TimetableScreen";
import { useServices } from "../ui/AppServices";
import type { NavItem } from "../ui/BottomNavBar";
import { schoolName } from "../ui/BrandColor";
import { HomeAppBar } from "../ui/HomeAppBar";
import { LoadView } from "../ui/LoadView";
import { MainTabsFrame } from "../ui/MainTabsFrame";
import { useOpenAndReload } from "../ui/useOpenAndReload";
import { useStillShown } from "../ui/useStillShown";
import { loadStudentHome } from "./loadStudentHome";
import { type StudentProfileActions, StudentProfileTab } from "./StudentProfileTab";
import { type StudentTodayActions, StudentTodayTab } from "./StudentTodayTab";
import { type StudentRecord, studentTodayView } from "./studentTodayView";

/**
 * Positions in both `items` and the `tabs` array below; moving a tab means changing all three
 * together, or a row on Today opens the wrong one.
 */
const TIMETABLE_TAB = 1;
const HOMEWORK_TAB = 2;
const RESULTS_TAB = 3;

/** The home of a student: Today, Timetable, Homework, Results and Profile. */
export function StudentMainScreen() {
  const services = useServices();
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  const [unread, setUnread] = useState(0);
  // Empty until the first home arrives, so Profile has to cope with a record that has no fields.
  const [student, setStudent] = useState<StudentRecord>({});
  // A new key discards the Today tab's data, so it loads again from the skeleton.
  const [reloadKey, setReloadKey] = useState(0);

  // Runs after a pushed screen closes, when this home may itself be gone, hence the check before
  // state is set.
  const reloadToday = useCallback(() => {
    if (stillShown()) setReloadKey((key) => key + 1);
  }, [stillShown]);
  const openAndReload = useOpenAndReload(reloadToday);

  // The callback delivers the count and the student apart from the data LoadView receives. A
  // report that comes after this home has gone is dropped.
  const loader = useCallback(
    () =>
      loadStudentHome(services, (count, loaded) => {
        if (!stillShown()) return;
        setUnread(count);
        setStudent(loaded);
      }),
    [services, stillShown],
  );

  const openAttendance = useCallback(
    () =>
      openAndReload((navigation) =>
        navigation.push("MonthAttendance", { path: "/student/attendance", title: tr("My attendance") }),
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

  const todayActions: StudentTodayActions = useMemo(
    () => ({
      // Switching tabs leaves `reloadKey` alone, so Today keeps its data; only the three open
      // actions lead to a reload.
      showTimetable: () => setTab(TIMETABLE_TAB),
      showHomework: () => setTab(HOMEWORK_TAB),
      showResults: () => setTab(RESULTS_TAB),
      openAttendance,
      openNotices,
    }),
    [openAttendance, openNotices],
  );
  const profileActions: StudentProfileActions = useMemo(
    () => ({ openAttendance, openNotices, openNotifications }),
    [openAttendance, openNotices, openNotifications],
  );

  const items: NavItem[] = [
    { icon: "calendar-today-outline", selectedIcon: "calendar-today", label: tr("Today") },
    { icon: "view-grid-outline", selectedIcon: "view-grid", label: tr("Timetable") },
    { icon: "book-open-outline", selectedIcon: "book-open-variant", label: tr("Homework") },
    { icon: "chart-box-outline", selectedIcon: "chart-box", label: tr("Results") },
    { icon: "account-outline", selectedIcon: "account", label: tr("Profile") },
  ];

  // Only Today's key changes. The other tabs have fixed keys, so a reload of Today leaves what
  // they have loaded in place. The clock is read whenever Today's view is built, so the view
  // follows the time of drawing, not the time of loading.
  return (
    <MainTabsFrame
      items={items}
      index={tab}
      onSelect={setTab}
      homeBar={<HomeAppBar unread={unread} onBell={openNotifications} />}
      tabs={[
        <LoadView
          key={reloadKey}
          loader={loader}
          builder={({ data, refreshControl }) => (
            <StudentTodayTab
              view={studentTodayView(data, services.clock.now())}
              actions={todayActions}
              refreshControl={refreshControl}
            />
          )}
        />,
        <TimetableScreen
          key="timetable"
          path="/student/timetable"
          title={tr("Timetable")}
          teacherForm={false}
        />,
        <HomeworkListScreen key="homework" path="/student/homework" title={tr("Homework")} />,
        <ResultsScreen key="results" basePath="/student" title={tr("Results")} />,
        <StudentProfileTab
          key="profile"
          student={student}
          schoolName={schoolName(services.api.user)}
          actions={profileActions}
        />,
      ]}
    />
  );
}

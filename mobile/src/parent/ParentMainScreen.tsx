/*
 * Holds the state the parent's five tabs share: the open tab, the chosen child and the last home
 * data. The Home tab's loader fetches that data and settles which child is chosen; the app bar and
 * the three child tabs are then drawn from the copy kept here. Chips, rows and pushed screens act
 * through one actions object, and closing a pushed screen loads the home again. The choice lives
 * in both state and a ref, so that a running load can see a tap made after it began.
 */
import { useCallback, useMemo, useRef, useState } from "react";
import { View } from "react-native";
import { tr } from "../i18n/tr";
import { MonthAttendanceScreen } from "../student/MonthAttendanceScreen";
import { useServices } from "../ui/AppServices";
import type { NavItem } from "../ui/BottomNavBar";
import { HomeAppBar } from "../ui/HomeAppBar";
import { LoadView } from "../ui/LoadView";
import { MainTabsFrame } from "../ui/MainTabsFrame";
import { MenuButton } from "../ui/MenuButton";
import { SkeletonList } from "../ui/SkeletonList";
import { useOpenAndReload } from "../ui/useOpenAndReload";
import { useStillShown } from "../ui/useStillShown";
import { type ChildRecord, childBase, selectedChild } from "./childRecord";
import { FeesScreen } from "./FeesScreen";
import { CHILD_ID_KEY, loadParentHome, type ParentHomeData } from "./loadParentHome";
import { NoticesScreen } from "./NoticesScreen";
import { type HomeActions, ParentHomeTab } from "./ParentHomeTab";
import { ResultsScreen } from "./ResultsScreen";

/**
 * Positions in both the items and the tabs arrays below, where 0 is Home. Reordering one array
 * means changing the other and these numbers with it.
 */
const ATTENDANCE_TAB = 1;
const FEES_TAB = 2;
const RESULTS_TAB = 3;
const NOTICES_TAB = 4;

/** The home of a parent: Home, Attendance, Fees, Results and Notices, for the chosen child. */
export function ParentMainScreen() {
  const services = useServices();
  const stillShown = useStillShown();
  const [tab, setTab] = useState(0);
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Mirrors chosenId for the loader, which must read the newest choice after its wait. Reading the
  // state there would give the value of an old render, and listing it as a dependency would make a
  // new loader on each chip tap.
  const chosen = useRef<string | null>(null);
  chosen.current = chosenId;
  // A new key discards the Home tab's data, so it loads again from the skeleton.
  const [reloadKey, setReloadKey] = useState(0);
  // Kept outside LoadView so that the bar and the child tabs hold their data while the Home tab
  // starts over from its skeleton.
  const [last, setLast] = useState<ParentHomeData | null>(null);

  const reloadHome = useCallback(() => {
    if (stillShown()) setReloadKey((key) => key + 1);
  }, [stillShown]);
  const openAndReload = useOpenAndReload(reloadHome);

  const loader = useCallback(async () => {
    // Taken before the wait, to compare with afterwards. A first load starts with null and adopts
    // the id that comes back; a refresh started with "2" finds "1" after a tap and changes
    // nothing.
    const startedWith = chosen.current;
    const { data, chosenId: id } = await loadParentHome(services, startedWith);
    if (stillShown()) {
      // A chip tapped while the load was under way is the parent's latest word; the load only
      // fills in the remembered child when nothing had been chosen yet.
      if (chosen.current === startedWith) {
        chosen.current = id;
        setChosenId(id);
      }
      // Stored even when the choice was not adopted, because the data holds the whole list of
      // children and not just the chosen one.
      setLast(data);
    }
    return data;
  }, [services, stillShown]);

  const actions: HomeActions = useMemo(
    () => ({
      selectChild: (child: ChildRecord) => {
        // Written at once, since the state reaches the ref only at the next render and a load
        // could land before that.
        chosen.current = child.id;
        setChosenId(child.id);
        services.store.setText(CHILD_ID_KEY, child.id).catch(() => {
          // Unsaved, the choice holds until the screen closes.
        });
      },
      showAttendance: () => setTab(ATTENDANCE_TAB),
      showFees: () => setTab(FEES_TAB),
      showResults: () => setTab(RESULTS_TAB),
      showNotices: () => setTab(NOTICES_TAB),
      openHomework: (child: ChildRecord) =>
        openAndReload((navigation) =>
          navigation.push("HomeworkList", {
            path: `${childBase(child)}/homework`,
            title: `${child.first_name} · Homework`,
          }),
        ),
      openTimetable: (child: ChildRecord) =>
        openAndReload((navigation) =>
          navigation.push("Timetable", {
            path: `${childBase(child)}/timetable`,
            title: `${child.first_name} · Timetable`,
            teacherForm: false,
          }),
        ),
    }),
    [services, openAndReload],
  );

  const items: NavItem[] = [
    { icon: "home-outline", selectedIcon: "home", label: tr("Home") },
    { icon: "calendar-check-outline", selectedIcon: "calendar-check", label: tr("Attendance") },
    { icon: "receipt-text-outline", selectedIcon: "receipt-text", label: tr("Fees") },
    { icon: "chart-box-outline", selectedIcon: "chart-box", label: tr("Results") },
    { icon: "bullhorn-outline", selectedIcon: "bullhorn", label: tr("Notices") },
  ];

  const select = (next: number) => {
    // Tapping Home while already on it does not reload. The state still holds the old tab here,
    // which is what makes the comparison work.
    if (next === 0 && tab !== 0) reloadHome();
    setTab(next);
  };

  // Null before the first load and when no child is linked. An id that matches no child gives the
  // first one.
  const child = last ? selectedChild(last.children, chosenId) : null;
  const base = child ? childBase(child) : null;
  // The key contains the child's path, so another child means a new view with fresh state instead
  // of the former child's data: "f/parent/children/1" becomes "f/parent/children/2". The letter
  // keeps the three tabs of one child apart, as they share the same path.
  const childTab = (letter: string, content: (child: ChildRecord) => React.ReactNode) =>
    child && base ? (
      <View key={letter + base} style={{ flex: 1 }}>
        {content(child)}
      </View>
    ) : (
      <SkeletonList key={letter} rows={5} />
    );

  return (
    <MainTabsFrame
      items={items}
      index={tab}
      onSelect={select}
      homeBar={
        <HomeAppBar
          unread={last?.unread ?? 0}
          onBell={() => openAndReload((navigation) => navigation.push("Notifications"))}
          actions={
            <MenuButton
              testID="home-menu"
              tooltip={tr("Menu")}
              entries={[
                {
                  label: tr("Account & log out"),
                  testID: "menu-account",
                  onSelect: () => openAndReload((navigation) => navigation.push("Account")),
                },
              ]}
            />
          }
        />
      }
      tabs={[
        <LoadView
          key={reloadKey}
          loader={loader}
          builder={({ data, refreshControl }) => (
            <ParentHomeTab
              data={data}
              chosenId={chosenId}
              actions={actions}
              refreshControl={refreshControl}
            />
          )}
        />,
        childTab("a", (c) => (
          <MonthAttendanceScreen path={`${childBase(c)}/attendance`} title={`${c.first_name} · Attendance`} />
        )),
        childTab("f", (c) => <FeesScreen child={c} />),
        childTab("r", (c) => <ResultsScreen basePath={childBase(c)} title={`${c.first_name} · Results`} />),
        <NoticesScreen key="notices" />,
      ]}
    />
  );
}

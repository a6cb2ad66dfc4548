/*
 * Draws the parent's dashboard from data that is already loaded, and makes no request itself. It
 * settles which child to show, turns that child's record and the notices into rows through helper
 * functions, and reports presses through the actions it is given. With no child to show, a message
 * takes the place of the whole dashboard. The screen that supplies the actions holds the chosen
 * id, so a new choice comes back down as chosenId.
 */
import type { ReactElement } from "react";
import { type RefreshControlProps, ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Avatar } from "../ui/Avatar";
import { Button } from "../ui/Button";
import { IconBadge } from "../ui/IconBadge";
import { ListRow } from "../ui/ListRow";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { SectionHeader } from "../ui/SectionHeader";
import { useTheme } from "../ui/ThemeContext";
import { textSideOf } from "../ui/textSideOf";
import { ChildChips } from "./ChildChips";
import { type ChildRecord, selectedChild } from "./childRecord";
import { homeworkRowSubtitle, latestResultSubtitle, noticeRows } from "./dashboardRows";
import { feeRow } from "./feeRow";
import type { ParentHomeData } from "./loadParentHome";
import { todayStatusRow } from "./todayStatusRow";

/** What the dashboard's rows lead to; the home screen owns the tabs and the navigation. */
export interface HomeActions {
  /**
   * Receives the whole record, though the id alone marks the choice; the new id then returns
   * through chosenId and redraws this tab.
   */
  selectChild: (child: ChildRecord) => void;
  showAttendance: () => void;
  showFees: () => void;
  showResults: () => void;
  showNotices: () => void;
  /**
   * This and openTimetable take the child because they open a screen for that child. The show
   * actions need no argument, as the tabs they switch to already follow the chosen child.
   */
  openHomework: (child: ChildRecord) => void;
  openTimetable: (child: ChildRecord) => void;
}

interface Props {
  data: ParentHomeData;
  /**
   * May be null, or the id of a child who is no longer in data.children; selectedChild settles
   * both cases.
   */
  chosenId: string | null;
  actions: HomeActions;
  /**
   * Goes to the dashboard's scroll view or to the message for no children, so a parent whose child
   * has just been linked can refresh from there too.
   */
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * Shows the child's photo, name and class. The name and the class each get a textSideOf style
 * worked out from their own text, so one does not decide for the other.
 */
function ChildHeader({ child }: { child: ChildRecord }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
      <Avatar name={child.name} photoUrl={child.photo_url} size={48} />
      <View style={{ flex: 1 }}>
        <Text style={[theme.text.largeTitle, textSideOf(child.name)]}>{child.name}</Text>
        <Text style={[theme.text.smallBody, textSideOf(child.class)]}>{child.class}</Text>
      </View>
    </View>
  );
}

/** The dashboard of the chosen child: today, fees, homework, the latest result and notices. */
export function ParentHomeTab({ data, chosenId, actions, refreshControl }: Props) {
  const { clock } = useServices();
  // The chips below are marked with the id of this child, not with chosenId. When the stored id
  // matches nobody and the first child is shown, the first chip is therefore the one selected.
  const child = selectedChild(data.children, chosenId);
  // Returning here lets the code below read the child's fields without checks. The hook above has
  // to stay before this return, because React needs the same hooks to run on each render.
  if (!child) {
    return (
      <MessageView
        icon="human-male-female-child"
        title={tr("No children linked yet")}
        message={tr("Please ask the school office to link your child to this mobile number.")}
        refreshControl={refreshControl}
      />
    );
  }
  // Read once and shared, so that the today row and the fee row judge the day from the same moment
  // even when a render falls at midnight.
  const now = clock.now();
  const today = todayStatusRow(child.today, child.first_name, now);
  // The pay flag decides two things together: the row gives up its own trailing part, and a Pay
  // button appears beside it. Row and button both lead to the Fees tab, so a press on either has
  // the same result.
  const fee = feeRow(child.fee_due, now);
  // Empty until a result is published; the Results card then shows a message, while the timetable
  // row below it stays.
  const latest = child.latest_result;
  // Holds the rows to draw and whether a See all button is due. Three notices, for example, give
  // two rows and seeAll set; with no rows the card shows a message instead.
  const notices = noticeRows(data.notices);
  return (
    <ScrollView
      testID="parent-home"
      refreshControl={refreshControl}
      contentContainerStyle={{ padding: 16, paddingBottom: 32 }}
    >
      {data.children.length > 1 ? (
        <ChildChips kids={data.children} selectedId={child.id} onSelect={actions.selectChild} />
      ) : null}
      <ChildHeader child={child} />
      <View style={{ height: 16 }} />
      <SectionCard>
        <ListRow
          testID="today-row"
          title={today.title}
          subtitle={today.subtitle}
          leading={<IconBadge icon={today.icon} color={today.color} />}
          onPress={actions.showAttendance}
        />
        {/* The button sits beside the row, not inside it: one control may not hold another. */}
        <View style={{ flexDirection: "row", alignItems: "center" }}>
          <View style={{ flex: 1 }}>
            <ListRow
              testID="fee-row"
              title={fee.title}
              subtitle={fee.subtitle}
              leading={<IconBadge icon={fee.icon} color={fee.color} />}
              onPress={actions.showFees}
              trailing={fee.pay ? false : undefined}
            />
          </View>
          {fee.pay ? (
            <View style={{ minWidth: 72, minHeight: 40, marginEnd: 16 }}>
              <Button testID="pay" label={tr("Pay")} onPress={actions.showFees} />
            </View>
          ) : null}
        </View>
      </SectionCard>
      <SectionHeader
        title="Homework"
        trailing={
          <Button
            variant="text"
            testID="homework-see-all"
            label={tr("See all")}
            onPress={() => actions.openHomework(child)}
          />
        }
      />
      <SectionCard>
        {child.homework.length === 0 ? (
          <MessageView compact icon="book-open-variant" title={tr("No homework in the last two weeks")} />
        ) : (
          child.homework.map((item, index) => (
            <ListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the backend's order
              key={index}
              title={item.title}
              subtitle={homeworkRowSubtitle(item)}
              onPress={() => actions.openHomework(child)}
            />
          ))
        )}
      </SectionCard>
      <SectionHeader title="Results" />
      <SectionCard>
        {latest ? (
          <ListRow
            testID="latest-result"
            title={latest.exam}
            subtitle={latestResultSubtitle(latest)}
            leading={<IconBadge icon="chart-box-outline" />}
            onPress={actions.showResults}
          />
        ) : (
          <MessageView compact icon="chart-box-outline" title={tr("No results published yet")} />
        )}
        <ListRow
          testID="class-timetable"
          title={tr("Class timetable")}
          leading={<IconBadge icon="calendar-week" />}
          onPress={() => actions.openTimetable(child)}
        />
      </SectionCard>
      <SectionHeader
        title="Notices"
        trailing={
          notices.seeAll ? (
            <Button
              variant="text"
              testID="notices-see-all"
              label={tr("See all")}
              onPress={actions.showNotices}
            />
          ) : undefined
        }
      />
      <SectionCard>
        {notices.rows.length === 0 ? (
          <MessageView compact icon="bullhorn-outline" title={tr("No notices from school")} />
        ) : (
          notices.rows.map((row, index) => (
            <ListRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the two newest, in the backend's order
              key={index}
              title={row.title}
              subtitle={row.subtitle}
              onPress={actions.showNotices}
            />
          ))
        )}
      </SectionCard>
    </ScrollView>
  );
}

import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { ListRow } from "../ui/ListRow";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import type { SectionRowView, TodayView } from "./todayView";

function SectionTrailing({ row }: { row: SectionRowView }) {
  const theme = useTheme();
  if (row.mark === "pending") return <StatusPill text="Waiting to send" color={Colors.warning} />;
  if (row.mark === "marked") {
    return (
      <View style={{ flexDirection: "row", alignItems: "center", gap: 4 }}>
        <StatusPill text="Marked" color={Colors.success} />
        <Icon
          name="chevron-right"
          size={20}
          color={Colors.mutedIcon}
          style={{ transform: [{ scaleX: theme.rtl ? -1 : 1 }] }}
        />
      </View>
    );
  }
  // Drawn as a filled button, but the row around it takes the tap (both open the roll): a button
  // inside a button is one control too many for a screen reader, which reads the row's title
  // and this label as one.
  return (
    <View
      testID={`section-mark-${row.id}`}
      style={{
        minWidth: 72,
        minHeight: 40,
        paddingHorizontal: 16,
        borderRadius: 10,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: theme.colors.primary,
      }}
    >
      <Text style={inter(15, 600, "#FFFFFF")}>{tr("Mark")}</Text>
    </View>
  );
}

/** The sections whose attendance the teacher marks, each with its state for today. */
export function TodaySectionsCard({
  view,
  onOpenRoll,
}: {
  view: TodayView;
  onOpenRoll: (row: SectionRowView) => void;
}) {
  let content: ReactNode;
  if (view.schoolClosed) {
    content = <MessageView compact icon="calendar-remove-outline" title={tr("School is closed today")} />;
  } else if (view.sections.length === 0) {
    content = (
      <MessageView
        compact
        icon="google-classroom"
        title={tr("No classes assigned yet")}
        message={tr("Ask the school admin to assign your classes.")}
      />
    );
  } else {
    content = view.sections.map((row) => (
      <ListRow
        key={row.id}
        testID={`section-row-${row.id}`}
        title={row.name}
        subtitle={row.subtitle}
        trailing={<SectionTrailing row={row} />}
        onPress={() => onOpenRoll(row)}
      />
    ));
  }
  return <SectionCard>{content}</SectionCard>;
}

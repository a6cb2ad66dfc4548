/*
 * Draws the homework rows prepared for the Today page, or a short message in the same card when
 * there are none. Each row carries a trailing value that picks a pill, a date text or nothing.
 */
import { Text } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { ListRow } from "../ui/ListRow";
import { MessageView } from "../ui/MessageView";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import type { HomeworkRow, HomeworkTrailing } from "./studentTodayView";

/**
 * Takes only a non-null trailing; the card checks for null first and then passes undefined to the
 * row.
 */
function DueEnd({ trailing }: { trailing: NonNullable<HomeworkTrailing> }) {
  const theme = useTheme();
  // Returning here also narrows the union, so the line below may read text, which the due-today
  // kind does not carry.
  if (trailing.kind === "due-today") return <StatusPill text="Due today" color={Colors.warning} />;
  return <Text style={theme.text.smallBody}>{trailing.text}</Text>;
}

/** The nearest homework on the Today page; a row opens the whole list. */
export function TodayHomeworkCard({ rows, onOpen }: { rows: HomeworkRow[]; onOpen: () => void }) {
  if (rows.length === 0) {
    return (
      <SectionCard>
        <MessageView compact icon="book-open-variant" title={tr("No homework right now")} />
      </SectionCard>
    );
  }
  // Every row gets the same onOpen, so a tap does not tell which homework was chosen.
  return (
    <SectionCard>
      {rows.map((row, index) => (
        <ListRow
          // biome-ignore lint/suspicious/noArrayIndexKey: homework keeps the backend's order
          key={index}
          testID={`homework-${index}`}
          title={row.title}
          subtitle={row.subtitle}
          trailing={row.trailing === null ? undefined : <DueEnd trailing={row.trailing} />}
          onPress={onOpen}
        />
      ))}
    </SectionCard>
  );
}

/*
 * Draws one announcement as a card, with its date, title and body stacked at full length. The
 * record's values are unknown until textOrNull has checked them, so a missing title or body
 * becomes empty text.
 */
import type { NoticeRecord } from "@vantrel/contract";
import { Text } from "react-native";
import { formatDate } from "../i18n/formatDate";
import { textOrNull } from "../lib/asText";
import type { Loose } from "../lib/Loose";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { textSideOf } from "../ui/textSideOf";

/** One school announcement, in full. */
export function NoticeCard({ notice }: { notice: Loose<NoticeRecord> }) {
  const theme = useTheme();
  // Stays null when absent; a date that formats to nothing is drawn as one space instead.
  const published = textOrNull(notice.published_at);
  const title = textOrNull(notice.title) ?? "";
  const body = textOrNull(notice.body) ?? "";
  return (
    <SectionCard padding={16}>
      <Text style={theme.text.smallBody}>{formatDate(published, "EEE, d MMM yyyy") || " "}</Text>
      <Text style={[theme.text.mediumTitle, { marginTop: 4 }, textSideOf(title)]}>{title}</Text>
      <Text style={[theme.text.mediumBody, { marginTop: 8 }, textSideOf(body)]}>{body}</Text>
    </SectionCard>
  );
}

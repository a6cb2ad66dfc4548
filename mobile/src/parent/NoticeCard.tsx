import type { NoticeRecord } from "@vantrel/contract";
import { Text } from "react-native";
import { formatDate } from "../i18n/formatDate";
import type { Loose } from "../lib/Loose";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { textSideOf } from "../ui/textSideOf";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** One school announcement, in full. */
export function NoticeCard({ notice }: { notice: Loose<NoticeRecord> }) {
  const theme = useTheme();
  const published = typeof notice.published_at === "string" ? notice.published_at : null;
  return (
    <SectionCard padding={16}>
      <Text style={theme.text.smallBody}>{formatDate(published, "EEE, d MMM yyyy") || " "}</Text>
      <Text style={[theme.text.mediumTitle, { marginTop: 4 }, textSideOf(text(notice.title))]}>
        {text(notice.title)}
      </Text>
      <Text style={[theme.text.mediumBody, { marginTop: 8 }, textSideOf(text(notice.body))]}>
        {text(notice.body)}
      </Text>
    </SectionCard>
  );
}

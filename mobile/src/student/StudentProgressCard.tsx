/*
 * Shows two summaries in one card: the attendance block, which is always there, and the exam
 * block, which is there only when a result exists. Texts, bar fraction and colour arrive ready
 * made in the two blocks, so nothing is computed here beyond layout. Each summary reports its tap
 * through its own callback.
 */
import { Pressable, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { IconBadge } from "../ui/IconBadge";
import { ListRow } from "../ui/ListRow";
import { ProgressBar } from "../ui/ProgressBar";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import type { AttendanceBlock, ResultBlock } from "./studentTodayView";

interface Props {
  /**
   * Text and bar are separate values and may differ slightly: 74.6 comes as "75%" for the text but
   * 0.746 for the bar, so neither should be derived from the other.
   */
  attendance: AttendanceBlock;
  /**
   * Null when there is no exam to show; the row and its subject list are then left out together.
   */
  result: ResultBlock | null;
  onAttendance: () => void;
  /**
   * Called from the exam's title row only; the subject lines below it have no press handler.
   */
  onResults: () => void;
}

/** The month's attendance and the latest exam, each opening its own screen. */
export function StudentProgressCard({ attendance, result, onAttendance, onResults }: Props) {
  const theme = useTheme();
  // The attendance block is its own Pressable because the bar and line below the heading must be
  // part of the same tap area. In the subject list the grade column is 40 wide even when the grade
  // is empty, so the percentages stay lined up from row to row.
  return (
    <SectionCard>
      <Pressable
        testID="month-attendance"
        accessibilityRole="button"
        onPress={onAttendance}
        style={({ pressed }) => ({ padding: 16, gap: 8, backgroundColor: pressed ? "#F2F2EE" : undefined })}
      >
        <View style={{ flexDirection: "row", alignItems: "center" }}>
          <Text style={[theme.text.smallTitle, { flex: 1 }]}>{tr("Attendance this month")}</Text>
          <Text testID="month-attendance-percent" style={theme.text.smallTitle}>
            {attendance.percent}
          </Text>
        </View>
        <ProgressBar fraction={attendance.fraction} color={attendance.color} />
        <Text style={theme.text.smallBody}>{attendance.line}</Text>
      </Pressable>
      {result ? (
        <View>
          <ListRow
            testID="latest-result"
            leading={<IconBadge icon="chart-box-outline" />}
            title={result.title}
            subtitle={result.subtitle}
            onPress={onResults}
          />
          <View style={{ paddingHorizontal: 16, paddingBottom: 12 }}>
            {result.subjects.map((subject, index) => (
              <View
                // biome-ignore lint/suspicious/noArrayIndexKey: subjects keep the backend's order
                key={index}
                style={{ flexDirection: "row", alignItems: "center", paddingVertical: 4 }}
              >
                <Text style={[theme.text.mediumBody, { flex: 1 }]}>{subject.name}</Text>
                <Text style={inter(14, 600, Colors.text)}>{subject.percent}</Text>
                <Text style={[theme.text.smallBody, { width: 40, textAlign: theme.rtl ? "left" : "right" }]}>
                  {subject.grade}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </SectionCard>
  );
}

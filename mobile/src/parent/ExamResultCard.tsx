/*
 * Draws one exam as a card that folds and unfolds on a press of its header. `examResultLook` turns
 * the result into ready texts and colours, and the card lays them out as subject rows, a total row
 * and a report card button. The open state belongs to the card; opening the report card is left to
 * the caller.
 */
import { useState } from "react";
import { Pressable, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { Button } from "../ui/Button";
import { Colors, readableText } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import { type ExamResult, examResultLook } from "./examResultLook";

interface Props {
  /**
   * Never changed here; each render derives the shown texts from it anew.
   */
  result: ExamResult;
  /** The newest exam opens expanded; the others start closed. */
  initiallyExpanded: boolean;
  onReportCard: () => void;
  /**
   * Also the stem of the inner ids: "exam-1" gives "exam-1-header" and "exam-1-report-card".
   * Without it the header and the button get no id either.
   */
  testID?: string;
}

/** One exam: a header that opens and closes, the marks of each subject, the total, the report card. */
export function ExamResultCard({ result, initiallyExpanded, onReportCard, testID }: Props) {
  // Besides the text styles, its `rtl` flag sets the alignment of the grade column: "left" in a
  // right-to-left layout, "right" otherwise.
  const theme = useTheme();
  // The prop gives the first value only. After that the header press decides, through the updater
  // form, so that two quick presses cancel out.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // An empty subtitle and a missing pill are left out of the header. The total row closes with a
  // blank view of 36, the width of the grade column, so that the total ends where the marks above
  // it end; change both widths together.
  const look = examResultLook(result);
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: Colors.surface,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: Colors.border,
        overflow: "hidden",
      }}
    >
      <Pressable
        testID={testID ? `${testID}-header` : undefined}
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={{ flexDirection: "row", alignItems: "center", padding: 16, gap: 8 }}
      >
        <View style={{ flex: 1 }}>
          <Text style={inter(15, 600, Colors.text)}>{look.title}</Text>
          {look.subtitle !== "" ? (
            <Text style={[theme.text.smallBody, { marginTop: 2 }]}>{look.subtitle}</Text>
          ) : null}
        </View>
        {look.pill ? <StatusPill text={look.pill.text} color={look.pill.color} /> : null}
        <Icon name={expanded ? "chevron-up" : "chevron-down"} size={22} color={Colors.mutedIcon} />
      </Pressable>
      {expanded ? (
        <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>
          {look.subjects.map((row, index) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: subjects keep the backend's order
              key={index}
              style={{ flexDirection: "row", alignItems: "center", paddingVertical: 6 }}
            >
              <Text style={[theme.text.mediumBody, { flex: 1 }]}>{row.subject}</Text>
              <Text style={inter(14, 600, readableText(row.marksColor))}>{row.marks}</Text>
              <Text
                style={[
                  inter(13, 400, Colors.textSecondary),
                  { width: 36, textAlign: theme.rtl ? "left" : "right" },
                ]}
              >
                {row.grade}
              </Text>
            </View>
          ))}
          <View style={{ height: 1, backgroundColor: Colors.border, marginVertical: 6 }} />
          <View style={{ flexDirection: "row", alignItems: "center", paddingVertical: 6 }}>
            <Text style={[inter(14, 600, Colors.text), { flex: 1 }]}>{tr("Total")}</Text>
            <Text style={inter(14, 600, Colors.text)}>{look.total}</Text>
            <View style={{ width: 36 }} />
          </View>
          <View style={{ height: 12 }} />
          <Button
            variant="outlined"
            testID={testID ? `${testID}-report-card` : undefined}
            icon="file-pdf-box"
            label={tr("Report card")}
            onPress={onReportCard}
          />
        </View>
      ) : null}
    </View>
  );
}

/*
 * Lays out the scrolling part of the roll sheet from the roster and the map of chosen statuses,
 * both owned by the screen. A tap in a row goes up through onChoose with the student's id; the
 * screen changes the map and passes it back, which redraws the tiles and the rows together.
 * Nothing is kept here, so the counts can't drift from the selected buttons.
 */
import type { ReactElement } from "react";
import { type RefreshControlProps, ScrollView, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { AttendanceStatusStyle } from "../ui/AttendanceStatusStyle";
import { Colors } from "../ui/colors";
import { SectionCard } from "../ui/SectionCard";
import { StatTile } from "../ui/StatTile";
import { useTheme } from "../ui/ThemeContext";
import { RollStudentRow } from "./RollStudentRow";
import {
  ROLL_CODES,
  type RollCode,
  type RollStudent,
  rollCounts,
  rollHint,
  type Statuses,
  tileColored,
} from "./rollSheet";

interface Props {
  students: RollStudent[];
  statuses: Statuses;
  /**
   * Only picks the hint text and its tone; the rows and counts don't depend on it.
   */
  alreadyMarked: boolean;
  onChoose: (studentId: string, code: RollCode) => void;
  refreshControl: ReactElement<RefreshControlProps>;
}

/** The live counts, the hint, one row per student and the legend. */
export function RollSheetBody({ students, statuses, alreadyMarked, onChoose, refreshControl }: Props) {
  const theme = useTheme();
  // Counted afresh on each render from the roster and the map, so a tile follows a tap at once.
  const counts = rollCounts(students, statuses);
  const hint = rollHint(alreadyMarked);
  return (
    <ScrollView refreshControl={refreshControl} contentContainerStyle={{ padding: 16, paddingBottom: 24 }}>
      <SectionCard padding={16}>
        <View style={{ flexDirection: "row" }}>
          {ROLL_CODES.map((code) => {
            // One style per code supplies the tile's label and colour. The colour is passed only
            // when tileColored accepts this code with its current count; otherwise undefined
            // leaves the choice to StatTile.
            const style = AttendanceStatusStyle(code);
            return (
              <View key={code} testID={`roll-count-${code}`} style={{ flex: 1 }}>
                <StatTile
                  label={style.label}
                  value={String(counts[code])}
                  color={tileColored(code, counts[code]) ? style.color : undefined}
                />
              </View>
            );
          })}
        </View>
      </SectionCard>
      <Text
        testID="roll-hint"
        style={[
          theme.text.smallBody,
          { marginTop: 8, color: hint.tone === "warning" ? Colors.warningText : Colors.textSecondary },
        ]}
      >
        {hint.text}
      </Text>
      <View style={{ height: 12 }} />
      <SectionCard>
        {students.map((student) => (
          <RollStudentRow
            key={student.id}
            student={student}
            status={statuses[student.id]}
            onChoose={(code) => onChoose(student.id, code)}
          />
        ))}
      </SectionCard>
      <Text style={[theme.text.smallBody, { marginTop: 8, textAlign: "center" }]}>
        {tr("P Present · A Absent · L Late · Lv Leave")}
      </Text>
    </ScrollView>
  );
}

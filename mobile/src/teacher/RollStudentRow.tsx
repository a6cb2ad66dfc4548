/*
 * Draws one line of the roll and reports the status that is tapped. The selected status comes in
 * from above and a tap only calls back, so a button lights up once the parent passes the new
 * status down. The buttons form a radio group named after the student, which tells a screen reader
 * whose status is being chosen.
 */
import { Pressable, Text, View } from "react-native";
import { AttendanceStatusStyle } from "../ui/AttendanceStatusStyle";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { useTheme } from "../ui/ThemeContext";
import { textOrderOf } from "../ui/textSideOf";
import { ROLL_CODES, type RollCode, type RollStudent } from "./rollSheet";

function StatusButton({
  student,
  code,
  selected,
  onPress,
}: {
  student: RollStudent;
  code: RollCode;
  /**
   * Fills the square with the status colour and turns the letter white. The border is 1 wide in
   * both states, so the letter doesn't move when the choice changes.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const style = AttendanceStatusStyle(code);
  // The drawn square stays 40 × 40; the part that takes the tap is 48 × 48 around it. The name
  // starts with the letter on the button, then says what it stands for.
  return (
    <Pressable
      testID={`roll-status-${student.id}-${code}`}
      role="radio"
      aria-checked={selected}
      aria-label={`${style.letter} ${style.label}`}
      onPress={onPress}
      style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center" }}
    >
      <View
        style={{
          width: 40,
          height: 40,
          borderRadius: 8,
          borderWidth: 1,
          borderColor: selected ? style.color : Colors.border,
          backgroundColor: selected ? style.color : Colors.surface,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Text style={inter(13, 600, selected ? "#FFFFFF" : Colors.textSecondary)}>{style.letter}</Text>
      </View>
    </Pressable>
  );
}

/** One student: roll number, name and the four status buttons. */
export function RollStudentRow({
  student,
  status,
  onChoose,
}: {
  student: RollStudent;
  /**
   * Compared with each code as plain text, so undefined or a value outside the codes leaves every
   * button unselected.
   */
  status: string | undefined;
  onChoose: (code: RollCode) => void;
}) {
  const theme = useTheme();
  // The buttons have a fixed width, 4 × 48 = 192 for the four statuses, and the number column
  // takes 28. The name gets what is left and wraps to at most two lines.
  return (
    <View style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 }}>
      <View style={{ width: 28 }}>
        <Text style={theme.text.smallBody}>{student.rollNo}</Text>
      </View>
      <Text
        numberOfLines={2}
        style={[theme.text.smallTitle, { flex: 1, marginStart: 4 }, textOrderOf(student.name)]}
      >
        {student.name}
      </Text>
      <View role="radiogroup" aria-label={student.name} style={{ flexDirection: "row", marginStart: 2 }}>
        {ROLL_CODES.map((code) => (
          <StatusButton
            key={code}
            student={student}
            code={code}
            selected={status === code}
            onPress={() => onChoose(code)}
          />
        ))}
      </View>
    </View>
  );
}

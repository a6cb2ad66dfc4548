import { Pressable, Text, View } from "react-native";
import { AttendanceStatusStyle } from "../ui/AttendanceStatusStyle";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { useTheme } from "../ui/ThemeContext";
import { ROLL_CODES, type RollCode, type RollStudent } from "./rollSheet";

function StatusButton({
  student,
  code,
  selected,
  onPress,
}: {
  student: RollStudent;
  code: RollCode;
  selected: boolean;
  onPress: () => void;
}) {
  const style = AttendanceStatusStyle(code);
  return (
    <Pressable
      testID={`roll-status-${student.id}-${code}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${style.label}, ${student.name}`}
      onPress={onPress}
      style={{
        width: 40,
        height: 40,
        borderRadius: 8,
        borderWidth: 1,
        borderColor: selected ? style.color : Colors.border,
        backgroundColor: selected ? style.color : Colors.surface,
        alignItems: "center",
        justifyContent: "center",
        marginStart: 4,
      }}
    >
      <Text style={inter(13, 600, selected ? "#FFFFFF" : Colors.textSecondary)}>{style.letter}</Text>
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
  status: string | undefined;
  onChoose: (code: RollCode) => void;
}) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: "row", alignItems: "center", paddingHorizontal: 12, paddingVertical: 8 }}>
      <View style={{ width: 28 }}>
        <Text style={theme.text.smallBody}>{student.rollNo}</Text>
      </View>
      <Text numberOfLines={2} style={[theme.text.smallTitle, { flex: 1, marginStart: 4 }]}>
        {student.name}
      </Text>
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
  );
}

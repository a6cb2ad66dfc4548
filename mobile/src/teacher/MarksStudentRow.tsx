/*
 * Draws one student's line on the marks sheet and reports edits upwards. The mark and the absent
 * flag belong to the parent and come back as props; the row itself only remembers whether its
 * field has focus. From the absent, locked and wrong props it works out whether the field can be
 * edited and how its border looks.
 */
import { useState } from "react";
import { type LayoutChangeEvent, Pressable, Text, TextInput, View } from "react-native";
import { tr } from "../i18n/tr";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { SectionCard } from "../ui/SectionCard";
import { useTheme } from "../ui/ThemeContext";
import { textOrderOf } from "../ui/textSideOf";
import type { SheetStudent } from "./marksSheet";

interface Props {
  student: SheetStudent;
  /** The mark stopped the last save: the field is drawn in red. */
  wrong: boolean;
  /**
   * Attached to the outermost view, so the position reported is that of the row within the list,
   * which the sheet needs for scrolling to it.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  /**
   * The text as typed and not a number; "" leaves the placeholder dash showing.
   */
  marks: string;
  absent: boolean;
  /**
   * Set for a published sheet: neither the field nor the absent box can then be changed.
   */
  locked: boolean;
  onMarks: (text: string) => void;
  /**
   * Receives the new state and not the old one: the row passes the opposite of its current absent
   * prop.
   */
  onAbsent: (absent: boolean) => void;
}

/** One student of a marks sheet: roll number, name, the marks field and the absent box. */
export function MarksStudentRow({
  student,
  wrong,
  onLayout,
  marks,
  absent,
  locked,
  onMarks,
  onAbsent,
}: Props) {
  const theme = useTheme();
  // Tracked by hand because the browser's own outline is turned off, which leaves the border as
  // the only sign of focus.
  const [focused, setFocused] = useState(false);
  // Absence blocks only the field. The box depends on locked alone, so a student ticked by mistake
  // can be unticked again.
  const editable = !absent && !locked;
  // Being wrong outranks focus for the colour, so a field stays red while it is being corrected.
  // Focus still shows in the width: a wrong field has 1.5 with focus and 1 without.
  const border = wrong
    ? { borderColor: Colors.danger, borderWidth: focused ? 1.5 : 1 }
    : focused
      ? { borderColor: theme.colors.primary, borderWidth: 1.5 }
      : { borderColor: Colors.border, borderWidth: 1 };
  // The name takes the space left between the fixed-width roll number and field and may wrap to
  // two lines. Field and box both carry the student's name for screen readers, since "—" or
  // "Absent" alone would not say whose row it is. The box is at least 48 points each way to be
  // easy to hit, though its icon is only 24.
  return (
    <View onLayout={onLayout}>
      <SectionCard padding={10}>
        <View style={{ flexDirection: "row", alignItems: "center" }}>
          <View
            style={{
              width: 30,
              paddingVertical: 4,
              borderRadius: 6,
              backgroundColor: Colors.background,
              alignItems: "center",
            }}
          >
            <Text numberOfLines={1} style={inter(12, 500, Colors.textSecondary)}>
              {student.rollNo}
            </Text>
          </View>
          <Text
            numberOfLines={2}
            style={[
              inter(14, 600, Colors.text),
              { flex: 1, marginHorizontal: 10 },
              textOrderOf(student.name),
            ]}
          >
            {student.name}
          </Text>
          <TextInput
            testID={`mark-input-${student.id}`}
            accessibilityLabel={student.name}
            value={marks}
            onChangeText={onMarks}
            editable={editable}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            aria-invalid={wrong}
            placeholder="—"
            placeholderTextColor={Colors.textSecondary}
            keyboardType="decimal-pad"
            style={[
              inter(15, 500, editable ? Colors.text : Colors.textSecondary),
              {
                width: 72,
                height: 48,
                padding: 0,
                borderRadius: 8,
                // In the style: the browser ignores a text alignment given as a prop.
                textAlign: "center",
                // The border shows focus in the school's colour, in place of the browser's outline.
                outlineWidth: 0,
                ...border,
                backgroundColor: editable ? Colors.surface : Colors.background,
              },
            ]}
          />
          <Pressable
            testID={`absent-${student.id}`}
            role="checkbox"
            aria-label={`${tr("Absent")}, ${student.name}`}
            aria-checked={absent}
            aria-disabled={locked}
            disabled={locked}
            onPress={() => onAbsent(!absent)}
            style={{
              marginStart: 6,
              alignItems: "center",
              justifyContent: "center",
              minWidth: 48,
              minHeight: 48,
            }}
          >
            <Icon
              name={absent ? "checkbox-marked" : "checkbox-blank-outline"}
              size={24}
              color={locked ? Colors.mutedIcon : absent ? theme.colors.primary : Colors.textSecondary}
            />
            <Text style={inter(10, 500, Colors.textSecondary)}>{tr("Absent")}</Text>
          </Pressable>
        </View>
      </SectionCard>
    </View>
  );
}

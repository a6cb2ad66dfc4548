/*
 * Shows one homework item as a card, with every text and colour taken from `homeworkCardLook`.
 * Parts that come back as null are left out, and the remove button appears only if the caller
 * passes a handler. The card keeps no state of its own.
 */
import { Pressable, Text, View } from "react-native";
import { tr } from "../i18n/tr";
import { useServices } from "../ui/AppServices";
import { Colors, readableText } from "../ui/colors";
import { inter } from "../ui/fonts";
import { Icon } from "../ui/Icon";
import { SectionCard } from "../ui/SectionCard";
import { StatusPill } from "../ui/StatusPill";
import { useTheme } from "../ui/ThemeContext";
import { textSideOf } from "../ui/textSideOf";
import { type HomeworkItem, homeworkCardLook } from "./homeworkCardLook";

interface Props {
  item: HomeworkItem;
  /**
   * Off unless asked for, so a section present in the data stays hidden by default.
   */
  showSection?: boolean;
  /** Given only where the reader may remove the item. */
  onRemove?: () => void;
  /**
   * The remove button's id is built from it: "hw-1" gives "hw-1-remove".
   */
  testID?: string;
}

/** One homework: subject (and class), the day given, the task, its details and when it is due. */
export function HomeworkCard({ item, showSection = false, onRemove, testID }: Props) {
  const theme = useTheme();
  // The current time comes from the services and not from the system, so a test can fix the day
  // the look is worked out for.
  const { clock } = useServices();
  const look = homeworkCardLook(item, showSection, clock.now());
  // Title and details each take their side from their own script; the dates follow the layout. The
  // remove button measures 20 + 14 + 14 = 48, and its margins of -14 above and below give 28 back,
  // so the row counts it as 20 high.
  return (
    <View testID={testID}>
      <SectionCard padding={14}>
        <View style={{ flexDirection: "row", alignItems: "center" }}>
          {look.subject !== null ? <StatusPill text={look.subject} color={theme.colors.primary} /> : null}
          {look.section !== null ? (
            <View style={{ marginStart: look.subject !== null ? 6 : 0 }}>
              <StatusPill text={look.section} color={Colors.mutedIcon} />
            </View>
          ) : null}
          <View style={{ flex: 1 }} />
          <Text style={inter(12, 400, Colors.textSecondary)}>{look.assigned}</Text>
          {onRemove ? (
            <Pressable
              testID={testID ? `${testID}-remove` : undefined}
              accessibilityRole="button"
              accessibilityLabel={tr("Remove")}
              onPress={onRemove}
              // 48 × 48 to the finger; the negative margin keeps the row as high as the icon.
              style={{ marginStart: -6, marginVertical: -14, padding: 14 }}
            >
              <Icon name="trash-can-outline" size={20} color={Colors.textSecondary} />
            </Pressable>
          ) : null}
        </View>
        <Text style={[inter(15, 600, Colors.text), { marginTop: 8 }, textSideOf(look.title)]}>
          {look.title}
        </Text>
        {look.details !== null ? (
          <Text style={[theme.text.mediumBody, { marginTop: 4 }, textSideOf(look.details)]}>
            {look.details}
          </Text>
        ) : null}
        {look.due !== null ? (
          <Text style={[inter(12, 600, readableText(look.due.color)), { marginTop: 8 }]}>
            {look.due.text}
          </Text>
        ) : null}
      </SectionCard>
    </View>
  );
}

/*
 * Shows a clock icon beside a title and subtitle inside a section card, with no press handling of
 * its own. Each text is passed through textOrderOf separately, so an Urdu title over an English
 * subtitle gets its own reading order while both stay on the row's side.
 */
import { Text, View } from "react-native";
import { Colors } from "./colors";
import { Icon } from "./Icon";
import { SectionCard } from "./SectionCard";
import { useTheme } from "./ThemeContext";
import { textOrderOf } from "./textSideOf";

/** A card for something that still waits in the outbox. */
export function PendingCard({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <SectionCard>
      <View
        style={{
          minHeight: 56,
          flexDirection: "row",
          alignItems: "center",
          paddingHorizontal: 16,
          paddingVertical: 10,
        }}
      >
        <Icon name="clock-fast" size={24} color={Colors.warning} style={{ marginEnd: 12 }} />
        <View style={{ flex: 1 }}>
          <Text style={[theme.text.smallTitle, textOrderOf(title)]}>{title}</Text>
          <Text style={[theme.text.smallBody, { marginTop: 2 }, textOrderOf(subtitle)]}>{subtitle}</Text>
        </View>
      </View>
    </SectionCard>
  );
}

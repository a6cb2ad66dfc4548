import type { ReactNode } from "react";
import { Text, View } from "react-native";
import { Colors } from "./colors";
import { useTheme } from "./ThemeContext";

/** The grey title over a section, with an optional action at its end. */
export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={{ height: 32, marginTop: 24, marginBottom: 8, flexDirection: "row", alignItems: "center" }}>
      <Text accessibilityRole="header" style={[theme.text.smallTitle, { color: Colors.textSecondary }]}>
        {title}
      </Text>
      <View style={{ flex: 1 }} />
      {trailing}
    </View>
  );
}

import { Pressable, ScrollView, Text } from "react-native";
import { Avatar } from "../ui/Avatar";
import { Colors } from "../ui/colors";
import { inter } from "../ui/fonts";
import { useTheme } from "../ui/ThemeContext";
import type { ChildRecord } from "./childRecord";

interface Props {
  kids: ChildRecord[];
  selectedId: string;
  onSelect: (child: ChildRecord) => void;
}

/** One chip per linked child; the chosen one in the school colour. */
export function ChildChips({ kids, selectedId, onSelect }: Props) {
  const theme = useTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginBottom: 16, flexGrow: 0 }}>
      {kids.map((child) => {
        const selected = child.id === selectedId;
        return (
          <Pressable
            key={child.id}
            testID={`child-chip-${child.id}`}
            role="radio"
            aria-checked={selected}
            onPress={() => onSelect(child)}
            style={{
              flexDirection: "row",
              alignItems: "center",
              gap: 6,
              marginEnd: 8,
              paddingStart: 4,
              paddingEnd: 12,
              minHeight: 36,
              borderRadius: 10,
              borderWidth: 1,
              borderColor: selected ? theme.colors.primary : Colors.border,
              backgroundColor: selected ? theme.colors.brandTint : Colors.surface,
            }}
          >
            <Avatar name={child.name} photoUrl={child.photo_url} size={24} />
            <Text style={inter(14, selected ? 600 : 500, selected ? theme.colors.primary : Colors.text)}>
              {child.first_name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

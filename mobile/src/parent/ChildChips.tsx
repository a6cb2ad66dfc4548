import { Pressable, ScrollView, Text, View } from "react-native";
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
    // The row keeps 16 below the drawn chips: 10 of margin and the 6 of tap area under each chip.
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginBottom: 10, flexGrow: 0 }}>
      {kids.map((child) => {
        const selected = child.id === selectedId;
        return (
          // The chip is drawn 36 high; the tap is taken on 48, 6 above and below it.
          <Pressable
            key={child.id}
            testID={`child-chip-${child.id}`}
            role="radio"
            aria-checked={selected}
            onPress={() => onSelect(child)}
            style={{ minHeight: 48, justifyContent: "center", marginEnd: 8 }}
          >
            <View
              style={{
                flexDirection: "row",
                alignItems: "center",
                gap: 6,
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
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

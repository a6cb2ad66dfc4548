/*
 * Draws a row of equal-width tabs above the bottom safe-area inset and reports taps by index. The
 * bar holds no selection of its own: a tap calls onSelect, and the highlight moves only once the
 * caller passes a new selectedIndex. Each item then runs one value between 0 and 1, which drives
 * both the width and the tint of its pill, while icon and text colour switch at once.
 */
import { useEffect, useRef } from "react";
import { Animated, Easing, Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Colors } from "./colors";
import { inter } from "./fonts";
import { Icon, type IconName } from "./Icon";
import { useReduceMotion } from "./reduceMotion";
import { useSnackBarClearance } from "./snackBarClearance";
import { useTheme } from "./ThemeContext";

/**
 * The label is also the React key in the bar, so two items of one bar need different labels.
 */
export interface NavItem {
  icon: IconName;
  /**
   * Drawn only while the item is selected; without it, icon serves both states.
   */
  selectedIcon?: IconName;
  /** Already translated. */
  label: string;
}

interface Props {
  /**
   * Zero-based position in items; a value outside the list leaves every tab unselected.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  items: NavItem[];
}

function NavBarItem({ item, selected, onPress }: { item: NavItem; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  const color = selected ? theme.colors.primary : Colors.textSecondary;
  // Kept in a ref so that re-renders reuse the same value; the initial 0 or 1 counts only on the
  // first render.
  const grow = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The selection the pill was last sent to. The effect also runs when the reduced-motion setting
  // changes, and this comparison keeps that from starting a movement.
  const shownAs = useRef(selected);
  const still = useReduceMotion();
  useEffect(() => {
    // A new item already stands where it should: only a change of selection moves the pill.
    if (shownAs.current === selected) return;
    shownAs.current = selected;
    if (still) {
      grow.setValue(selected ? 1 : 0);
      return;
    }
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript. At a value of 0.5 the pill is 46 wide, midway between 40 and 52.
    Animated.timing(grow, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [grow, selected, still]);
  return (
    <Pressable
      role="tab"
      aria-label={item.label}
      aria-selected={selected}
      onPress={onPress}
      style={{ flex: 1, alignItems: "center", justifyContent: "center" }}
    >
      <Animated.View
        style={{
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [40, 52] }),
          height: 30,
          borderRadius: 10,
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: grow.interpolate({
            inputRange: [0, 1],
            outputRange: [`${theme.colors.brandTint}00`, theme.colors.brandTint],
          }),
        }}
      >
        <Icon name={selected && item.selectedIcon ? item.selectedIcon : item.icon} size={22} color={color} />
      </Animated.View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        maxFontSizeMultiplier={1.2}
        style={[inter(12, selected ? 600 : 500, color), { marginTop: 3, lineHeight: 14.4 }]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

/** The bottom navigation of the role homes: equal items, the selected one in a tinted pill. */
export function BottomNavBar({ selectedIndex, onSelect, items }: Props) {
  const insets = useSafeAreaInsets();
  const clearSnackBars = useSnackBarClearance();
  return (
    <View
      onLayout={clearSnackBars}
      testID="bottom-nav"
      role="tablist"
      style={{
        backgroundColor: Colors.surface,
        borderTopWidth: 1,
        borderTopColor: Colors.border,
        paddingBottom: insets.bottom,
      }}
    >
      <View style={{ height: 64, flexDirection: "row" }}>
        {items.map((item, index) => (
          <NavBarItem
            key={item.label}
            item={item}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </View>
    </View>
  );
}

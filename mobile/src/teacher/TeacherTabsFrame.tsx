import type { ReactNode } from "react";
import { View } from "react-native";
import { BottomNavBar, type NavItem } from "../app/BottomNavBar";
import { Colors } from "../app/colors";

interface Props {
  items: NavItem[];
  index: number;
  onSelect: (index: number) => void;
  /** Shown only while the first tab is current; the other tabs bring their own bars. */
  homeBar: ReactNode;
  /** One per item; all stay built so each keeps its scroll position and data while hidden. */
  tabs: ReactNode[];
}

/**
 * The teacher home's tabs over the bottom bar. The current tab is held by the caller, because
 * rows of the Today tab switch to other tabs.
 */
export function TeacherTabsFrame({ items, index, onSelect, homeBar, tabs }: Props) {
  return (
    <View style={{ flex: 1, backgroundColor: Colors.background }}>
      {index === 0 ? homeBar : null}
      <View style={{ flex: 1 }}>
        {tabs.map((tab, i) => (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed in number and order
            key={i}
            style={{ flex: 1, display: i === index ? "flex" : "none" }}
          >
            {tab}
          </View>
        ))}
      </View>
      <BottomNavBar items={items} selectedIndex={index} onSelect={onSelect} />
    </View>
  );
}

import { type ReactNode, useState } from "react";
import { View } from "react-native";
import { BottomNavBar, type NavItem } from "./BottomNavBar";
import { Colors } from "./colors";

interface Props {
  items: NavItem[];
  /** The top bar shown while the first tab is current; the other tabs bring their own. */
  homeBar: ReactNode;
  /** One content per item; all stay built so each keeps its state while hidden. */
  tabs: ReactNode[];
  /** Told when the first entry is tapped while another tab is current. */
  onHomeReselected?: () => void;
}

/** The frame of a role home: the tabs stacked so only the current one shows, over the bottom bar. */
export function MainTabsFrame({ items, homeBar, tabs, onHomeReselected }: Props) {
  const [index, setIndex] = useState(0);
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
      <BottomNavBar
        items={items}
        selectedIndex={index}
        onSelect={(next) => {
          if (next === 0 && index !== 0) onHomeReselected?.();
          setIndex(next);
        }}
      />
    </View>
  );
}

import { type ReactNode, useState } from "react";
import { View } from "react-native";
import { BottomNavBar, type NavItem } from "./BottomNavBar";
import { Colors } from "./colors";

interface Props {
  items: NavItem[];
  /** The current tab, held by the caller: rows of a home can switch to another tab. */
  index: number;
  onSelect: (index: number) => void;
  /** The top bar shown while the first tab is current; the other tabs bring their own. */
  homeBar: ReactNode;
  /**
   * One content per item. Each is built when its tab is first shown and then stays built, so it
   * keeps its scroll position and data while hidden.
   */
  tabs: ReactNode[];
}

/** The frame of a role home: the tabs stacked so only the current one shows, over the bottom bar. */
export function MainTabsFrame({ items, index, onSelect, homeBar, tabs }: Props) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Noted while rendering, so a tab is built in the same pass that first shows it.
  if (!built.has(index)) setBuilt(new Set([...built, index]));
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
            {built.has(i) || i === index ? tab : null}
          </View>
        ))}
      </View>
      <BottomNavBar items={items} selectedIndex={index} onSelect={onSelect} />
    </View>
  );
}

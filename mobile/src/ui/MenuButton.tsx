/*
 * Shows a three-dot button and, while open, a transparent modal holding the list of entries. One
 * boolean controls the modal: the button sets it, while the back key, a tap outside the menu or a
 * chosen entry clears it. The modal covers the whole window, so its full-size pressable catches
 * the outside taps and the menu is positioned by hand near the top end corner.
 */
import { useState } from "react";
import { Modal, Pressable, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { textDirectionProps } from "../platform/textDirection";
import { AppColumn } from "./AppColumn";
import { Colors } from "./colors";
import { inter } from "./fonts";
import { Icon } from "./Icon";
import { ModalMessages } from "./ModalMessages";
import { modalName } from "./modalName";
import { useTheme } from "./ThemeContext";

/**
 * The label doubles as the React key, so labels within one menu must differ.
 */
export interface MenuEntry {
  label: string;
  onSelect: () => void;
  testID?: string;
}

/** A top-bar button that opens a small menu under it, at the end side. */
export function MenuButton({
  tooltip,
  entries,
  testID,
}: {
  /**
   * Not drawn as text: it is the button's accessibility label and also names the modal.
   */
  tooltip: string;
  /**
   * The order given is the order shown, top to bottom; an empty list still opens, as an empty box.
   */
  entries: MenuEntry[];
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  // Added to the menu's top offset to keep it below the status bar: an inset of 24 puts the menu
  // at 24 + 8 = 32.
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={() => setOpen(true)}
        style={{ width: 48, height: 48, alignItems: "center", justifyContent: "center" }}
      >
        <Icon name="dots-vertical" size={24} color="#FFFFFF" />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="none"
        onRequestClose={() => setOpen(false)}
        {...modalName(tooltip)}
      >
        {/* A modal leaves the app's tree on the web, so it takes the text direction again. */}
        <View {...textDirectionProps(theme.rtl)}>
          <Pressable accessible={false} style={{ flex: 1 }} onPress={() => setOpen(false)}>
            {/* Under the button, which sits in the app's column however wide the window. */}
            <AppColumn pointerEvents="box-none">
              <View
                accessibilityRole="menu"
                style={{
                  position: "absolute",
                  top: insets.top + 8,
                  end: 8,
                  minWidth: 200,
                  backgroundColor: Colors.surface,
                  borderRadius: 10,
                  borderWidth: 1,
                  borderColor: Colors.border,
                  paddingVertical: 4,
                  shadowColor: "#000",
                  shadowOpacity: 0.12,
                  shadowRadius: 8,
                  elevation: 3,
                }}
              >
                {entries.map((entry) => (
                  <Pressable
                    key={entry.label}
                    testID={entry.testID}
                    accessibilityRole="menuitem"
                    onPress={() => {
                      // The close is requested before the entry's action runs, so the menu still
                      // goes away if that action throws, and an action that opens something else
                      // does not leave this modal open over it.
                      setOpen(false);
                      entry.onSelect();
                    }}
                    style={{ height: 48, justifyContent: "center", paddingHorizontal: 16 }}
                  >
                    <Text style={inter(14, 400, Colors.text)}>{entry.label}</Text>
                  </Pressable>
                ))}
              </View>
            </AppColumn>
          </Pressable>
          <ModalMessages />
        </View>
      </Modal>
    </>
  );
}

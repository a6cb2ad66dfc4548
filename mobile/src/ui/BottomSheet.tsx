import type { ReactNode } from "react";
import { KeyboardAvoidingView, Modal, Pressable, ScrollView, useWindowDimensions, View } from "react-native";
import { SafeAreaProvider, useSafeAreaInsets } from "react-native-safe-area-context";
import { textDirectionProps } from "../platform/textDirection";
import { appColumnStyle } from "./AppColumn";
import { Colors } from "./colors";
import { ModalMessages } from "./ModalMessages";
import { modalName } from "./modalName";
import { useReduceMotion } from "./reduceMotion";
import { useTheme } from "./ThemeContext";

interface Props {
  visible: boolean;
  /** What screen readers call the sheet: usually its heading. */
  label: string;
  /** Called for the back key and a tap above the sheet. */
  onClose: () => void;
  children: ReactNode;
  /** Whether the sheet may grow to the full height (forms that must move above the keyboard). */
  fullHeight?: boolean;
  testID?: string;
}

/** A modal sheet from the bottom of the screen: white, rounded top corners, a drag handle. */
export function BottomSheet({ visible, label, onClose, children, fullHeight, testID }: Props) {
  const theme = useTheme();
  const still = useReduceMotion();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={still ? "none" : "slide"}
      onRequestClose={onClose}
      {...modalName(label)}
    >
      {/* The sheet's window has insets of its own (the app's screens give the bottom one up). */}
      <SafeAreaProvider>
        {/* A modal leaves the app's tree on the web, so it takes the text direction again. */}
        <View {...textDirectionProps(theme.rtl)}>
          <KeyboardAvoidingView behavior="padding" style={{ flex: 1, justifyContent: "flex-end" }}>
            <Pressable
              accessible={false}
              onPress={onClose}
              style={{
                position: "absolute",
                top: 0,
                bottom: 0,
                start: 0,
                end: 0,
                backgroundColor: "rgba(0,0,0,0.35)",
              }}
            />
            <SheetPanel testID={testID} fullHeight={fullHeight}>
              {children}
            </SheetPanel>
          </KeyboardAvoidingView>
          <ModalMessages />
        </View>
      </SafeAreaProvider>
    </Modal>
  );
}

function SheetPanel({ children, fullHeight, testID }: Pick<Props, "children" | "fullHeight" | "testID">) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={{
        ...appColumnStyle,
        backgroundColor: Colors.surface,
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        maxHeight: fullHeight ? height - insets.top : height * 0.9,
        paddingBottom: insets.bottom,
      }}
    >
      <View style={{ alignItems: "center", paddingVertical: 10 }}>
        <View style={{ width: 32, height: 4, borderRadius: 2, backgroundColor: Colors.border }} />
      </View>
      {/* Focusable, so a keyboard can scroll a sheet taller than the window. */}
      <ScrollView keyboardShouldPersistTaps="handled" tabIndex={0}>
        {children}
      </ScrollView>
    </View>
  );
}

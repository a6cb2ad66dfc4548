import { type ReactNode, useEffect, useState } from "react";
import { Modal, Pressable, Text, View } from "react-native";
import { textDirectionProps } from "../platform/textDirection";
import { Colors } from "./colors";
import { ModalMessages } from "./ModalMessages";
import { modalName } from "./modalName";
import { useReduceMotion } from "./reduceMotion";
import { useTheme } from "./ThemeContext";

export interface DialogSpec {
  title: string;
  message: string;
  /** Buttons at the end of the dialog; each gets `close` to end the dialog with an answer. */
  actions: (close: (answer: boolean) => void) => ReactNode;
  /** Whether the back key or a tap outside closes it (with the answer false). */
  dismissable: boolean;
  testID?: string;
}

type Present = (spec: DialogSpec) => Promise<boolean>;

let present: Present | null = null;

/**
 * Shows a dialog over the current screen and resolves with its answer once it closes.
 * Returns null when no dialog host is mounted (nothing is on screen yet).
 */
export function showDialog(spec: DialogSpec): Promise<boolean> | null {
  return present ? present(spec) : null;
}

interface Waiting {
  spec: DialogSpec;
  resolve: (answer: boolean) => void;
}

/**
 * Mounted once by the app root; shows one dialog at a time. A dialog asked for while another is
 * open waits its turn, so neither is lost and each promise settles with its own answer.
 */
export function DialogHost() {
  const theme = useTheme();
  const still = useReduceMotion();
  const [queue, setQueue] = useState<Waiting[]>([]);

  useEffect(() => {
    const mine: Present = (spec) =>
      new Promise((resolve) => setQueue((waiting) => [...waiting, { spec, resolve }]));
    present = mine;
    return () => {
      if (present === mine) present = null;
    };
  }, []);

  const open = queue[0];
  if (!open) return null;
  const { spec, resolve } = open;
  const close = (answer: boolean) => {
    setQueue((waiting) => (waiting[0] === open ? waiting.slice(1) : waiting));
    resolve(answer);
  };
  return (
    <Modal
      transparent
      visible
      animationType={still ? "none" : "fade"}
      onRequestClose={() => spec.dismissable && close(false)}
      {...modalName(spec.title)}
    >
      {/* A modal leaves the app's tree on the web, so it takes the text direction again. */}
      <View {...textDirectionProps(theme.rtl)}>
        <Pressable
          accessible={false}
          onPress={() => spec.dismissable && close(false)}
          style={{
            flex: 1,
            backgroundColor: "rgba(0,0,0,0.4)",
            alignItems: "center",
            justifyContent: "center",
            padding: 24,
          }}
        >
          <Pressable
            testID={spec.testID}
            accessible={false}
            onPress={() => {}}
            style={{
              width: "100%",
              maxWidth: 400,
              backgroundColor: Colors.surface,
              borderRadius: 12,
              padding: 24,
            }}
          >
            <Text style={[theme.text.smallHeadline, { fontSize: 20 }]}>{spec.title}</Text>
            <Text style={[theme.text.mediumBody, { marginTop: 12, color: Colors.textSecondary }]}>
              {spec.message}
            </Text>
            <View
              style={{
                flexDirection: "row",
                justifyContent: "flex-end",
                alignItems: "center",
                gap: 8,
                marginTop: 20,
              }}
            >
              {spec.actions(close)}
            </View>
          </Pressable>
        </Pressable>
        <ModalMessages />
      </View>
    </Modal>
  );
}

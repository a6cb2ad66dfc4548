import type { ModalProps } from "react-native";

/**
 * Names a modal for screen readers. On the web the modal's own outer element carries the dialog
 * role, and react-native-web hands it the props a Modal is given; the phone's modal window is
 * announced by the content it shows.
 */
export function modalName(name: string): Partial<ModalProps> {
  return { "aria-label": name } as Partial<ModalProps>;
}

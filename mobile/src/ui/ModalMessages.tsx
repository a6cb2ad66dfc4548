import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useObservable } from "../lib/useObservable";
import { shownMessage, useIsTopModalLayer } from "./messageLayers";
import { SnackBar } from "./SnackBar";

/**
 * The app's message, drawn inside a sheet or dialog (its last child) while that one is on top.
 * It floats at the top of the window: the bottom holds the sheet's own buttons.
 */
export function ModalMessages() {
  const onTop = useIsTopModalLayer();
  const message = useObservable(shownMessage);
  const insets = useSafeAreaInsets();
  if (!onTop || message === null) return null;
  return <SnackBar key={message.id} text={message.text} place={{ top: insets.top + 12 }} />;
}

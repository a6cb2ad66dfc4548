/*
 * On the phone, React Native's Image draws the picture, and its load event supplies the size for
 * `onSize`.
 */
import { Image } from "react-native";
import type { PictureComponent } from "./Picture.types";

export const Picture = (({ source, width, height, label, onSize, onFailure }) => (
  <Image
    source={source}
    accessibilityLabel={label}
    accessibilityRole="image"
    style={{ height, width }}
    resizeMode="contain"
    onLoad={
      onSize &&
      ((e) => {
        // An event without `source` leaves both undefined, so `onSize` is skipped instead of the
        // destructuring throwing.
        const { width: shownWidth, height: shownHeight } = e.nativeEvent.source ?? {};
        if (shownWidth && shownHeight) onSize(shownWidth, shownHeight);
      })
    }
    onError={onFailure}
  />
)) satisfies PictureComponent;

/*
 * On the phone, React Native's Image loads the address, then either its size or its failure goes
 * to the caller.
 */
import { Image } from "react-native";
import type { RemotePictureComponent } from "./RemotePicture.types";

export const RemotePicture = (({ uri, width, height, label, onSize, onFailure }) => (
  <Image
    source={{ uri }}
    accessibilityLabel={label}
    accessibilityRole="image"
    style={{ height, width }}
    resizeMode="contain"
    onLoad={(e) => {
      const { width: shownWidth, height: shownHeight } = e.nativeEvent.source ?? {};
      // A zero or missing side reports nothing: 0 by 120 never reaches `onSize`.
      if (shownWidth && shownHeight) onSize(shownWidth, shownHeight);
    }}
    onError={onFailure}
  />
)) satisfies RemotePictureComponent;

import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import {
  CameraType,
  type ImagePickerOptions,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from "expo-image-picker";
import { decodeBase64 } from "./decodeBase64";
import { IMAGE_QUALITY, type ImagePicker, MAX_IMAGE_WIDTH } from "./imagePickerTypes";

// The picker takes the picture whole; the one lossy step is the re-encoding below, which also
// turns a HEIC or PNG from the gallery into a JPEG.
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ["images"],
  quality: 1,
  cameraType: CameraType.back,
  allowsEditing: false,
  exif: false,
};

/** Scales a picture down to the width limit (the picker has none) and compresses it. */
async function shrink(uri: string) {
  let image = await ImageManipulator.manipulate(uri).renderAsync();
  if (image.width > MAX_IMAGE_WIDTH) {
    image = await ImageManipulator.manipulate(uri).resize({ width: MAX_IMAGE_WIDTH }).renderAsync();
  }
  return image.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG, base64: true });
}

/**
 * The phone's camera or its system photo picker, which needs no storage permission. The camera
 * permission is asked for only here, when the parent chose the camera.
 */
export const pickImage = (async (source) => {
  if (source === "camera") {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result =
    source === "camera" ? await launchCameraAsync(OPTIONS) : await launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const saved = await shrink(asset.uri);
  return {
    path: saved.uri,
    read: async () => {
      if (!saved.base64) throw new Error("the scaled image came back without its bytes");
      return decodeBase64(saved.base64);
    },
  };
}) satisfies ImagePicker;

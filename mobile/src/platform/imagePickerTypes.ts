/** The widest image a receipt is sent at; wider pictures are scaled down, proportions kept. */
export const MAX_IMAGE_WIDTH = 1600;
/** JPEG quality of a re-encoded image, 0 to 1. */
export const IMAGE_QUALITY = 0.8;

export type ImageSource = "camera" | "gallery";

export interface PickedImage {
  /** Where the image lies: a file path on the phone, the chosen file's name in the browser. */
  path: string;
  /** The whole file. */
  read(): Promise<Uint8Array>;
}

/**
 * Asks the phone for one image from the camera (the rear one) or the gallery. Null when the user
 * cancels or refuses the camera.
 */
export type ImagePicker = (source: ImageSource) => Promise<PickedImage | null>;

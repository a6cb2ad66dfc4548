import { ImageManipulator, SaveFormat } from "expo-image-manipulator";
import { IMAGE_QUALITY, type ImagePicker, MAX_IMAGE_WIDTH, type PickedImage } from "./imagePickerTypes";

async function bytesAt(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/**
 * A file small enough goes as chosen; a wider picture is scaled down and re-encoded as JPEG. One
 * the browser cannot draw (HEIC in Chromium) also goes as chosen: the school takes it as it is.
 */
async function prepared(file: File): Promise<PickedImage> {
  const original: PickedImage = {
    path: file.name,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
  const url = URL.createObjectURL(file);
  try {
    const image = await ImageManipulator.manipulate(url).renderAsync();
    if (image.width <= MAX_IMAGE_WIDTH) return original;
    const scaled = await ImageManipulator.manipulate(url).resize({ width: MAX_IMAGE_WIDTH }).renderAsync();
    const saved = await scaled.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG });
    const bytes = await bytesAt(saved.uri);
    URL.revokeObjectURL(saved.uri);
    return { path: jpegName(file.name), read: async () => bytes };
  } catch {
    return original;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * The browser's file chooser; on a phone's browser `capture` opens the rear camera directly. It
 * must be opened within the tap, so the input is clicked before anything is awaited.
 */
export const pickImage = ((source) =>
  new Promise<PickedImage | null>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file ? prepared(file) : null);
    };
    input.addEventListener("change", () => done(input.files?.[0]));
    input.addEventListener("cancel", () => done(undefined));
    document.body.appendChild(input);
    input.click();
  })) satisfies ImagePicker;

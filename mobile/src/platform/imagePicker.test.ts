/*
 * Runs the phone's image picker against mocked Expo modules. The picker mock decides what the user
 * chose, and the manipulator mock reports a picture width and logs each render, so the tests can
 * see whether a picture was scaled. Together they cover the permission step, the scaling limit and
 * the cases that end in null.
 */
import { ImageManipulator } from "expo-image-manipulator";
import * as Picker from "expo-image-picker";
import { pickImage } from "./imagePicker";

// Jest lifts these mock calls above the imports, so the picker module loads with the fakes already
// in place. CameraType is needed at load time, when the options object is built.
jest.mock("expo-image-picker", () => ({
  CameraType: { back: "back", front: "front" },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// Each render the manipulator made, with the width it was resized to, if any.
const rendered: Array<{ resize: number | null }> = [];
jest.mock("expo-image-manipulator", () => ({
  SaveFormat: { JPEG: "jpeg", PNG: "png" },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = Picker as jest.Mocked<typeof Picker>;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const saveAsync = jest.fn();

/**
 * Makes each `manipulate` call start a fresh context for a picture of this width. `resize` returns
 * the same context, so the calls chain as in the real library.
 */
function pictureOf(width: number) {
  manipulate.mockImplementation(() => {
    const step = { resize: null as number | null };
    const context = {
      resize: ({ width: to }: { width: number }) => {
        step.resize = to;
        return context;
      },
      renderAsync: async () => {
        rendered.push(step);
        // A resized render reports the new width and an untouched one the original, which is what
        // the picker compares with its limit.
        return { width: step.resize ?? width, saveAsync };
      },
    };
    return context;
  });
}

/**
 * The size is given as zero because the picker goes by the width of the rendered picture, not by
 * the asset's own figures.
 */
const chosen = (uri: string) => ({ canceled: false, assets: [{ uri, width: 0, height: 0 }] }) as never;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so each test sets the answers it depends
  // on. `rendered` is a plain array and has to be emptied separately.
  jest.clearAllMocks();
  rendered.length = 0;
  saveAsync.mockResolvedValue({
    uri: "file:///cache/ImageManipulator/a1.jpg",
    width: 1,
    height: 1,
    base64: "AQID",
  });
});

test("the gallery asks for no permission; a narrow picture is only compressed", async () => {
  pictureOf(1200);
  picker.launchImageLibraryAsync.mockResolvedValue(chosen("file:///picked/IMG_1.heic"));
  const image = await pickImage("gallery");
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  // 1200 is within the limit of 1600, so the first render is the one saved.
  expect(rendered).toEqual([{ resize: null }]);
  expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: "jpeg", base64: true });
  expect(image?.path).toBe("file:///cache/ImageManipulator/a1.jpg");
  // The bytes come from the base64 text of the save, "AQID", and not from reading the file at
  // `path`.
  expect([...((await image?.read()) ?? [])]).toEqual([1, 2, 3]);
});

test("the camera asks for its permission first and uses the rear camera; a wide picture is scaled", async () => {
  pictureOf(4000);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue(chosen("file:///picked/cam.jpg"));
  await pickImage("camera");
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: "back" }));
  // The first render only measures: 4000 exceeds 1600, so the picture is rendered again from its
  // source at the limit.
  expect(rendered).toEqual([{ resize: null }, { resize: 1600 }]);
});

test("a refused camera or a cancelled pick gives nothing", async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
  expect(await pickImage("camera")).toBeNull();
  // Refusal must end the pick before the camera opens.
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  expect(await pickImage("gallery")).toBeNull();
});

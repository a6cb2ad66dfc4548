import type { StillImageComponent } from "./StillImage.types";

// In the browser a picture of the app's own files is a plain image element: the page draws it as
// soon as the file is in, without the loading states and layers of a general image view, which
// the first screen would otherwise set up before it shows.
export const StillImage = (({ source, width, height, label }) => (
  <img
    src={typeof source === "number" ? undefined : source.uri}
    alt={label}
    draggable={false}
    style={{ width, height, objectFit: "contain", flexShrink: 0 }}
  />
)) satisfies StillImageComponent;

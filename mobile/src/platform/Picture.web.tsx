import type { PictureComponent } from "./Picture.types";

// In the browser a picture is a plain image element: the page loads and draws it by itself,
// without the loading states and layers a general image view sets up before the screen shows.
export const Picture = (({ source, width, height, label, onSize, onFailure }) => (
  <img
    src={typeof source === "number" ? undefined : source.uri}
    alt={label}
    draggable={false}
    style={{ width, height, objectFit: "contain", flexShrink: 0 }}
    onLoad={
      onSize &&
      ((e) => {
        const { naturalWidth, naturalHeight } = e.currentTarget;
        if (naturalWidth && naturalHeight) onSize(naturalWidth, naturalHeight);
      })
    }
    onError={onFailure}
  />
)) satisfies PictureComponent;

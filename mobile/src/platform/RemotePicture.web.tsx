import type { RemotePictureComponent } from "./RemotePicture.types";

// In the browser the picture is a plain image element: the page loads and draws it by itself,
// without the loading states and layers a general image view sets up before the screen shows.
export const RemotePicture = (({ uri, width, height, label, onSize, onFailure }) => (
  <img
    src={uri}
    alt={label}
    draggable={false}
    style={{ width, height, objectFit: "contain", flexShrink: 0 }}
    onLoad={(e) => {
      const { naturalWidth, naturalHeight } = e.currentTarget;
      if (naturalWidth && naturalHeight) onSize(naturalWidth, naturalHeight);
    }}
    onError={onFailure}
  />
)) satisfies RemotePictureComponent;

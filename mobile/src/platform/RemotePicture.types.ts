export interface RemotePictureProps {
  uri: string;
  width: number;
  height: number;
  /** What a screen reader says for it. */
  label: string;
  /** The picture's own size, once it has loaded. */
  onSize: (width: number, height: number) => void;
  /** The picture could not be had. */
  onFailure: () => void;
}

/** A picture from an address, drawn whole within its box and read as an image. */
export type RemotePictureComponent = (props: RemotePictureProps) => React.ReactNode;

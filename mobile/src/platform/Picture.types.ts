/** A picture shipped with the app, as the bundler hands it over (`require` of the file), or an address. */
export type PictureSource = number | { uri: string };

export interface PictureProps {
  source: PictureSource;
  width: number;
  height: number;
  /** What a screen reader says for it. */
  label: string;
  /** The picture's own size, once it has loaded. */
  onSize?: (width: number, height: number) => void;
  /** The picture could not be had. */
  onFailure?: () => void;
}

/** A picture drawn whole within its box and read as an image. */
export type PictureComponent = (props: PictureProps) => React.ReactNode;

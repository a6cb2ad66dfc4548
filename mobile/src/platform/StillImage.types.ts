/** A picture shipped with the app, as the bundler hands it over (`require` of the file). */
export type BundledPicture = number | { uri: string };

export interface StillImageProps {
  source: BundledPicture;
  width: number;
  height: number;
  /** What a screen reader says for it. */
  label: string;
}

/** A picture from the app's own files, drawn whole within its box and read as an image. */
export type StillImageComponent = (props: StillImageProps) => React.ReactNode;

export interface DatePickerProps {
  /** The date the picker opens on. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A chosen date; not called when the picker is dismissed. */
  onChange: (date: Date) => void;
  /** Draws the button that opens the picker. */
  renderButton: (open: () => void) => React.ReactNode;
}

/** The date picker of each platform, both drawn from the same props. */
export type DatePickerButtonComponent = (props: DatePickerProps) => React.ReactNode;

/*
 * Opens the native date picker from a button the caller draws. Android gets a dialog opened by a
 * call, so `open` stays false there; elsewhere `open` mounts the picker component.
 */
import DateTimePicker, { DateTimePickerAndroid } from "@react-native-community/datetimepicker";
import { useState } from "react";
import { Platform } from "react-native";
import type { DatePickerButtonComponent } from "./DatePickerButton.types";

/** A button that opens the phone's own date picker dialog. */
export const DatePickerButton = (({ value, minimumDate, maximumDate, onChange, renderButton }) => {
  const [open, setOpen] = useState(false);
  const show = () => {
    if (Platform.OS === "android") {
      DateTimePickerAndroid.open({
        value,
        minimumDate,
        maximumDate,
        mode: "date",
        onChange: (event, date) => {
          // A dismissal also fires this event, with another type, and must not reach the caller.
          if (event.type === "set" && date) onChange(date);
        },
      });
    } else {
      setOpen(true);
    }
  };
  return (
    <>
      {renderButton(show)}
      {open ? (
        <DateTimePicker
          value={value}
          mode="date"
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={(event, date) => {
            // Closing comes before the type check so that a dismissal unmounts the picker too.
            setOpen(false);
            if (event.type === "set" && date) onChange(date);
          }}
        />
      ) : null}
    </>
  );
}) satisfies DatePickerButtonComponent;

import { createElement, useRef } from "react";
import type { DatePickerButtonComponent } from "./DatePickerButton.types";

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The browser's own date input, hidden behind the app's button. */
export const DatePickerButton = (({ minimumDate, maximumDate, onChange, renderButton }) => {
  const input = useRef<HTMLInputElement | null>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    // An input that already holds a day reports nothing when that same day is picked, so the
    // opening day could never be chosen. Empty, the browser opens on this month (within min and
    // max) and every pick is a change.
    element.value = "";
    if (typeof element.showPicker === "function") element.showPicker();
    else element.click();
  };
  return (
    <>
      {renderButton(open)}
      {createElement("input", {
        ref: input,
        type: "date",
        "data-testid": "date-input",
        "aria-hidden": true,
        tabIndex: -1,
        min: minimumDate ? dayText(minimumDate) : undefined,
        max: maximumDate ? dayText(maximumDate) : undefined,
        style: { position: "absolute", opacity: 0, width: 1, height: 1, pointerEvents: "none" },
        onChange: (event: { target: HTMLInputElement }) => {
          const [y, m, d] = event.target.value.split("-").map(Number);
          if (y && m && d) onChange(new Date(y, m - 1, d));
        },
      })}
    </>
  );
}) satisfies DatePickerButtonComponent;

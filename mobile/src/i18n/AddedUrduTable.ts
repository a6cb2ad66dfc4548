/**
 * Fixed interface texts that the app shows beyond the interface's own table (`UrduTable`): labels
 * read out to screen-reader users and messages of the app's own, with their Urdu. `tr` looks here
 * after `UrduTable`; a text is in one table or the other, never both. Keys are matched exactly, as
 * there; Urdu sentences end in "۔" where the English ends in ".".
 */
export const AddedUrduTable: ReadonlyMap<string, string> = new Map<string, string>([
  ["Back", "واپس"],
  ["Show password", "پاس ورڈ دکھائیں"],
  ["Hide password", "پاس ورڈ چھپائیں"],
  ["Previous month", "پچھلا مہینہ"],
  ["Next month", "اگلا مہینہ"],
  [
    "The report card is not available right now. Please try again.",
    "رپورٹ کارڈ ابھی دستیاب نہیں۔ براہ کرم دوبارہ کوشش کریں۔",
  ],
]);

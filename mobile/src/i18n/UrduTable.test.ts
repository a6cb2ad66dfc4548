/*
 * Pins `UrduTable` down from two sides: the full ordered list of its English texts, and the exact
 * Urdu of chosen rows. The remaining tests apply rules of script and punctuation to the table as a
 * whole, so rows without pinned wording are checked as well. Adding, removing or moving a table
 * row needs the same change in `KEYS`, and rewording a pinned row needs its entry here changed
 * too. The rule tests gather the offending texts and compare them with an empty list, so a failure
 * names the rows.
 */
import { UrduTable } from "./UrduTable";

// Written out in full so that a lost, doubled or reordered row shows up here.
const KEYS = [
  "Absent",
  "Account",
  "Account & log out",
  "Add a photo or screenshot of the receipt.",
  "All notices",
  "All present",
  "Amount paid (PKR)",
  "Announcements from the school will show here.",
  "Ask the school admin to assign your classes.",
  "Ask the school office to add students to this section.",
  "Attendance",
  "Attendance this month",
  "Attended",
  "Camera",
  "Cancel",
  "Choose a class and write the homework.",
  "Class",
  "Class timetable",
  "Deductions",
  "Details (optional)",
  "Done",
  "Download challan",
  "Earnings",
  "Enter exam marks",
  "Enter marks",
  "Enter the amount you paid.",
  "Fees",
  "Full timetable",
  "Full week",
  "Gallery",
  "Give homework",
  "Home",
  "Homework",
  "Homework (e.g. Exercise 4.2, Q1–5)",
  "Homework / Diary",
  "Homework sent to parents and students.",
  "I paid online — upload receipt",
  "Later",
  "Log in",
  "Log in to your school",
  "Log out",
  "Log out?",
  "Mark",
  "Marks",
  "Menu",
  "Mobile, email or admission no.",
  "More",
  "My attendance",
  "My timetable",
  "New homework from teachers will show here.",
  "New version available",
  "No children linked yet",
  "No classes assigned yet",
  "No fee challans yet",
  "No homework given yet",
  "No homework in the last two weeks",
  "No homework right now",
  "No internet. It will be deleted when you are online.",
  "No internet. Marks saved on this phone; they will be sent automatically when you are online.",
  "No internet. Saved on this phone; it will be sent automatically when you are online.",
  "No marks pending",
  "No notices from school",
  "No notices yet",
  "No notifications yet",
  "No periods today",
  "No results published yet",
  "No salary slips yet",
  "No students in this class",
  "None",
  "Notices",
  "Notifications",
  "P Present · A Absent · L Late · Lv Leave",
  "Paid with",
  "Password",
  "Pay",
  "Please ask the school office to link your child to this mobile number.",
  "Please log in again.",
  "Powered by Vantrel",
  "Profile",
  "Receipt sent. The school will check it and confirm.",
  "Remove",
  "Report card",
  "Results",
  "Results are published. Only the school admin can change marks now.",
  "Salary slips",
  "Salary slips are not available",
  "Save marks",
  "School code",
  "School is closed today",
  "See all",
  "Send",
  "Send to school",
  "Subject",
  "Tap “Give homework” to send work to a class.",
  "Timetable",
  "Timetable is not set yet.",
  "Today",
  "Total",
  "Transaction ID (TID)",
  "Try again",
  "Update",
  "Upload payment receipt",
  "Waiting for internet. It will be sent automatically.",
  "When the school sets up an exam for your subjects, it will show here.",
  "You will get a notification when results are out.",
  "You will need the school code and your password to log in again.",
  "Your school does not use Vantrel payroll yet.",
  "Your school gives you the code and password.",
  "Your slip appears here when the school office finalizes the payroll.",
  "Language",
  "Present",
  "Late",
  "Leave",
  "Offline. Showing data saved on this phone.",
  "Change password",
  "Current password",
  "New password (at least 8 characters)",
  "New password again",
  "Save password",
  "Password changed",
  "Your other phones and browsers will need to log in again.",
];

// Rows whose Urdu must stand exactly so: the product name, kept Latin letters, digits, and
// punctuation that changes form.
const EXACT_ROWS: Array<[string, string]> = [
  ["Powered by Vantrel", "Vantrel کی جانب سے"],
  ["Your school does not use Vantrel payroll yet.", "آپ کا اسکول ابھی Vantrel پے رول استعمال نہیں کرتا۔"],
  ["P Present · A Absent · L Late · Lv Leave", "P حاضر · A غیر حاضر · L تاخیر · Lv چھٹی"],
  ["Homework (e.g. Exercise 4.2, Q1–5)", "ہوم ورک (مثلاً مشق 4.2، سوال 1 تا 5)"],
  ["Amount paid (PKR)", "ادا شدہ رقم (روپے)"],
  ["Transaction ID (TID)", "ٹرانزیکشن آئی ڈی (TID)"],
  ["I paid online — upload receipt", "میں نے آن لائن ادائیگی کی — رسید اپ لوڈ کریں"],
  ["Log out?", "لاگ آؤٹ کریں؟"],
  [
    "No internet. Marks saved on this phone; they will be sent automatically when you are online.",
    "انٹرنیٹ نہیں۔ نمبر اس فون پر محفوظ ہیں؛ انٹرنیٹ آنے پر خود بھیج دیے جائیں گے۔",
  ],
  ["Mobile, email or admission no.", "موبائل، ای میل یا داخلہ نمبر"],
  ["Homework / Diary", "ہوم ورک / ڈائری"],
  ["Give homework", "ہوم ورک دیں"],
  ["Tap “Give homework” to send work to a class.", 'کلاس کو کام بھیجنے کے لیے "ہوم ورک دیں" دبائیں۔'],
  ["Log in", "لاگ اِن"],
  ["Language", "زبان"],
];

// Rows an editor reworded because the first wording misled or read as office language: "کُل"
// with its pesh, since "کل" reads as yesterday or tomorrow among dates; nouns for captions; the
// everyday verbs a school says.
const EDITED_ROWS: Array<[string, string]> = [
  ["Total", "کُل"],
  ["No marks pending", "کوئی نمبر درج کرنا باقی نہیں"],
  ["Attended", "حاضری"],
  ["Done", "ختم"],
  [
    "When the school sets up an exam for your subjects, it will show here.",
    "جب اسکول آپ کے مضامین کا امتحان شامل کرے گا تو وہ یہاں نظر آئے گا۔",
  ],
  [
    "You will need the school code and your password to log in again.",
    "دوبارہ لاگ اِن کرنے کے لیے آپ کو اسکول کوڈ اور اپنے پاس ورڈ کی ضرورت ہوگی۔",
  ],
  ["No classes assigned yet", "ابھی آپ کو کوئی کلاس نہیں دی گئی"],
  ["Ask the school admin to assign your classes.", "اسکول ایڈمن سے کہیں کہ آپ کو کلاسیں دے دیں۔"],
  [
    "No internet. It will be deleted when you are online.",
    "انٹرنیٹ نہیں۔ انٹرنیٹ آنے پر یہ ہٹا دیا جائے گا۔",
  ],
  ["Paid with", "ادائیگی کا طریقہ"],
];

// "no." abbreviates "number"; the English text is not a sentence.
const NOT_SENTENCES = new Set(["Mobile, email or admission no."]);

/**
 * Two ranges, because the letters Urdu adds to Arabic, such as "ٹ", "پ" and "ے", lie in the
 * second. The Urdu full stop "۔" (U+06D4) comes just after that range and "؟" (U+061F) just before
 * the first, so a value made of punctuation alone does not count as Urdu. Without a `g` flag,
 * `test` keeps no position between calls, so the pattern can be reused across rows.
 */
const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/;

describe("UrduTable", () => {
  test("holds exactly the interface texts, in order", () => {
    // Looks at the list above, not at the table: a text written twice in `KEYS` makes the set one
    // smaller than the array. Checked first, so that such a slip is reported as a fault of the
    // list.
    expect(new Set(KEYS).size).toBe(KEYS.length);
    // A Map gives its keys in insertion order and `toEqual` compares arrays by position, so a
    // moved row fails as surely as a lost one. The order is not alphabetical throughout:
    // "Language" follows "Your slip appears here…", and the rows after it keep their place at the
    // end.
    expect([...UrduTable.keys()]).toEqual(KEYS);
  });

  // One test per pair, titled with its English text. `toBe` compares the strings exactly, so "کل"
  // without its pesh fails against "کُل", and a text gone from the table fails as undefined.
  test.each([...EXACT_ROWS, ...EDITED_ROWS])("%s", (english, urdu) => {
    expect(UrduTable.get(english)).toBe(urdu);
  });

  test("every value is Urdu in Arabic script", () => {
    // One Arabic letter is enough: "Vantrel کی جانب سے" passes with its Latin name, while a value
    // left wholly in English is listed by its key.
    const notUrdu = [...UrduTable]
      .filter(([, urdu]) => !ARABIC_LETTER.test(urdu))
      .map(([english]) => english);
    expect(notUrdu).toEqual([]);
  });

  test("sentences end in the Urdu full stop and only they do", () => {
    // The two endings must agree, so the check works both ways: a sentence that lost its "۔" is
    // listed, and so is a caption that gained one. "Log out?" passes because neither side ends in
    // a full stop. "Mobile, email or admission no." ends in "." while its Urdu has no "۔", so it
    // would be listed if it were not left out first.
    const wrong = [...UrduTable]
      .filter(([english]) => !NOT_SENTENCES.has(english))
      .filter(([english, urdu]) => english.endsWith(".") !== urdu.endsWith("۔"))
      .map(([english]) => english);
    expect(wrong).toEqual([]);
  });

  // Covers what the comparison above lets through: for a caption such as "Total", an Urdu value
  // ending in "." gives false on both sides and so agrees. The row left out there is included
  // here.
  test("no value ends in a Latin full stop", () => {
    expect([...UrduTable.values()].filter((urdu) => urdu.endsWith("."))).toEqual([]);
  });
});

/**
 * Everything the server says to a user, in English and Urdu: error and validation messages (the
 * contract's own included), refusals, and the acknowledgements of writes. The code writes the
 * English; an answer is put into the caller's language on its way out (`inLanguage`), so a text
 * made in another thread, kept for a repeated delivery or thrown by a shared load reads right for
 * whoever receives it. "{name}" marks a part filled in by `fill`, the same in both languages.
 *
 * Where the app shows the same sentence itself, the Urdu is the app's, so that one text never
 * reads two ways. A text missing here goes out in English.
 */
const TEXTS: ReadonlyArray<readonly [english: string, urdu: string]> = [
  // Signing in and out
  ["Please log in again.", "براہ کرم دوبارہ لاگ اِن کریں۔"],
  ["Incorrect school code, login or password.", "اسکول کوڈ، لاگ اِن یا پاس ورڈ درست نہیں۔"],
  [
    "Too many tries. Please try again in 1 second.",
    "بہت زیادہ کوششیں ہو گئیں۔ براہ کرم 1 سیکنڈ بعد دوبارہ کوشش کریں۔",
  ],
  [
    "Too many tries. Please try again in {seconds} seconds.",
    "بہت زیادہ کوششیں ہو گئیں۔ براہ کرم {seconds} سیکنڈ بعد دوبارہ کوشش کریں۔",
  ],
  [
    "Too many tries. Please try again in {minutes} minutes.",
    "بہت زیادہ کوششیں ہو گئیں۔ براہ کرم {minutes} منٹ بعد دوبارہ کوشش کریں۔",
  ],
  ["Logged out.", "لاگ آؤٹ ہو گیا۔"],
  ["Enter the school code.", "اسکول کوڈ درج کریں۔"],
  ["The school code is too long.", "اسکول کوڈ بہت لمبا ہے۔"],
  ["Enter your mobile, email or admission number.", "اپنا موبائل نمبر، ای میل یا داخلہ نمبر درج کریں۔"],
  ["The mobile, email or admission number is too long.", "موبائل نمبر، ای میل یا داخلہ نمبر بہت لمبا ہے۔"],
  ["Enter your password.", "اپنا پاس ورڈ درج کریں۔"],
  ["The password is too long.", "پاس ورڈ بہت لمبا ہے۔"],
  ["The device name must be text.", "ڈیوائس کا نام متن ہونا چاہیے۔"],
  ["The device name is too long.", "ڈیوائس کا نام بہت لمبا ہے۔"],
  ["The device key must be text.", "ڈیوائس کی کلید متن ہونی چاہیے۔"],
  ["The device key is too long.", "ڈیوائس کی کلید بہت لمبی ہے۔"],

  // Any request
  ["You are not allowed to do this.", "آپ کو اس کی اجازت نہیں۔"],
  ["Not found.", "نہیں ملا۔"],
  ["Too many requests. Please wait a minute.", "بہت زیادہ درخواستیں۔ براہ کرم ایک منٹ انتظار کریں۔"],
  [
    "The server is busy. Please try again in a few seconds.",
    "سرور مصروف ہے۔ براہ کرم چند سیکنڈ بعد دوبارہ کوشش کریں۔",
  ],
  ["The request is too large.", "درخواست بہت بڑی ہے۔"],
  ["The request took too long to arrive.", "درخواست پہنچنے میں بہت دیر لگی۔"],
  ["The request body is not valid JSON.", "درخواست کا مواد درست JSON نہیں۔"],
  ["The request body must be a JSON object.", "درخواست کا مواد JSON آبجیکٹ ہونا چاہیے۔"],
  ["Send the request body as JSON.", "درخواست کا مواد JSON میں بھیجیں۔"],
  ["The request could not be understood.", "درخواست سمجھ میں نہیں آئی۔"],
  ["The request is not valid.", "درخواست درست نہیں۔"],
  ["The text holds a character that cannot be stored.", "متن میں ایسا حرف ہے جو محفوظ نہیں ہو سکتا۔"],
  ["Something went wrong. Please try again.", "کچھ غلط ہو گیا۔ براہ کرم دوبارہ کوشش کریں۔"],
  ["The request id must be a UUID.", "درخواست کی شناخت UUID ہونی چاہیے۔"],

  // Phones and notifications
  ["Device registered.", "ڈیوائس رجسٹر ہو گئی۔"],
  ["The device token is missing.", "ڈیوائس ٹوکن موجود نہیں۔"],
  ["The device token must be text.", "ڈیوائس ٹوکن متن ہونا چاہیے۔"],
  ["The device token is too long.", "ڈیوائس ٹوکن بہت لمبا ہے۔"],
  ["The platform is missing.", "پلیٹ فارم موجود نہیں۔"],
  ["The platform name is too long.", "پلیٹ فارم کا نام بہت لمبا ہے۔"],
  ["Notifications marked as read.", "اطلاعات پڑھی ہوئی شمار ہو گئیں۔"],

  // Families
  ["Give the month as yyyy-MM.", "مہینہ yyyy-MM کی صورت میں دیں۔"],
  [
    "This link has expired. Open it again from the app.",
    "اس لنک کی مدت ختم ہو گئی۔ اسے ایپ سے دوبارہ کھولیں۔",
  ],
  [
    "Receipt sent. The school will check it and confirm.",
    "رسید بھیج دی گئی۔ اسکول اسے جانچ کر تصدیق کرے گا۔",
  ],
  ["Enter the amount you paid.", "ادا کی گئی رقم درج کریں۔"],
  [
    "Enter the amount in rupees, with at most two decimals.",
    "رقم روپوں میں درج کریں، زیادہ سے زیادہ دو اعشاریہ تک۔",
  ],
  ["Choose how you paid.", "منتخب کریں کہ آپ نے کیسے ادائیگی کی۔"],
  ["Choose a payment method from the list.", "فہرست سے ادائیگی کا طریقہ منتخب کریں۔"],
  ["The transaction id must be text.", "ٹرانزیکشن آئی ڈی متن ہونی چاہیے۔"],
  ["The transaction id is too long.", "ٹرانزیکشن آئی ڈی بہت لمبی ہے۔"],
  [
    "The transaction id has a character that cannot be saved.",
    "ٹرانزیکشن آئی ڈی میں ایسا حرف ہے جو محفوظ نہیں ہو سکتا۔",
  ],
  ["The day of payment cannot be after today.", "ادائیگی کا دن آج کے بعد کا نہیں ہو سکتا۔"],
  ["Add a photo or screenshot of the receipt.", "رسید کی تصویر یا اسکرین شاٹ شامل کریں۔"],
  ["The receipt must be a JPEG, PNG, WebP or HEIC image.", "رسید JPEG، PNG، WebP یا HEIC تصویر ہونی چاہیے۔"],
  [
    "The receipt image is too large. Send one of at most {megabytes} MB.",
    "رسید کی تصویر بہت بڑی ہے۔ زیادہ سے زیادہ {megabytes} MB کی تصویر بھیجیں۔",
  ],
  ["Send one receipt image with the form.", "فارم کے ساتھ رسید کی ایک تصویر بھیجیں۔"],
  ["Send the receipt as a multipart form.", "رسید multipart فارم کی صورت میں بھیجیں۔"],
  ["The receipt form could not be read.", "رسید کا فارم پڑھا نہیں جا سکا۔"],
  [
    "This receipt was already sent with other details. Open the form again.",
    "یہ رسید پہلے دوسری تفصیلات کے ساتھ بھیجی جا چکی ہے۔ فارم دوبارہ کھولیں۔",
  ],
  ["The school does not take receipts in the app.", "اسکول ایپ میں رسیدیں نہیں لیتا۔"],
  ["This challan is already paid.", "یہ چالان پہلے ہی ادا ہو چکا ہے۔"],

  // Teachers
  ["Give the date as YYYY-MM-DD.", "تاریخ YYYY-MM-DD کی صورت میں دیں۔"],
  ["Choose a class.", "کلاس منتخب کریں۔"],
  ["Choose present, absent, late or leave.", "حاضر، غیر حاضر، تاخیر یا چھٹی میں سے منتخب کریں۔"],
  ["Unknown student.", "نامعلوم طالب علم۔"],
  ["Mark the students.", "طلبہ کی حاضری لگائیں۔"],
  ["Too many students in one save.", "ایک بار میں بہت زیادہ طلبہ۔"],
  ["The time of saving must be an ISO 8601 UTC time.", "محفوظ کرنے کا وقت ISO 8601 UTC وقت ہونا چاہیے۔"],
  ["This student is listed twice.", "یہ طالب علم دو بار درج ہے۔"],
  ["This student is not on the class roll.", "یہ طالب علم کلاس کی فہرست میں نہیں۔"],
  [
    "This save was already received with different contents.",
    "یہ محفوظ کاری پہلے مختلف مواد کے ساتھ موصول ہو چکی ہے۔",
  ],
  [
    "Attendance cannot be saved for a day that has not come yet.",
    "جو دن ابھی آیا نہیں اس کی حاضری محفوظ نہیں ہو سکتی۔",
  ],
  [
    "Attendance cannot be saved for more than a year back.",
    "ایک سال سے زیادہ پرانی حاضری محفوظ نہیں ہو سکتی۔",
  ],
  [
    "Attendance cannot be saved for a day before the school's records begin.",
    "اسکول کا ریکارڈ شروع ہونے سے پہلے کے دن کی حاضری محفوظ نہیں ہو سکتی۔",
  ],
  ["Homework sent to parents and students.", "ہوم ورک والدین اور طلبہ کو بھیج دیا گیا۔"],
  ["Homework removed.", "ہوم ورک ہٹا دیا گیا۔"],
  ["Write the homework.", "ہوم ورک لکھیں۔"],
  ["The homework title is too long.", "ہوم ورک کا عنوان بہت لمبا ہے۔"],
  ["The details must be text.", "تفصیلات متن ہونی چاہییں۔"],
  ["The details are too long.", "تفصیلات بہت لمبی ہیں۔"],
  ["Choose a subject from the list.", "فہرست سے مضمون منتخب کریں۔"],
  ["This subject is not taught in this class.", "یہ مضمون اس کلاس میں نہیں پڑھایا جاتا۔"],
  [
    "The due date cannot be more than a year ahead.",
    "جمع کرانے کی تاریخ ایک سال سے زیادہ آگے کی نہیں ہو سکتی۔",
  ],
  [
    "This homework was already received with different contents.",
    "یہ ہوم ورک پہلے مختلف مواد کے ساتھ موصول ہو چکا ہے۔",
  ],
  ["Enter the marks.", "نمبر درج کریں۔"],
  ["Marks must be a number.", "نمبر عدد ہونے چاہییں۔"],
  ["Say whether the student was absent.", "بتائیں کہ طالب علم غیر حاضر تھا یا نہیں۔"],
  ["Marks must be between 0 and {max}.", "نمبر 0 اور {max} کے درمیان ہونے چاہییں۔"],
  [
    "Results are published. Only the school admin can change marks now.",
    "نتائج شائع ہو چکے ہیں۔ اب صرف اسکول ایڈمن نمبر تبدیل کر سکتا ہے۔",
  ],
];

export type Language = "en" | "ur";

/** Every text of the table, for its tests. */
export const serverTexts: ReadonlyArray<readonly [english: string, urdu: string]> = TEXTS;

const PART = /\{([a-z]+)\}/g;

/** A template's parts: "{seconds}" and the like, in order. */
export function partsOf(text: string): string[] {
  return [...text.matchAll(PART)].map((match) => match[1] ?? "");
}

/** The template with its parts filled in. */
export function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(PART, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

interface Row {
  english: string;
  urdu: string;
  names: string[];
  /** For a template: the texts it makes, in each language. */
  matches?: { english: RegExp; urdu: RegExp };
}

/** A template's texts: its parts filled with a number or a short word, never a phrase. */
const matcher = (template: string) =>
  new RegExp(`^${escaped(template).replace(/\\\{[a-z]+\\\}/g, "([^\\s]+)")}$`);

const rows: Row[] = TEXTS.map(([english, urdu]) => {
  const names = partsOf(english);
  if (names.length === 0) return { english, urdu, names };
  return { english, urdu, names, matches: { english: matcher(english), urdu: matcher(urdu) } };
});
const byEnglish = new Map(rows.filter((row) => !row.matches).map((row) => [row.english, row.urdu]));
const urduTexts = new Set(rows.filter((row) => !row.matches).map((row) => row.urdu));
const templates = rows.filter((row) => row.matches);

/** The Urdu of a text the server says, filled in as the English was; undefined when it has none. */
export function urduOf(english: string): string | undefined {
  const known = byEnglish.get(english);
  if (known !== undefined) return known;
  for (const template of templates) {
    const match = template.matches?.english.exec(english);
    if (!match) continue;
    const values = Object.fromEntries(template.names.map((name, index) => [name, match[index + 1] ?? ""]));
    return fill(template.urdu, values);
  }
  return undefined;
}

/** Whether the text is one the server says, in either language. */
export function isServerText(text: string): boolean {
  return (
    urduOf(text) !== undefined ||
    urduTexts.has(text) ||
    templates.some((template) => template.matches?.urdu.test(text))
  );
}

/** The text in the language asked for; English, as written, when it has no Urdu. */
export function inLanguage(english: string, language: Language): string {
  return language === "ur" ? (urduOf(english) ?? english) : english;
}

/**
 * The language of an Accept-Language header: Urdu when it ranks Urdu above English (by quality,
 * then by order), English otherwise, also when it names neither.
 */
export function languageOf(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(",") : header;
  if (!text) return "en";
  let best: { language: Language; quality: number } | undefined;
  for (const range of text.split(",")) {
    const [tag = "", ...parameters] = range.split(";");
    const primary = tag.trim().toLowerCase().split("-")[0];
    if (primary !== "ur" && primary !== "en") continue;
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith("q="));
    const quality = q === undefined ? 1 : Number(q.slice(2));
    if (!Number.isFinite(quality) || quality <= 0) continue;
    if (!best || quality > best.quality) best = { language: primary, quality };
  }
  return best?.language ?? "en";
}

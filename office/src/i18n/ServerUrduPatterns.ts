/**
 * The server's refusals that name a value (a row, a column, a mobile number), as templates: the
 * English with its values in braces, and the Urdu with the same braces where Urdu puts them. The
 * values come back as the server sent them. A test keeps each template's fixed words to a text the
 * server still writes.
 */
export const SERVER_URDU_PATTERNS: readonly (readonly [string, string])[] = [
  ["The column {column} is not imported.", "کالم {column} درآمد نہیں ہوتا۔"],
  ["The column {column} is named twice in the first row.", "پہلی قطار میں کالم {column} کا نام دو بار ہے۔"],
  [
    "The cell in {column} holds a formula. Type its value instead.",
    "{column} کے خانے میں فارمولا ہے۔ اس کی جگہ اس کی قیمت لکھیں۔",
  ],
  [
    "The cell in {column} holds a character that cannot be stored.",
    "{column} کے خانے میں ایسا حرف ہے جو محفوظ نہیں ہو سکتا۔",
  ],
  ["The {column} is longer than {limit} characters.", "{column} میں {limit} سے زیادہ حروف ہیں۔"],
  [
    'The {column} starts with "{char}"; it is kept as text.',
    '{column} "{char}" سے شروع ہوتا ہے؛ اسے عبارت کے طور پر رکھا گیا ہے۔',
  ],
  [
    "The school has no section {section}. Add it under Classes first, or correct the row.",
    "اسکول میں {section} نام کا کوئی سیکشن نہیں۔ پہلے اسے کلاسوں میں شامل کریں، یا قطار درست کریں۔",
  ],
  ["The roll number must be a whole number from 1 to {max}.", "رول نمبر 1 سے {max} تک پورا عدد ہونا چاہیے۔"],
  ["Parent {n}'s mobile number is missing.", "والد/والدہ {n} کا موبائل نمبر موجود نہیں۔"],
  [
    "{mobile} is not a Pakistani mobile number (like 0300 1234567).",
    "{mobile} پاکستانی موبائل نمبر نہیں (جیسے 0300 1234567)۔",
  ],
  [
    "{mobile} is a teacher's or staff member's number, not a parent's.",
    "{mobile} کسی استاد یا عملے کے رکن کا نمبر ہے، والد/والدہ کا نہیں۔",
  ],
  [
    "The parent with {mobile} is named {name} in row {row}; that name is kept.",
    "{mobile} والے والد/والدہ کا نام قطار {row} میں {name} ہے؛ وہی نام رکھا گیا ہے۔",
  ],
  [
    "Parent {n}'s name is needed: no parent has {mobile} yet.",
    "والد/والدہ {n} کا نام ضروری ہے: {mobile} ابھی کسی کا نمبر نہیں۔",
  ],
  [
    "The same pupil (admission number {no}) is in row {row} too.",
    "یہی طالب علم (داخلہ نمبر {no}) قطار {row} میں بھی ہے۔",
  ],
  ["Roll number {roll} in {section} is {name}'s.", "{section} میں رول نمبر {roll} {name} کا ہے۔"],
  [
    "Roll number {roll} in {section} is given in row {row} too.",
    "{section} میں رول نمبر {roll} قطار {row} میں بھی دیا گیا ہے۔",
  ],
  [
    "The file has {rows} pupils; at most {most} can be imported at once. Split it into smaller files.",
    "فائل میں {rows} طلبہ ہیں؛ ایک بار میں زیادہ سے زیادہ {most} درآمد ہو سکتے ہیں۔ اسے چھوٹی فائلوں میں بانٹ دیں۔",
  ],
];

interface Pattern {
  match: RegExp;
  names: string[];
  urdu: string;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

const PATTERNS: Pattern[] = SERVER_URDU_PATTERNS.map(([english, urdu]) => {
  const names: string[] = [];
  const source = english
    .split(/(\{\w+\})/)
    .map((piece) => {
      const name = /^\{(\w+)\}$/.exec(piece)?.[1];
      if (!name) return literal(piece);
      names.push(name);
      return "(.+?)";
    })
    .join("");
  return { match: new RegExp(`^${source}$`), names, urdu };
});

/** The Urdu of a refusal that names values, or null when no template fits it. */
export function urduOfServerText(text: string): string | null {
  for (const pattern of PATTERNS) {
    const found = pattern.match.exec(text);
    if (!found) continue;
    const values = new Map(pattern.names.map((name, index) => [name, found[index + 1] ?? ""]));
    // Each value kept in its own direction inside the Urdu line (a mobile number, a name in English).
    return pattern.urdu.replace(
      /\{(\w+)\}/g,
      (_whole, name: string) => `\u2068${values.get(name) ?? ""}\u2069`,
    );
  }
  return null;
}

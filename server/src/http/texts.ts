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
  [
    "This account is for the school office. Open the office console in a browser.",
    "یہ اکاؤنٹ اسکول آفس کے لیے ہے۔ آفس کنسول براؤزر میں کھولیں۔",
  ],
  [
    "This sign-in is for the school office's staff. Parents, pupils and teachers use the Vantrel app.",
    "یہ لاگ اِن اسکول آفس کے عملے کے لیے ہے۔ والدین، طلبہ اور اساتذہ Vantrel ایپ استعمال کرتے ہیں۔",
  ],
  [
    "This account is closed. Please ask the school office.",
    "یہ اکاؤنٹ بند ہے۔ براہ کرم اسکول آفس سے رابطہ کریں۔",
  ],

  // Passwords
  ["Enter your current password.", "اپنا موجودہ پاس ورڈ درج کریں۔"],
  ["Enter a new password.", "نیا پاس ورڈ درج کریں۔"],
  ["Use at least 8 characters.", "کم از کم 8 حروف استعمال کریں۔"],
  ["Choose a password other than the current one.", "موجودہ پاس ورڈ کے علاوہ کوئی اور پاس ورڈ منتخب کریں۔"],
  ["Your current password is not right.", "آپ کا موجودہ پاس ورڈ درست نہیں۔"],
  [
    "Password changed. You stay signed in here; other phones must log in again.",
    "پاس ورڈ تبدیل ہو گیا۔ آپ یہاں لاگ اِن رہیں گے؛ دوسرے فونز پر دوبارہ لاگ اِن کرنا ہوگا۔",
  ],
  [
    "Password changed. Your other sign-ins have ended.",
    "پاس ورڈ تبدیل ہو گیا۔ آپ کے باقی تمام لاگ اِن ختم ہو گئے ہیں۔",
  ],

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
  [
    "Someone else changed this. Reload to see their change.",
    "کسی اور نے اسے تبدیل کر دیا ہے۔ ان کی تبدیلی دیکھنے کے لیے صفحہ دوبارہ لوڈ کریں۔",
  ],
  ["Reload the page and try again.", "صفحہ دوبارہ لوڈ کر کے پھر کوشش کریں۔"],
  ["This must be text.", "یہ متن ہونا چاہیے۔"],
  ["Choose from the list.", "فہرست سے منتخب کریں۔"],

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

  // The office console
  ["This request must come from the office console.", "یہ درخواست آفس کنسول سے آنی چاہیے۔"],
  ["Sort up or down.", "ترتیب اوپر سے نیچے یا نیچے سے اوپر منتخب کریں۔"],
  ["Give the page as a number.", "صفحہ نمبر عدد کی صورت میں دیں۔"],
  ["Give the page size as a number.", "ایک صفحے کی قطاروں کی تعداد عدد کی صورت میں دیں۔"],
  ["At most 200 rows a page.", "ایک صفحے پر زیادہ سے زیادہ 200 قطاریں۔"],
  ["The search is too long.", "تلاش بہت لمبی ہے۔"],
  ["Choose a person from the list.", "فہرست سے کسی فرد کو منتخب کریں۔"],
  ["Choose a column to sort by.", "ترتیب کے لیے کالم منتخب کریں۔"],
  ["Choose a kind of change from the list.", "فہرست سے تبدیلی کی قسم منتخب کریں۔"],

  // The school's profile
  ["Enter the school's name.", "اسکول کا نام درج کریں۔"],
  ["The name is too long.", "نام بہت لمبا ہے۔"],
  ["Choose a colour.", "رنگ منتخب کریں۔"],
  ["Give the colour as # and six hexadecimal digits.", "رنگ # اور چھ ہیکساڈیسیمل ہندسوں کی صورت میں دیں۔"],
  ["Choose a time zone.", "ٹائم زون منتخب کریں۔"],
  ["Choose a time zone from the list.", "فہرست سے ٹائم زون منتخب کریں۔"],
  ["Choose the school days.", "اسکول کے دن منتخب کریں۔"],
  ["Choose at least one school day.", "کم از کم ایک اسکول کا دن منتخب کریں۔"],
  ["Choose a day of the week.", "ہفتے کا کوئی دن منتخب کریں۔"],
  ["Give the pass percentage.", "پاس ہونے کی فیصد دیں۔"],
  ["Give a pass percentage from 1 to 100.", "پاس ہونے کی فیصد 1 سے 100 تک دیں۔"],
  ["Give the lowest percentage of the grade.", "گریڈ کی کم سے کم فیصد دیں۔"],
  ["Give a percentage from 0 to 100.", "فیصد 0 سے 100 تک دیں۔"],
  ["Name the grade.", "گریڈ کا نام دیں۔"],
  ["A grade has at most 8 characters.", "گریڈ میں زیادہ سے زیادہ 8 حروف ہو سکتے ہیں۔"],
  ["At most 20 grades.", "زیادہ سے زیادہ 20 گریڈ۔"],
  ["Give the grades as a list.", "گریڈ فہرست کی صورت میں دیں۔"],
  ["Give each grade a name and its lowest percentage.", "ہر گریڈ کا نام اور اس کی کم سے کم فیصد دیں۔"],
  ["Two grades start at the same percentage.", "دو گریڈ ایک ہی فیصد سے شروع ہوتے ہیں۔"],
  ["A grade is named twice.", "ایک گریڈ کا نام دو بار آیا ہے۔"],
  ["Give the method a code.", "طریقے کا کوڈ دیں۔"],
  ["Use small letters, digits and _ in the code.", "کوڈ میں چھوٹے حروف، ہندسے اور _ استعمال کریں۔"],
  ["Name the method.", "طریقے کا نام دیں۔"],
  ["The method's name is too long.", "طریقے کا نام بہت لمبا ہے۔"],
  ["At most 20 payment methods.", "ادائیگی کے زیادہ سے زیادہ 20 طریقے۔"],
  ["Give the payment methods as a list.", "ادائیگی کے طریقے فہرست کی صورت میں دیں۔"],
  ["Give each payment method a code and a name.", "ادائیگی کے ہر طریقے کا کوڈ اور نام دیں۔"],
  ["Say whether the school uses payroll.", "بتائیں کہ اسکول پے رول استعمال کرتا ہے یا نہیں۔"],
  ["Say whether the school takes receipts in the app.", "بتائیں کہ اسکول ایپ میں رسیدیں لیتا ہے یا نہیں۔"],
  ["A payment method's code is used twice.", "ادائیگی کے ایک طریقے کا کوڈ دو بار استعمال ہوا ہے۔"],
  [
    "Add a payment method, or stop taking receipts.",
    "ادائیگی کا کوئی طریقہ شامل کریں، یا رسیدیں لینا بند کریں۔",
  ],
  ["The instructions are too long.", "ہدایات بہت لمبی ہیں۔"],
  ["Choose the logo's picture.", "لوگو کی تصویر منتخب کریں۔"],
  ["Send the logo as a PNG or JPEG picture.", "لوگو PNG یا JPEG تصویر کی صورت میں بھیجیں۔"],
  [
    "This picture cannot be used. Save it again as a PNG or JPEG and send that.",
    "یہ تصویر استعمال نہیں ہو سکتی۔ اسے دوبارہ PNG یا JPEG کی صورت میں محفوظ کر کے بھیجیں۔",
  ],
  [
    "The logo is too large. Send one of at most {megabytes} MB.",
    "لوگو بہت بڑا ہے۔ زیادہ سے زیادہ {megabytes} MB کا لوگو بھیجیں۔",
  ],
  ["Send one logo with the form.", "فارم کے ساتھ ایک لوگو بھیجیں۔"],
  ["Send the logo as a multipart form.", "لوگو multipart فارم کی صورت میں بھیجیں۔"],
  ["The logo could not be read. Please send it again.", "لوگو پڑھا نہیں جا سکا۔ براہ کرم اسے دوبارہ بھیجیں۔"],

  // Classes, sections and subjects
  ["Name the class.", "کلاس کا نام دیں۔"],
  ["The class name is too long.", "کلاس کا نام بہت لمبا ہے۔"],
  ["Name the section.", "سیکشن کا نام دیں۔"],
  ["The section name is too long.", "سیکشن کا نام بہت لمبا ہے۔"],
  ["Name the subject.", "مضمون کا نام دیں۔"],
  ["The subject's name is too long.", "مضمون کا نام بہت لمبا ہے۔"],
  ["Choose a teacher from the list.", "فہرست سے استاد منتخب کریں۔"],
  ["At most 40 subjects in a section.", "ایک سیکشن میں زیادہ سے زیادہ 40 مضامین۔"],
  ["Give the section's subjects as a list.", "سیکشن کے مضامین فہرست کی صورت میں دیں۔"],
  ["Choose a subject and its teacher.", "مضمون اور اس کا استاد منتخب کریں۔"],
  ["A subject is listed twice.", "ایک مضمون دو بار درج ہے۔"],
  ["The school has a section {section} already.", "اسکول میں سیکشن {section} پہلے سے موجود ہے۔"],
  ["The school has a subject of this name already.", "اسکول میں اس نام کا مضمون پہلے سے موجود ہے۔"],
  [
    "This section has pupils or records, so it stays. Move its pupils first.",
    "اس سیکشن میں طلبہ یا ریکارڈ موجود ہیں، اس لیے یہ ہٹایا نہیں جا سکتا۔ پہلے اس کے طلبہ کو منتقل کریں۔",
  ],
  ["Section removed.", "سیکشن ہٹا دیا گیا۔"],

  // Teachers and staff
  ["Enter the name.", "نام درج کریں۔"],
  ["Enter the e-mail address.", "ای میل پتہ درج کریں۔"],
  ["The e-mail address is too long.", "ای میل پتہ بہت لمبا ہے۔"],
  ["Enter a valid e-mail address.", "درست ای میل پتہ درج کریں۔"],
  ["Enter the mobile number.", "موبائل نمبر درج کریں۔"],
  [
    "Enter a Pakistani mobile number, like 0300 1234567.",
    "پاکستانی موبائل نمبر درج کریں، جیسے 0300 1234567۔",
  ],
  ["Choose active or left.", "فعال یا سابق میں سے منتخب کریں۔"],
  ["Choose principal, office or accounts.", "پرنسپل، آفس یا اکاؤنٹس میں سے منتخب کریں۔"],
  ["Choose the rights.", "اختیارات منتخب کریں۔"],
  ["Choose at least one right.", "کم از کم ایک اختیار منتخب کریں۔"],
  [
    "Someone at the school signs in with this e-mail already.",
    "اسکول میں کوئی پہلے ہی اس ای میل سے لاگ اِن کرتا ہے۔",
  ],
  [
    "Someone at the school has this mobile number already.",
    "اسکول میں کسی کے پاس یہ موبائل نمبر پہلے سے ہے۔",
  ],
  ["You cannot take the principal right from yourself.", "آپ پرنسپل کا اختیار اپنے آپ سے واپس نہیں لے سکتے۔"],
  [
    "The school needs a principal: give the right to someone else first.",
    "اسکول کو ایک پرنسپل کی ضرورت ہے: پہلے یہ اختیار کسی اور کو دیں۔",
  ],
  ["This account is marked as left.", "یہ اکاؤنٹ اسکول چھوڑ جانے والے کے طور پر درج ہے۔"],
  ["This account is marked as left already.", "یہ اکاؤنٹ پہلے ہی اسکول چھوڑ جانے والے کے طور پر درج ہے۔"],
  ["This account has not left.", "یہ اکاؤنٹ اسکول چھوڑ جانے والے کے طور پر درج نہیں۔"],
  [
    "You cannot mark your own account as left.",
    "آپ اپنے اکاؤنٹ کو اسکول چھوڑ جانے والے کے طور پر درج نہیں کر سکتے۔",
  ],
  [
    "Change your own password from your account instead.",
    "اپنا پاس ورڈ اس کے بجائے اپنے اکاؤنٹ سے تبدیل کریں۔",
  ],

  // Pupils and families
  ["Enter the admission number.", "داخلہ نمبر درج کریں۔"],
  ["The admission number is too long.", "داخلہ نمبر بہت لمبا ہے۔"],
  ["Another pupil has this admission number.", "یہ داخلہ نمبر کسی اور طالب علم کا ہے۔"],
  ["Choose a section from the list.", "فہرست سے سیکشن منتخب کریں۔"],
  ["Choose a pupil from the list.", "فہرست سے طالب علم منتخب کریں۔"],
  ["Choose on roll or left.", "زیرِ تعلیم یا سابق میں سے منتخب کریں۔"],
  ["Give the roll number as a number.", "رول نمبر عدد کی صورت میں دیں۔"],
  ["Give the roll number as a whole number.", "رول نمبر مکمل عدد کی صورت میں دیں۔"],
  ["Give a roll number from 1.", "رول نمبر 1 یا اس سے زیادہ دیں۔"],
  ["Give a roll number up to 9999.", "رول نمبر 9999 تک دیں۔"],
  ["Roll number {roll} in {section} is {pupil}'s.", "رول نمبر {roll} {section} میں پہلے ہی {pupil} کا ہے۔"],
  [
    "Roll number {roll} in {section} is another pupil's.",
    "رول نمبر {roll} {section} میں پہلے ہی کسی اور طالب علم کا ہے۔",
  ],
  ["This pupil is marked as left already.", "یہ طالب علم پہلے ہی اسکول چھوڑ جانے والے کے طور پر درج ہے۔"],
  [
    "A parent or teacher of the school has this mobile number already.",
    "اسکول کے کسی سرپرست یا استاد کے پاس یہ موبائل نمبر پہلے سے ہے۔",
  ],
  [
    "This mobile number is a teacher's or staff member's, not a parent's.",
    "یہ موبائل نمبر کسی استاد یا عملے کے رکن کا ہے، سرپرست کا نہیں۔",
  ],
  [
    "No parent has this number yet: enter their name.",
    "ابھی کسی سرپرست کا یہ نمبر نہیں: ان کا نام درج کریں۔",
  ],
  ["This parent is linked to the pupil already.", "یہ سرپرست پہلے ہی اس طالب علم سے منسلک ہے۔"],

  // Importing pupils
  ["Choose the file to import.", "امپورٹ کرنے کے لیے فائل منتخب کریں۔"],
  [
    "The file is too large. Send one of at most {megabytes} MB.",
    "فائل بہت بڑی ہے۔ زیادہ سے زیادہ {megabytes} MB کی فائل بھیجیں۔",
  ],
  ["Send one file with the form.", "فارم کے ساتھ ایک فائل بھیجیں۔"],
  ["Send the file as a multipart form.", "فائل multipart فارم کی صورت میں بھیجیں۔"],
  ["The file could not be read. Please send it again.", "فائل پڑھی نہیں جا سکی۔ براہ کرم اسے دوبارہ بھیجیں۔"],
  [
    "The file is empty. Fill in the template's columns, one pupil a row, and send it again.",
    "فائل خالی ہے۔ ٹیمپلیٹ کے کالم بھریں، ہر قطار میں ایک طالب علم، اور اسے دوبارہ بھیجیں۔",
  ],
  [
    "This file is not a spreadsheet. Send a .csv or .xlsx file (the template is one).",
    "یہ فائل اسپریڈشیٹ نہیں۔ CSV یا XLSX فائل بھیجیں (ٹیمپلیٹ بھی ایسی ہی فائل ہے)۔",
  ],
  [
    "This is an old Excel file (.xls). Save it as an Excel workbook (.xlsx) or as CSV and send it again.",
    "یہ پرانی Excel فائل (XLS) ہے۔ اسے Excel ورک بک (XLSX) یا CSV کی صورت میں محفوظ کر کے دوبارہ بھیجیں۔",
  ],
  [
    'The CSV file is not in UTF-8. In Excel, save it as "CSV UTF-8" and send it again.',
    'CSV فائل UTF-8 میں نہیں۔ Excel میں اسے "CSV UTF-8" کی صورت میں محفوظ کر کے دوبارہ بھیجیں۔',
  ],
  [
    "The file has its header but no pupils below it.",
    "فائل میں کالموں کے نام تو ہیں لیکن ان کے نیچے کوئی طالب علم نہیں۔",
  ],
  [
    "The file has {rows} pupils; at most {most} can be imported at once. Split it into smaller files.",
    "فائل میں {rows} طلبہ ہیں؛ ایک بار میں زیادہ سے زیادہ {most} امپورٹ ہو سکتے ہیں۔ اسے چھوٹی فائلوں میں تقسیم کریں۔",
  ],
  [
    "The first row must name the columns; {columns} is missing. Start from the template.",
    "پہلی قطار میں کالموں کے نام ہونے چاہییں؛ {columns} موجود نہیں ہے۔ ٹیمپلیٹ سے شروع کریں۔",
  ],
  [
    "The first row must name the columns; {columns} are missing. Start from the template.",
    "پہلی قطار میں کالموں کے نام ہونے چاہییں؛ {columns} موجود نہیں ہیں۔ ٹیمپلیٹ سے شروع کریں۔",
  ],
  [
    "The column {column} is named twice in the first row.",
    "کالم {column} کا نام پہلی قطار میں دو بار آیا ہے۔",
  ],
  [
    "A quote mark in this row is never closed, so its cells cannot be told apart.",
    "اس قطار میں ایک کوٹیشن مارک کھولا گیا ہے مگر بند نہیں کیا گیا، اس لیے اس کے خانے الگ نہیں کیے جا سکتے۔",
  ],
  ["The column {column} is not imported.", "کالم {column} امپورٹ نہیں کیا جائے گا۔"],
  [
    "The cell in {column} holds a formula. Type its value instead.",
    "{column} کے خانے میں فارمولا ہے۔ فارمولے کی جگہ اس کی قدر لکھیں۔",
  ],
  [
    "The cell in {column} holds a character that cannot be stored.",
    "{column} کے خانے میں ایسا حرف ہے جو محفوظ نہیں ہو سکتا۔",
  ],
  ["The {column} is longer than {limit} characters.", "{column} میں {limit} سے زیادہ حروف ہیں۔"],
  [
    'The {column} starts with "{mark}"; it is kept as text.',
    '{column} "{mark}" سے شروع ہوتا ہے؛ اسے متن کے طور پر رکھا جائے گا۔',
  ],
  ["The admission number is missing.", "داخلہ نمبر موجود نہیں۔"],
  ["The pupil's name is missing.", "طالب علم کا نام موجود نہیں۔"],
  ["The class and section are both needed.", "کلاس اور سیکشن دونوں درکار ہیں۔"],
  [
    "The school has no section {section}. Add it under Classes first, or correct the row.",
    "اسکول میں سیکشن {section} موجود نہیں۔ پہلے اسے کلاسز میں شامل کریں، یا قطار درست کریں۔",
  ],
  [
    "The roll number must be a whole number from 1 to {most}.",
    "رول نمبر 1 سے {most} تک کا مکمل عدد ہونا چاہیے۔",
  ],
  [
    "Roll number {roll} in {section} is given in row {row} too.",
    "رول نمبر {roll} {section} میں قطار {row} میں بھی دیا گیا ہے۔",
  ],
  ["Parent {n}'s mobile number is missing.", "سرپرست {n} کا موبائل نمبر موجود نہیں۔"],
  [
    "{mobile} is not a Pakistani mobile number (like 0300 1234567).",
    "{mobile} پاکستانی موبائل نمبر نہیں (جیسے 0300 1234567)۔",
  ],
  [
    "{mobile} is a teacher's or staff member's number, not a parent's.",
    "{mobile} کسی استاد یا عملے کے رکن کا نمبر ہے، سرپرست کا نہیں۔",
  ],
  [
    "The parent with {mobile} is named {name} in row {row}; that name is kept.",
    "{mobile} والے سرپرست کا نام {name} ہے (قطار {row} میں)؛ وہی نام رکھا جائے گا۔",
  ],
  [
    "Parent {n}'s name is needed: no parent has {mobile} yet.",
    "سرپرست {n} کا نام درکار ہے: ابھی کسی سرپرست کا نمبر {mobile} نہیں۔",
  ],
  [
    "The same pupil (admission number {admission}) is in row {row} too.",
    "یہی طالب علم (داخلہ نمبر {admission}) قطار {row} میں بھی ہے۔",
  ],
  [
    "This check is over an hour old. Check the file again.",
    "یہ جانچ ایک گھنٹے سے زیادہ پرانی ہے۔ فائل دوبارہ جانچیں۔",
  ],
  [
    "The file has rows that cannot be imported. Correct them and check the file again.",
    "فائل میں ایسی قطاریں ہیں جو امپورٹ نہیں ہو سکتیں۔ انہیں درست کر کے فائل دوبارہ جانچیں۔",
  ],
  [
    "The school's pupils changed since this file was checked. Check the file again.",
    "اس فائل کی جانچ کے بعد اسکول کے طلبہ بدل گئے ہیں۔ فائل دوبارہ جانچیں۔",
  ],

  // Sign-in slips
  ["Choose families, teachers or pupils.", "خاندان، اساتذہ یا طلبہ میں سے منتخب کریں۔"],
  [
    "These slips were made already. Print again to make new passwords.",
    "یہ پرچیاں پہلے ہی بن چکی ہیں۔ نئے پاس ورڈ بنانے کے لیے دوبارہ پرنٹ کریں۔",
  ],
  [
    "Slips are being made for this school right now. Wait for them, then print again.",
    "اس وقت اس اسکول کی پرچیاں بن رہی ہیں۔ ان کا انتظار کریں، پھر دوبارہ پرنٹ کریں۔",
  ],
  ["No one here can be given a slip.", "یہاں کسی کو پرچی نہیں دی جا سکتی۔"],
  [
    "At most {most} slips at once. Print them section by section.",
    "ایک بار میں زیادہ سے زیادہ {most} پرچیاں۔ انہیں سیکشن وار پرنٹ کریں۔",
  ],
];

/**
 * The two languages an answer can go out in. `languageOf` picks one from a request header and
 * `inLanguage` acts on it. "en" is the fallback throughout, since the English is what the code
 * itself writes; only "ur" leads to a lookup in the table.
 */
export type Language = "en" | "ur";

/** Every text of the table, for its tests. */
export const serverTexts: ReadonlyArray<readonly [english: string, urdu: string]> = TEXTS;

/**
 * Matches one part, with its bare name in group 1. Only small letters count, so a mark such as
 * "{Max}" or "{max_rows}" would be left as plain text. The `g` flag is required: `matchAll` throws
 * without it, and `replace` would fill only the first part. Use this shared pattern only through
 * those two methods, because `test` or `exec` on a global pattern carries `lastIndex` from one
 * call to the next.
 */
const PART = /\{([a-z]+)\}/g;

/** A template's parts: "{seconds}" and the like, in order. */
export function partsOf(text: string): string[] {
  // "Roll number {roll} in {section} is {pupil}'s." gives ["roll", "section", "pupil"], and a text
  // without parts gives an empty list, which is how `rows` tells a plain text from a template. A
  // name used twice would be listed twice. The `?? ""` only satisfies the type checker, as the
  // group is filled in every match.
  return [...text.matchAll(PART)].map((match) => match[1] ?? "");
}

/** The template with its parts filled in. */
export function fill(template: string, values: Record<string, string | number>): string {
  // The replacement is a function, so a value is put in literally: a typed name holding "$&" or
  // "$1" is not read as a replacement pattern. The template is walked once, so a value that itself
  // looks like "{row}" is not filled in again. A part with no value stays visible as "{name}".
  // With max 50, "Marks must be between 0 and {max}." becomes "Marks must be between 0 and 50."
  return template.replace(PART, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/**
 * Puts a backslash before each character with a meaning in a pattern, so the full stops, brackets
 * and question marks of a sentence match only themselves. The braces are escaped too, and
 * `matcher` relies on that: it looks for the parts as "\{roll\}", not "{roll}". Leaving the braces
 * out here would stop it from finding any part.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * One pair of the table, prepared for lookup. `matches` is there exactly when the English has
 * parts, and the lists below use its presence to divide templates from plain texts.
 */
interface Row {
  /**
   * For a template this keeps the "{name}" marks. It is what a text is recognised by, so it must
   * equal what the code writes, character for character; a changed full stop is enough to lose the
   * Urdu.
   */
  english: string;
  /**
   * For a template, the same part names appear here as in the English. They are filled by name and
   * not by position, so the Urdu may put them in whatever order its grammar needs.
   */
  urdu: string;
  /**
   * The parts in the order of the English, empty for a plain text. The order matters: the name at
   * index 0 belongs to group 1 of the English pattern, the name at index 1 to group 2, and so on.
   */
  names: string[];
  /** For a template: the texts it makes, in each language. */
  matches?: { english: RegExp; urdu: RegExp };
}

/**
 * Parts that hold what a user typed, as it was typed: a section's or a person's name, an admission
 * or mobile number, a spreadsheet's column heading. They may hold spaces; every other part holds a
 * number or a short word, never a phrase.
 */
const TYPED_PARTS = new Set(["admission", "column", "columns", "mobile", "name", "pupil", "section"]);

/** A template's texts: each part filled as its kind allows. */
const matcher = (template: string) =>
  new RegExp(
    `^${escaped(template).replace(/\\\{([a-z]+)\\\}/g, (_whole, name: string) =>
      TYPED_PARTS.has(name) ? "([\\s\\S]+?)" : "([^\\s]+)",
    )}$`,
  );

/** The text before a template's first part and after its last: a quick test before the pattern. */
function endsOf(template: string): { before: string; after: string } {
  // Each match carries its `index` in the template, which the cuts below need; the names from
  // `partsOf` alone would not give the positions.
  const parts = [...template.matchAll(PART)];
  // Undefined when the template has no parts. With a single part, the first and the last are the
  // same match, and the two ends lie on either side of it.
  const last = parts.at(-1);
  // "Too many tries. Please try again in {seconds} seconds." gives "Too many tries. Please try
  // again in " and " seconds." A template that opens with a part, such as "{mobile} is not a
  // Pakistani mobile number (like 0300 1234567).", has an empty `before`, which every text starts
  // with, so its `after` alone does the sorting out. Anything between two parts is not covered
  // here and is left to the pattern.
  return {
    before: template.slice(0, parts[0]?.index ?? 0),
    after: last ? template.slice(last.index + last[0].length) : "",
  };
}

/**
 * Runs once, when the module loads, so the patterns are compiled a single time and not for each
 * answer.
 */
const rows: Row[] = TEXTS.map(([english, urdu]) => {
  // Taken from the English alone. A part that stood only in the Urdu would get no value in
  // `urduOf`, and the reader would see its braces.
  const names = partsOf(english);
  // A plain text gets no `matches`, which sends it to the exact lookups below and keeps it out of
  // the slower search through the patterns.
  if (names.length === 0) return { english, urdu, names };
  // The two patterns do different work: the English one reads the values out of a finished
  // sentence in `urduOf`, while the Urdu one only answers yes or no in `isServerText`.
  return { english, urdu, names, matches: { english: matcher(english), urdu: matcher(urdu) } };
});
/**
 * Plain texts by their exact English, found in one step however long the table grows. Should the
 * same English be listed twice, the later Urdu replaces the earlier one without an error.
 */
const byEnglish = new Map(rows.filter((row) => !row.matches).map((row) => [row.english, row.urdu]));
/**
 * The plain Urdu texts, kept so that `isServerText` also knows a sentence that has already been
 * translated.
 */
const urduTexts = new Set(rows.filter((row) => !row.matches).map((row) => row.urdu));
// The template with more of its own words first: "… is another pupil's." before "… is {pupil}'s.",
// which would take "another pupil" for a name.
const literalLength = (template: string) => template.replace(PART, "").length;
/**
 * Without parts, "Roll number {roll} in {section} is another pupil's." has 36 characters and "Roll
 * number {roll} in {section} is {pupil}'s." has 23, so the first is tried first. `urduOf` stops at
 * the first match, so this order decides the result when two templates fit. Templates of equal
 * length keep the order of the table. The sort works on a new list and leaves `rows` as it was.
 */
const templates = rows
  .filter((row) => row.matches)
  .map((row) => ({ ...row, ends: endsOf(row.english) }))
  .sort((a, b) => literalLength(b.english) - literalLength(a.english));

/** The Urdu of a text the server says, filled in as the English was; undefined when it has none. */
export function urduOf(english: string): string | undefined {
  // The exact lookup comes before the templates: it is cheap, and a sentence with a row of its
  // own, such as "Too many tries. Please try again in 1 second.", gets that row's wording.
  const known = byEnglish.get(english);
  // Undefined is the Map's sign for no such row, so the test is against that and not for a truthy
  // text.
  if (known !== undefined) return known;
  // From here the text is either a filled-in template or not in the table. The loop goes from the
  // most specific template to the least, and the first that fits gives the answer.
  for (const template of templates) {
    // Two plain string comparisons rule out nearly all templates, so a pattern runs only where
    // both ends agree. This can only reject: a text that passes may still differ in the middle or
    // hold a part of the wrong kind.
    if (!english.startsWith(template.ends.before) || !english.endsWith(template.ends.after)) continue;
    // The pattern is anchored at both ends, so a sentence that merely contains a template's words
    // does not match. It has no `g` flag, so nothing is carried over between calls. A typed part
    // takes as little as it can: in "Roll number 7 in A is B is C's." the section becomes "A" and
    // the pupil "B is C". The `?.` is for the type checker, since each entry of `templates` has
    // its patterns.
    const match = template.matches?.english.exec(english);
    // Reached when the ends agree but a part does not fit. "Too many tries. Please try again in 2
    // or 3 seconds." passes the quick test, yet {seconds} accepts no spaces, so the search goes on
    // with the next template.
    if (!match) continue;
    // Group 0 is the whole sentence, hence the `+ 1`. "Roll number 7 in 6-A is another pupil's."
    // gives groups "7" and "6-A", which with the names ["roll", "section"] become { roll: "7",
    // section: "6-A" }.
    const values = Object.fromEntries(template.names.map((name, index) => [name, match[index + 1] ?? ""]));
    // The values go over just as they stood in the English: numbers keep their digits, and names
    // and column headings are not translated.
    return fill(template.urdu, values);
  }
  // Undefined and not the English itself, because the callers need to tell the two apart:
  // `inLanguage` falls back to the English, while `isServerText` takes it as not found on the
  // English side.
  return undefined;
}

/** Whether the text is one the server says, in either language. */
export function isServerText(text: string): boolean {
  // Asks in turn for an English text of either kind, a plain Urdu text, and a filled-in Urdu
  // template. The last step runs the patterns directly, since `ends` is made from the English and
  // says nothing about the Urdu. A sentence with a typed part matches whatever that part holds, so
  // a yes speaks for the wording around it and not for the value.
  return (
    urduOf(text) !== undefined ||
    urduTexts.has(text) ||
    templates.some((template) => template.matches?.urdu.test(text))
  );
}

/** The text in the language asked for; English, as written, when it has no Urdu. */
export function inLanguage(english: string, language: Language): string {
  // English is returned without any lookup. An Urdu sentence from the table matches no English
  // row, so putting it through here a second time gives it back unchanged.
  return language === "ur" ? (urduOf(english) ?? english) : english;
}

/**
 * The language of an Accept-Language header: Urdu when it ranks Urdu above English (by quality,
 * then by order), English otherwise, also when it names neither.
 */
export function languageOf(header: string | string[] | undefined): Language {
  // Several header values are joined into one comma-separated list, which means the same as
  // sending them in a single header, so the loop below has one form to read.
  const text = Array.isArray(header) ? header.join(",") : header;
  // Covers a missing header, an empty one, and an empty array, which joins to an empty string.
  if (!text) return "en";
  // The best range so far; it stays undefined until the header names Urdu or English with a
  // quality above 0.
  let best: { language: Language; quality: number } | undefined;
  // "en-GB,en;q=0.9,ur;q=0.8" is read as English at 1, English at 0.9 and Urdu at 0.8, and gives
  // "en"; "ur-PK,en;q=0.8" gives "ur".
  for (const range of text.split(",")) {
    // "ur-PK;q=0.8" splits into the tag "ur-PK" and the parameters ["q=0.8"]. A stray comma leaves
    // an empty tag, which is passed over below.
    const [tag = "", ...parameters] = range.split(";");
    // Browsers put a space after the comma, and tags do not depend on case, so " UR-pk" has to
    // come out as "ur". The region is dropped: all kinds of English count as one language, and so
    // do all kinds of Urdu.
    const primary = tag.trim().toLowerCase().split("-")[0];
    // Other languages and "*" take no part in the ranking, however high they stand: "ar,ur;q=0.5"
    // gives Urdu, as the better of the two that can be served. The check also narrows the type, so
    // `primary` can be stored as a `Language` without a cast.
    if (primary !== "ur" && primary !== "en") continue;
    // Parameters may be written with a space, as in "ur; q=0.8", so each is trimmed before its
    // start is compared.
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith("q="));
    // A range without a quality counts as 1, the highest, as HTTP defines it. The slice drops the
    // "q=", and an empty value after it becomes 0.
    const quality = q === undefined ? 1 : Number(q.slice(2));
    // A quality of 0 means the caller does not accept that language, so "ur;q=0,en;q=0.1" must
    // give English. A value that is not a number becomes NaN; that range is dropped as well, since
    // no comparison with NaN would hold and, stored first, it could never be replaced.
    if (!Number.isFinite(quality) || quality <= 0) continue;
    // Strictly greater, so of two equal qualities the one named first stays: "ur,en" gives Urdu
    // and "en,ur" gives English. With `>=` the last one would win.
    if (!best || quality > best.quality) best = { language: primary, quality };
  }
  // Still undefined when each range was for another language or was dropped for its quality, as
  // with "fr,de;q=0.7".
  return best?.language ?? "en";
}

// The spelling rules of the app's Persian: the zero-width non-joiner (U+200C) where Persian writing
// puts it. Each rule is curated against the words the app holds: the verb prefixes "می" and "نمی",
// the plural "ها" and its forms, the suffixes after a silent "ه", and the compounds written in two
// parts. A rule adds a non-joiner inside a run of letters that has none at that place, turns the
// blank before a plural or suffix written apart ("آدم های", "کرده اند") or inside a known compound
// ("ثبت نام") into one, and writes a few known misspellings right ("بصورت"); a spelled text matches
// none of them, so running the rules again changes nothing.

export const ZWNJ = '\u200c';

// Persian letters (the Arabic block's letters the app writes, without digits, marks or the non-joiner).
const LETTER = '\u0621-\u064a\u067e\u0686\u0698\u06a9\u06af\u06cc\u0622\u06c0';
const RUN = new RegExp(`[${LETTER}]+`, 'g');
const LETTER_OR_JOINER = new RegExp(`[${LETTER}\u200c]`);

// Letters that never join the letter after them: a suffix after them needs no non-joiner.
const NON_JOINING = new Set(['ا', 'آ', 'أ', 'إ', 'د', 'ذ', 'ر', 'ز', 'ژ', 'و', 'ؤ', 'ة', 'ء']);

/** Words that start with "می" or "نمی" and are no verbs. */
export const NOT_VERBS = new Set([
  'میز', 'میزان', 'میزبان', 'میزبانی', 'میزبانان', 'میزها', 'میزی',
  'مینا', 'میم', 'میخ', 'میش', 'میگو', 'میل', 'میلی',
  'میوه', 'میوهها', 'میلیون', 'میلیونها', 'میلیارد', 'میان', 'میانه', 'میانی', 'میهن', 'میهمان', 'میهمانی',
  'میدان', 'میراث', 'میکروفون', 'میکروفونت', 'میکروفونی', 'میکرو', 'میلاد', 'میترا',
]);
const NOT_VERB_PREFIXES = ['میکروفون', 'میلیون', 'میلیارد', 'میهمان', 'میراث', 'میوه'];

/** Compounds written in two parts, found anywhere inside a run of letters. */
export const COMPOUNDS = [
  ['گفتوگو', 'گفت‌وگو'],
  ['جستوجو', 'جست‌وجو'],
  ['بهصورت', 'به‌صورت'],
  ['بهعنوان', 'به‌عنوان'],
  ['بهجز', 'به‌جز'],
  ['بهدلیل', 'به‌دلیل'],
  ['بهزودی', 'به‌زودی'],
  ['بهروزرسانی', 'به‌روزرسانی'],
  ['روبهرو', 'روبه‌رو'],
  ['بیصدا', 'بی‌صدا'],
  ['بیخیال', 'بی‌خیال'],
  ['پیشنمایش', 'پیش‌نمایش'],
  ['پیشنویس', 'پیش‌نویس'],
  ['تمامصفحه', 'تمام‌صفحه'],
  ['سیستمعامل', 'سیستم‌عامل'],
  ['پنجرقمی', 'پنج‌رقمی'],
  ['زمانبندی', 'زمان‌بندی'],
  ['علاقهمند', 'علاقه‌مند'],
  ['کافهگردی', 'کافه‌گردی'],
  ['کافه‌گردیام', 'کافه‌گردی‌ام'],
  ['طبیعتگردی', 'طبیعت‌گردی'],
  ['پیادهروی', 'پیاده‌روی'],
  ['کوهنوردی', 'کوه‌نوردی'],
  ['دوچرخهسواری', 'دوچرخه‌سواری'],
  ['برنامهنویسی', 'برنامه‌نویسی'],
  ['تصمیمگیری', 'تصمیم‌گیری'],
  ['نفرتپراکنی', 'نفرت‌پراکنی'],
  ['گمراهکننده', 'گمراه‌کننده'],
  ['کلاهبرداری', 'کلاه‌برداری'],
  ['سرمایهگذاری', 'سرمایه‌گذاری'],
  ['اشتراکگذاری', 'اشتراک‌گذاری'],
  ['امکانپذیر', 'امکان‌پذیر'],
  ['همگامسازی', 'همگام‌سازی'],
  ['سهشنبه', 'سه‌شنبه'],
  ['آمادهسازی', 'آماده‌سازی'],
  ['ذخیرهسازی', 'ذخیره‌سازی'],
  ['فعالسازی', 'فعال‌سازی'],
  ['پاکسازی', 'پاک‌سازی'],
  ['آمادهکردن', 'آماده‌کردن'],
  ['فعالکردن', 'فعال‌کردن'],
  ['خاموشکردن', 'خاموش‌کردن'],
  ['مخفیکردن', 'مخفی‌کردن'],
  ['ذخیرهنکردن', 'ذخیره‌نکردن'],
  ['ارسالشده', 'ارسال‌شده'],
  ['انتخابشده', 'انتخاب‌شده'],
  ['انتخابنشده', 'انتخاب‌نشده'],
  ['انجامشده', 'انجام‌شده'],
  ['بارگذاریشده', 'بارگذاری‌شده'],
  ['بنشده', 'بن‌شده'],
  ['بلاکشده', 'بلاک‌شده'],
  ['تایپشده', 'تایپ‌شده'],
  ['تعیینشده', 'تعیین‌شده'],
  ['خواندهنشده', 'خوانده‌نشده'],
  ['دیدهشدن', 'دیده‌شدن'],
  ['ذخیرهشده', 'ذخیره‌شده'],
  ['زمان‌بندیشده', 'زمان‌بندی‌شده'],
  ['سنجاقشده', 'سنجاق‌شده'],
  ['ضبطشده', 'ضبط‌شده'],
  ['مشخصشده', 'مشخص‌شده'],
  ['مچشده', 'مچ‌شده'],
  ['ویرایششده', 'ویرایش‌شده'],
  ['نزدیکترین', 'نزدیک‌ترین'],
  ['کمترین', 'کم‌ترین'],
  ['بیشترین', 'بیش‌ترین'],
  ['کوتاهتر', 'کوتاه‌تر'],
  ['کتابخوان', 'کتاب‌خوان'],
  ['ثبتنام', 'ثبت‌نام'],
  ['تازهوارد', 'تازه‌وارد'],
  ['سانتیمتر', 'سانتی‌متر'],
  ['برمیگرد', 'برمی‌گرد'],
  ['برنامهریزی', 'برنامه‌ریزی'],
  ['باقیمانده', 'باقی‌مانده'],
  ['بصورت', 'به‌صورت'],
  ['علاقمند', 'علاقه‌مند'],
];

/** Compounds written with a blank between their parts, and how they are spelled. */
export const BLANK_COMPOUNDS = [
  ['ثبت نام', 'ثبت‌نام'],
  ['برنامه ریزی', 'برنامه‌ریزی'],
  ['باقی مانده', 'باقی‌مانده'],
  ['زمان بندی', 'زمان‌بندی'],
  ['کوتاه مدت', 'کوتاه‌مدت'],
];

/** Plurals and suffixes that are sometimes written apart from their word with a blank. */
const APART_SUFFIXES = ['ها', 'های', 'ترین', 'اند', 'ات', 'تان'];
const APART_SUFFIX = new RegExp(
  `(?<![${LETTER}\u200c])([${LETTER}\u200c]+)[ \u00a0](${APART_SUFFIXES.join('|')})(?![${LETTER}\u200c])`,
  'g',
);

/** Whole words that end in a suffix ("ای", "ام", "ات", "اش", "اید", "اند") after a silent "ه". */
export const SILENT_HEH_SUFFIXED = new Set([
  'کردهای', 'نکردهای', 'شدهای', 'زندهای', 'دقیقهای', 'رابطهای', 'رسانهای', 'نتیجهای', 'فاصلهای',
  'فاصلهاش', 'تجربهام', 'چهرهات', 'موردعلاقهام', 'دادهاید', 'شدهاند', 'کردهاند', 'نرسیدهاند',
  'پسندیدهاند',
]);

/** Whole words that end in a possessive suffix ("ات", "تان") joined to them without its non-joiner. */
export const SUFFIXED_WORDS = new Map([
  ['زندگیات', 'زندگی‌ات'],
  ['شغلیات', 'شغلی‌ات'],
  ['پروفایلتان', 'پروفایل‌تان'],
  ['صبوریتان', 'صبوری‌تان'],
]);

/** Words that end in "ها" or "های" and are no plurals. */
export const NOT_PLURALS = new Set(['تنها', 'تنهایی', 'نهایی', 'نهایت', 'بها', 'های', 'هاها', 'باها']);

const PLURAL = /^(.+?)(ها|های|هایی|هایت|هایش|هایم|هایمان|هایتان|هایشان|هاست)$/;
const VERB_PREFIX = /^(ن?می)(?=.)/;

function respellRun(run, atWordStart) {
  let word = run;
  if (atWordStart && SUFFIXED_WORDS.has(word)) return SUFFIXED_WORDS.get(word);
  if (atWordStart && SILENT_HEH_SUFFIXED.has(word)) {
    return word.replace(/ه(ای|ام|ات|اش|اید|ایم|اند)$/, `ه${ZWNJ}$1`);
  }
  for (const [joined, spelled] of COMPOUNDS) {
    if (word.includes(joined)) word = word.replace(joined, spelled);
  }
  if (atWordStart && VERB_PREFIX.test(word) && !NOT_VERBS.has(word) && !NOT_VERB_PREFIXES.some((stem) => word.startsWith(stem))) {
    word = word.replace(VERB_PREFIX, `$1${ZWNJ}`);
  }
  // The plural goes on the last part of the word.
  const cut = word.lastIndexOf(ZWNJ);
  const head = cut < 0 ? '' : word.slice(0, cut + 1);
  const last = cut < 0 ? word : word.slice(cut + 1);
  const plural = PLURAL.exec(last);
  if (plural && !(head === '' && NOT_PLURALS.has(last))) {
    const stem = plural[1];
    const before = stem[stem.length - 1];
    if (stem.length >= 2 && !NON_JOINING.has(before) && !stem.endsWith(ZWNJ)) word = `${head}${stem}${ZWNJ}${plural[2]}`;
  }
  return word;
}

/** The text with every Persian word respelled by the rules; everything else is left as it is. */
export function respellPersian(text) {
  let joined = text;
  for (const [apart, spelled] of BLANK_COMPOUNDS) joined = joined.split(apart).join(spelled);
  // A blank before a plural or suffix written apart becomes a non-joiner, or goes after a letter
  // that does not join the next one; a suffix word after another ("ها ها", a laugh) is left alone.
  joined = joined.replace(APART_SUFFIX, (match, word, suffix) => {
    if (word.length < 2 || APART_SUFFIXES.includes(word)) return match;
    return `${word}${NON_JOINING.has(word[word.length - 1]) ? '' : ZWNJ}${suffix}`;
  });
  return joined.replace(RUN, (run, offset, whole) => {
    const before = offset > 0 ? whole[offset - 1] : '';
    const after = whole[offset + run.length] ?? '';
    // A run that touches a non-joiner is part of a word already spelled: only the plural of its
    // last part is looked at.
    const atWordStart = !(before && LETTER_OR_JOINER.test(before));
    if (after === ZWNJ) return run;
    return respellRun(run, atWordStart);
  });
}

// "3 days ago": how long ago a moment was, in the phrases of a locale, or the date
// itself once it is eight days or more away.
import { format } from 'date-fns';

/**
 * The singular entries are plain strings because they carry their own number word ("an hour"),
 * while the others are functions that put a count into the phrase.
 */
interface RelativeTimeMessages {
  prefix: string;
  suffix: string;
  separator: string;
  seconds: (n: number) => string;
  minute: string;
  minutes: (n: number) => string;
  hour: string;
  hours: (n: number) => string;
  day: string;
  days: (n: number) => string;
}

/**
 * Builds one locale from two tuples whose meaning lies in position alone. All entries are strings,
 * so two swapped phrases would still compile and show up just in the text.
 */
function set(
  words: [prefix: string, suffix: string, separator: string],
  phrases: [
    seconds: string,
    minute: string,
    minutes: string,
    hour: string,
    hours: string,
    day: string,
    days: string,
  ],
): RelativeTimeMessages {
  const [prefix, suffix, separator] = words;
  // Replaces the first "%d" and leaves a text without one unchanged. String(n) writes plain digits
  // 0 to 9 in each locale, Arabic and Persian included.
  const withN = (text: string) => (n: number) => text.replace('%d', String(n));
  return {
    prefix,
    suffix,
    separator,
    seconds: withN(phrases[0]),
    minute: phrases[1],
    minutes: withN(phrases[2]),
    hour: phrases[3],
    hours: withN(phrases[4]),
    day: phrases[5],
    days: withN(phrases[6]),
  };
}

const en = set(
  ['', 'ago', ' '],
  ['%d seconds', 'a minute', '%d minutes', 'an hour', '%d hours', 'a day', '%d days'],
);
/**
 * Kept as a constant because the table lists the same set under two codes, "pt" and "br".
 */
const pt = set(
  ['há', '', ' '],
  ['%d segundos', 'um minuto', '%d minutos', 'uma hora', '%d horas', 'um dia', '%d dias'],
);
/**
 * With an empty separator the suffix joins the phrase directly: "3 天" and "前" give "3 天前". The
 * space after the number belongs to the phrase itself.
 */
const zh = set(['', '前', ''], ['%d 秒', '1 分钟', '%d 分钟', '1 小时', '%d 小时', '1 天', '%d 天']);

/** The phrase sets by locale code; an unknown code reads English. */
export const relativeTimeLocales: Readonly<Record<string, RelativeTimeMessages>> = {
  ar: set(['منذ', '', ' '], ['%d ثانية', 'دقيقة', '%d دقائق', 'ساعة', '%d ساعات', 'يوم', '%d أيام']),
  en,
  es: set(
    ['hace', '', ' '],
    ['%d segundos', 'un minuto', '%d minutos', 'una hora', '%d horas', 'un día', '%d días'],
  ),
  fa: set(['', 'پیش', ' '], ['%d ثانیه', 'یک دقیقه', '%d دقیقه', 'یک ساعت', '%d ساعت', 'یک روز', '%d روز']),
  fr: set(
    ['il y a', '', ' '],
    ['%d secondes', 'une minute', '%d minutes', 'une heure', '%d heures', 'un jour', '%d jours'],
  ),
  hi: set(['', 'पहले', ' '], ['%d सेकंड', 'एक मिनट', '%d मिनट', 'एक घंटा', '%d घंटे', 'एक दिन', '%d दिन']),
  pt,
  br: pt,
  zh,
  zh_tr: set(['', '前', ''], ['%d 秒', '1 分鐘', '%d 分鐘', '1 小時', '%d 小時', '1 天', '%d 天']),
  ja: set(['', '前', ''], ['%d 秒', '1 分', '%d 分', '1 時間', '%d 時間', '1 日', '%d 日']),
  oc: set(
    ['fa', '', ' '],
    ['%d segondas', 'una minuta', '%d minutas', 'una ora', '%d oras', 'un jorn', '%d jorns'],
  ),
  ko: set(['', '전', ' '], ['%d초', '1분', '%d분', '1시간', '%d시간', '1일', '%d일']),
  de: set(
    ['vor', '', ' '],
    ['%d Sekunden', 'einer Minute', '%d Minuten', 'einer Stunde', '%d Stunden', 'einem Tag', '%d Tagen'],
  ),
  id: set(
    ['', 'yang lalu', ' '],
    ['%d detik', 'semenit', '%d menit', 'sejam', '%d jam', 'sehari', '%d hari'],
  ),
  tr: set(
    ['', 'önce', ' '],
    ['%d saniye', 'bir dakika', '%d dakika', 'bir saat', '%d saat', 'bir gün', '%d gün'],
  ),
  ur: set(['', 'پہلے', ' '], ['%d سیکنڈ', 'ایک منٹ', '%d منٹ', 'ایک گھنٹہ', '%d گھنٹے', 'ایک دن', '%d دن']),
  vi: set(['', 'trước', ' '], ['%d giây', 'một phút', '%d phút', 'một giờ', '%d giờ', 'một ngày', '%d ngày']),
  ro: set(['acum', '', ' '], ['%d secunde', 'un minut', '%d minute', 'o oră', '%d ore', 'o zi', '%d zile']),
};

/**
 * The time from `date` to now as a phrase of the locale ("58 seconds ago", "a day ago",
 * "7 days ago"); from eight days on, the date in `pattern`.
 */
export function formatRelativeTime(
  date: Date,
  {
    locale = 'en',
    pattern = 'dd MMM, yyyy hh:mm aa',
    now = new Date(),
  }: { locale?: string; pattern?: string; now?: Date } = {},
): string {
  // The own-key test keeps a code such as "constructor" from finding a member inherited from
  // Object.prototype. Keys must match exactly, so "zh-tr" reads English while "zh_tr" is found.
  const messages = Object.hasOwn(relativeTimeLocales, locale) ? relativeTimeLocales[locale] : en;
  // The absolute value drops the direction: a moment three minutes ahead reads the same as one
  // three minutes past. The units below stay unrounded, so the limits are compared with exact
  // fractions.
  const s = Math.abs(now.getTime() - date.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let phrase: string;
  // The limits sit just below two units so that rounding can't give a plural of one: 119 s is 1.98
  // minutes, which skips "a minute" and rounds to "2 minutes". Below 59 s the count may be 0, and
  // 58.7 s reads "59 seconds". The tests must stay in ascending order, as each relies on the
  // earlier ones having failed.
  if (s < 59) phrase = messages.seconds(Math.round(s));
  else if (s < 119) phrase = messages.minute;
  else if (m < 59) phrase = messages.minutes(Math.round(m));
  else if (m < 119) phrase = messages.hour;
  else if (h < 24) phrase = messages.hours(Math.round(h));
  else if (h < 48) phrase = messages.day;
  else if (d < 8) phrase = messages.days(Math.round(d));
  else return format(date, pattern);
  // Empty parts go before joining, or English would start with a space and Portuguese end with
  // one: "3 days ago", "há 3 dias".
  return [messages.prefix, phrase, messages.suffix].filter((part) => part !== '').join(messages.separator);
}

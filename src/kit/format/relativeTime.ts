// "3 days ago": the distance from now to a date in words, for at most a week; older
// dates are shown as the date itself.
import { format } from 'date-fns';

/**
 * The wording of one language. The result is prefix, phrase and suffix joined by `separator`, with
 * empty parts left out; a language normally fills just one of prefix and suffix.
 */
interface RelativeTimeSet {
  prefix: string;
  suffix: string;
  separator: string;
  /**
   * The counting functions receive a number that is already rounded. The singular phrases are
   * fixed strings because many languages use an article or a special word there, such as "einer
   * Minute" or "하루".
   */
  seconds: (n: number) => string;
  aMinute: string;
  minutes: (n: number) => string;
  anHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
}

const english: RelativeTimeSet = {
  prefix: '',
  suffix: 'ago',
  separator: ' ',
  seconds: (n) => `${n} seconds`,
  aMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  anHour: 'an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
};

/** A set whose phrases put the number before a word: "3 days" and the like. */
function counted(
  words: { seconds: string; minutes: string; hours: string; days: string },
  singles: { minute: string; hour: string; day: string },
  glue = ' ',
): Pick<RelativeTimeSet, 'seconds' | 'aMinute' | 'minutes' | 'anHour' | 'hours' | 'aDay' | 'days'> {
  // `glue` stands between number and word inside a phrase, while the set's `separator` stands
  // between the phrase and its prefix or suffix. Korean needs them to differ: '' and ' ' give "3일
  // 전".
  return {
    seconds: (n) => `${n}${glue}${words.seconds}`,
    aMinute: singles.minute,
    minutes: (n) => `${n}${glue}${words.minutes}`,
    anHour: singles.hour,
    hours: (n) => `${n}${glue}${words.hours}`,
    aDay: singles.day,
    days: (n) => `${n}${glue}${words.days}`,
  };
}

/** The message sets by the app's language codes; any other code reads in English. */
const relativeTimeLocales: Readonly<Record<string, RelativeTimeSet>> = {
  en: english,
  ja: {
    prefix: '',
    suffix: '前',
    separator: '',
    ...counted(
      { seconds: '秒', minutes: '分', hours: '時間', days: '日' },
      { minute: '1分', hour: '1時間', day: '1日' },
      '',
    ),
  },
  es: {
    prefix: 'hace',
    suffix: '',
    separator: ' ',
    ...counted(
      { seconds: 'segundos', minutes: 'minutos', hours: 'horas', days: 'días' },
      { minute: 'un minuto', hour: 'una hora', day: 'un día' },
    ),
  },
  pt: {
    prefix: 'há',
    suffix: '',
    separator: ' ',
    ...counted(
      { seconds: 'segundos', minutes: 'minutos', hours: 'horas', days: 'dias' },
      { minute: 'um minuto', hour: 'uma hora', day: 'um dia' },
    ),
  },
  id: {
    prefix: '',
    suffix: 'yang lalu',
    separator: ' ',
    ...counted(
      { seconds: 'detik', minutes: 'menit', hours: 'jam', days: 'hari' },
      { minute: 'semenit', hour: 'sejam', day: 'sehari' },
    ),
  },
  de: {
    prefix: 'vor',
    suffix: '',
    separator: ' ',
    ...counted(
      { seconds: 'Sekunden', minutes: 'Minuten', hours: 'Stunden', days: 'Tagen' },
      { minute: 'einer Minute', hour: 'einer Stunde', day: 'einem Tag' },
    ),
  },
  it: {
    prefix: '',
    suffix: 'fa',
    separator: ' ',
    ...counted(
      { seconds: 'secondi', minutes: 'minuti', hours: 'ore', days: 'giorni' },
      { minute: 'un minuto', hour: "un'ora", day: 'un giorno' },
    ),
  },
  fr: {
    prefix: 'il y a',
    suffix: '',
    separator: ' ',
    ...counted(
      { seconds: 'secondes', minutes: 'minutes', hours: 'heures', days: 'jours' },
      { minute: 'une minute', hour: 'une heure', day: 'un jour' },
    ),
  },
  th: {
    prefix: '',
    suffix: 'ที่แล้ว',
    separator: ' ',
    ...counted(
      { seconds: 'วินาที', minutes: 'นาที', hours: 'ชั่วโมง', days: 'วัน' },
      { minute: '1 นาที', hour: '1 ชั่วโมง', day: '1 วัน' },
    ),
  },
  hi: {
    prefix: '',
    suffix: 'पहले',
    separator: ' ',
    ...counted(
      { seconds: 'सेकंड', minutes: 'मिनट', hours: 'घंटे', days: 'दिन' },
      { minute: 'एक मिनट', hour: 'एक घंटा', day: 'एक दिन' },
    ),
  },
  ko: {
    prefix: '',
    suffix: '전',
    separator: ' ',
    ...counted(
      { seconds: '초', minutes: '분', hours: '시간', days: '일' },
      { minute: '1분', hour: '1시간', day: '하루' },
      '',
    ),
  },
  tr: {
    prefix: '',
    suffix: 'önce',
    separator: ' ',
    ...counted(
      { seconds: 'saniye', minutes: 'dakika', hours: 'saat', days: 'gün' },
      { minute: 'bir dakika', hour: 'bir saat', day: 'bir gün' },
    ),
  },
  vi: {
    prefix: '',
    suffix: 'trước',
    separator: ' ',
    ...counted(
      { seconds: 'giây', minutes: 'phút', hours: 'giờ', days: 'ngày' },
      { minute: 'một phút', hour: 'một giờ', day: 'một ngày' },
    ),
  },
  // The app's Chinese is the traditional one.
  zh: {
    prefix: '',
    suffix: '前',
    separator: '',
    ...counted(
      { seconds: '秒', minutes: '分鐘', hours: '小時', days: '天' },
      { minute: '1分鐘', hour: '1小時', day: '1天' },
      '',
    ),
  },
};

/** The set of a locale code: its own, else its language's ("pt-BR" → "pt"), else English. */
function setFor(locale: string): RelativeTimeSet {
  // The table's keys are lower case, so the code is lowered before the lookup.
  const code = locale.toLowerCase();
  // The full code is tried before its language part, so a regional set added later would win over
  // the general one. Both "pt-BR" and "pt_BR" split to "pt". The own-property test keeps inherited
  // names such as "constructor" from matching.
  for (const key of [code, code.split(/[-_]/)[0]])
    if (Object.hasOwn(relativeTimeLocales, key)) return relativeTimeLocales[key];
  return english;
}

/**
 * Picks the phrase for a distance in milliseconds, or null from 8 days on, which tells the caller
 * to print the date. The tests run from small to large, and each relies on the earlier ones having
 * failed.
 */
function phrase(set: RelativeTimeSet, ms: number): string | null {
  // The units stay fractional: limits are compared unrounded, and rounding happens only for the
  // printed number.
  const s = ms / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (s < 59) return set.seconds(Math.round(s));
  if (s < 119) return set.aMinute;
  // Reached from 119 s on, which is about 1.98 minutes and rounds to 2, so this branch does not
  // print "1 minutes". The hours branch starts at 119 minutes for the same effect.
  if (m < 59) return set.minutes(Math.round(m));
  if (m < 119) return set.anHour;
  if (h < 24) return set.hours(Math.round(h));
  if (h < 48) return set.aDay;
  // The unrounded limit lets 7.9 days through, which prints as "8 days".
  if (d < 8) return set.days(Math.round(d));
  return null;
}

export function formatRelativeTime(
  date: Date,
  options: { locale?: string; pattern?: string; now?: number } = {},
): string {
  const set = setFor(options.locale ?? 'en');
  // The distance has no sign, so a date three days ahead gets the same words as one three days
  // back.
  const ms = Math.abs((options.now ?? Date.now()) - date.getTime());
  const words = phrase(set, Math.trunc(ms));
  // The locale selects only the relative words. `format` is given none, so month names and AM/PM
  // follow the date-fns default.
  if (words === null) return format(date, options.pattern ?? 'dd MMM, yyyy hh:mm aa');
  // Dropping empty parts avoids a stray space at either end: '', "3 days", "ago" gives "3 days
  // ago", and "vor", "3 Tagen", '' gives "vor 3 Tagen".
  return [set.prefix, words, set.suffix].filter((part) => part !== '').join(set.separator);
}

// "3 days ago": the distance from now to a date in words, for at most a week; older
// dates are shown as the date itself.
import { format } from 'date-fns';

interface RelativeTimeSet {
  prefix: string;
  suffix: string;
  separator: string;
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

/** The message sets by locale code; a code without one reads in English. */
const relativeTimeLocales: Readonly<Record<string, RelativeTimeSet>> = { en: english };

function phrase(set: RelativeTimeSet, ms: number): string | null {
  const s = ms / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (s < 59) return set.seconds(Math.round(s));
  if (s < 119) return set.aMinute;
  if (m < 59) return set.minutes(Math.round(m));
  if (m < 119) return set.anHour;
  if (h < 24) return set.hours(Math.round(h));
  if (h < 48) return set.aDay;
  if (d < 8) return set.days(Math.round(d));
  return null;
}

export function formatRelativeTime(
  date: Date,
  options: { locale?: string; pattern?: string; now?: number } = {},
): string {
  const set = relativeTimeLocales[options.locale ?? 'en'] ?? english;
  const ms = Math.abs((options.now ?? Date.now()) - date.getTime());
  const words = phrase(set, Math.trunc(ms));
  if (words === null) return format(date, options.pattern ?? 'dd MMM, yyyy hh:mm aa');
  return [set.prefix, words, set.suffix].filter((part) => part !== '').join(set.separator);
}

/*
 * Checks the relative wording at its thresholds, then across languages, then the fallback to
 * English. Each call passes a fixed `now`, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from '../../kernel/translations/locales';
import { formatRelativeTime } from './relativeTime';

/**
 * Months count from zero, so 11 is December. The time is built in local time, which is also what
 * the date output uses, so the expected dates hold in any time zone.
 */
const NOW = new Date(2026, 11, 31, 12, 0, 0).getTime();
const SECOND = 1000;
const DAY = 86_400 * SECOND;

describe('formatRelativeTime', () => {
  // The rows sit on or near the limits: 59 s already reads as a minute, and 7.9 days is still
  // below 8 but rounds to "8 days". At exactly 8 days the date takes over: 31 − 8 gives 23 Dec.
  it.each([
    [58 * SECOND, '58 seconds ago'],
    [59 * SECOND, 'a minute ago'],
    [30 * 60 * SECOND, '30 minutes ago'],
    [90 * 60 * SECOND, 'an hour ago'],
    [5 * 3600 * SECOND, '5 hours ago'],
    [30 * 3600 * SECOND, 'a day ago'],
    [3 * DAY, '3 days ago'],
    [7.9 * DAY, '8 days ago'],
    [8 * DAY, '23 Dec, 2026'],
  ])('%d ms before now reads "%s"', (age, text) => {
    expect(formatRelativeTime(new Date(NOW - age), { pattern: 'dd MMM, yyyy', now: NOW })).toBe(text);
  });

  it('an unknown locale reads in English; without a pattern the date carries its time', () => {
    expect(formatRelativeTime(new Date(NOW - 3 * DAY), { locale: 'xx', now: NOW })).toBe('3 days ago');
    expect(formatRelativeTime(new Date(NOW - 9 * DAY), { now: NOW })).toBe('22 Dec, 2026 12:00 PM');
  });

  // Seconds, one minute, minutes, one hour, hours, one day, days.
  const AGES = [
    5 * SECOND,
    90 * SECOND,
    30 * 60 * SECOND,
    90 * 60 * SECOND,
    5 * 3600 * SECOND,
    30 * 3600 * SECOND,
    3 * DAY,
  ];
  // Each list follows the order of AGES, one text per age. 'pt-BR' has no set of its own and gets
  // the one stored under 'pt'.
  it.each([
    [
      'de',
      [
        'vor 5 Sekunden',
        'vor einer Minute',
        'vor 30 Minuten',
        'vor einer Stunde',
        'vor 5 Stunden',
        'vor einem Tag',
        'vor 3 Tagen',
      ],
    ],
    [
      'es',
      [
        'hace 5 segundos',
        'hace un minuto',
        'hace 30 minutos',
        'hace una hora',
        'hace 5 horas',
        'hace un día',
        'hace 3 días',
      ],
    ],
    [
      'fr',
      [
        'il y a 5 secondes',
        'il y a une minute',
        'il y a 30 minutes',
        'il y a une heure',
        'il y a 5 heures',
        'il y a un jour',
        'il y a 3 jours',
      ],
    ],
    [
      'it',
      [
        '5 secondi fa',
        'un minuto fa',
        '30 minuti fa',
        "un'ora fa",
        '5 ore fa',
        'un giorno fa',
        '3 giorni fa',
      ],
    ],
    ['ja', ['5秒前', '1分前', '30分前', '1時間前', '5時間前', '1日前', '3日前']],
    ['ko', ['5초 전', '1분 전', '30분 전', '1시간 전', '5시간 전', '하루 전', '3일 전']],
    ['zh', ['5秒前', '1分鐘前', '30分鐘前', '1小時前', '5小時前', '1天前', '3天前']],
    [
      'pt-BR',
      [
        'há 5 segundos',
        'há um minuto',
        'há 30 minutos',
        'há uma hora',
        'há 5 horas',
        'há um dia',
        'há 3 dias',
      ],
    ],
  ])('%s has its own words', (locale, texts) => {
    expect(AGES.map((age) => formatRelativeTime(new Date(NOW - age), { locale, now: NOW }))).toEqual(texts);
  });

  it('every app language reads three days ago in its own words; other codes in English', () => {
    const read = (locale: string) => formatRelativeTime(new Date(NOW - 3 * DAY), { locale, now: NOW });
    const others = supportedLocales.filter((locale) => locale !== 'en').map(read);
    // A set drops duplicates, so equal sizes mean that no two languages share a text, as they
    // would if one set were copied or missing twice.
    expect(new Set(others).size).toBe(others.length);
    expect(others).not.toContain('3 days ago');
    // 'constructor' is a name every plain object inherits; it must read in English and not pick up
    // the inherited function.
    expect(['ar', 'constructor', 'ro'].map(read)).toEqual(['3 days ago', '3 days ago', '3 days ago']);
  });
});

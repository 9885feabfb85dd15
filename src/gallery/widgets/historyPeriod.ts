// The history's period: what the period picker's answer becomes, how the view menu
// writes it, which days the picker offers and how taps build a range.

/** The first day the picker offers (date only, local time). */
export const PERIOD_FIRST_DAY = new Date(2023, 1, 14);

/** The date of `d` at local midnight. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return dayOf(a).getTime() === dayOf(b).getTime();
}

/**
 * The period the picker's answer gives: one date is that whole day, two dates are
 * start and end (earlier first); anything else, a cancel included, is all time.
 */
export function periodFromPicker(result: readonly Date[] | undefined): Date[] {
  const days = (result ?? []).map(dayOf);
  if (days.length === 1) return [days[0], days[0]];
  if (days.length === 2) return days[0].getTime() <= days[1].getTime() ? days : [days[1], days[0]];
  return [];
}

/** The language the period text is written in: the app's, else English. */
export function periodLocale(language: string | null): string {
  return language ?? 'en';
}

/** Start and end in the "MMMd" pattern, joined by " - "; `allTime` when no period is set. */
export function periodText(period: readonly Date[], language: string | null, allTime: string): string {
  if (period.length !== 2) return allTime;
  const format = new Intl.DateTimeFormat(periodLocale(language), { month: 'short', day: 'numeric' });
  return `${format.format(period[0])} - ${format.format(period[1])}`;
}

/** Days from 14 February 2023 to today, both included, can be picked. */
export function selectableDay(day: Date, today: Date): boolean {
  const t = dayOf(day).getTime();
  return t >= PERIOD_FIRST_DAY.getTime() && t <= dayOf(today).getTime();
}

/**
 * A tap in range mode: with no start or a whole range chosen, the tap starts anew;
 * with a start alone, the tap ends the range (in either direction).
 */
export function tapRangeDay(selection: readonly Date[], tapped: Date): Date[] {
  const day = dayOf(tapped);
  if (selection.length !== 1) return [day];
  const [start] = selection;
  return start.getTime() <= day.getTime() ? [start, day] : [day, start];
}

/** Whether `day` lies within the selection (its ends included). */
export function inSelection(selection: readonly Date[], day: Date): boolean {
  if (selection.length === 0) return false;
  const t = dayOf(day).getTime();
  const first = dayOf(selection[0]).getTime();
  const last = dayOf(selection[selection.length - 1]).getTime();
  return t >= first && t <= last;
}

/** The cells of a month page starting on Sunday: null for the blanks before the first day. */
export function monthCells(year: number, month: number): (Date | null)[] {
  const first = new Date(year, month, 1);
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  return cells;
}

/** The month `delta` months away from (year, month). */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const d = new Date(year, month + delta, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

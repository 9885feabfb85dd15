// The period picker: a calendar in range mode from 14 February 2023 to today. It
// answers the chosen dates (one or two) on confirm, and nothing when cancelled.
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import {
  dayOf,
  inSelection,
  monthCells,
  PERIOD_FIRST_DAY,
  sameDay,
  selectableDay,
  shiftMonth,
  tapRangeDay,
} from './historyPeriod';
import styles from './PeriodPicker.module.css';

export interface PeriodPickerProps {
  /**
   * May be empty, and is read for the starting state only: a later change of this prop does not
   * move an open picker.
   */
  initial: readonly Date[];
  /**
   * Passed in and not read from the clock here, so the last month and the selectable days rest on
   * one fixed date.
   */
  today: Date;
  locale: string;
  /**
   * Called without a value for cancel and with the selection for confirm. Confirming with nothing
   * chosen answers an empty array, which differs from the undefined of a cancel.
   */
  close: (result?: Date[]) => void;
}

export function PeriodPicker({ initial, today, locale, close }: PeriodPickerProps) {
  // The caller's dates are mapped into a new array, so taps here never change the period in the
  // controller. The function form runs the mapping on the first render only.
  const [selection, setSelection] = useState<Date[]>(() => initial.map(dayOf));
  // The calendar opens on the month of the first chosen date, or on the current month when there
  // is none.
  const opening = initial[0] ?? today;
  // Months count from 0, as in Date: February 2023 is year 2023, month 1.
  const [page, setPage] = useState({ year: opening.getFullYear(), month: opening.getMonth() });
  // Day 1 exists in every month. A day such as 31 would roll over in a shorter month and give the
  // wrong title.
  const monthTitle = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(
    new Date(page.year, page.month, 1),
  );
  const weekday = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // The buttons move one month at a time, so comparing for equality is enough to stop at either
  // end when the picker opens within the range.
  const firstPage =
    page.year === PERIOD_FIRST_DAY.getFullYear() && page.month === PERIOD_FIRST_DAY.getMonth();
  const lastPage = page.year === today.getFullYear() && page.month === today.getMonth();
  // First and last chosen day, both marked as ends. With a single date the two entries are the
  // same day, so one cell is marked; with none, no cell is.
  const ends = selection.length === 0 ? [] : [selection[0], selection[selection.length - 1]];
  return (
    <div className={styles.dialog} data-overlay-label={tr('period')} data-period-picker="">
      <div className={styles.monthBar}>
        <button
          type="button"
          className={styles.nav}
          disabled={firstPage}
          aria-label="previous month"
          onClick={() => setPage(shiftMonth(page.year, page.month, -1))}
        >
          <ChevronLeft size={20} aria-hidden />
        </button>
        <span data-month="">{monthTitle}</span>
        <button
          type="button"
          className={styles.nav}
          disabled={lastPage}
          aria-label="next month"
          onClick={() => setPage(shiftMonth(page.year, page.month, 1))}
        >
          <ChevronRight size={20} aria-hidden />
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden>
        {Array.from({ length: 7 }, (_, i) => (
          // 7 January 2024 was a Sunday.
          <span key={i}>{weekday.format(new Date(2024, 0, 7 + i))}</span>
        ))}
      </div>
      <div className={styles.days}>
        {monthCells(page.year, page.month).map((day, i) =>
          day === null ? (
            <span key={`blank${i}`} />
          ) : (
            <button
              key={day.getDate()}
              type="button"
              className={styles.day}
              disabled={!selectableDay(day, today)}
              data-day={day.getDate()}
              data-in-range={inSelection(selection, day) ? '' : undefined}
              data-end={ends.some((end) => sameDay(end, day)) ? '' : undefined}
              onClick={() => setSelection(tapRangeDay(selection, day))}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={() => close()}>
          {tr('cancel')}
        </button>
        <button type="button" className={styles.action} data-confirm="" onClick={() => close(selection)}>
          {tr('confirm')}
        </button>
      </div>
    </div>
  );
}

/** Opens the picker over a 54 % black barrier; the chosen dates, or nothing. */
export function showPeriodPicker(initial: readonly Date[], locale: string): Promise<Date[] | undefined> {
  // Taken once at opening, so the limits do not shift if midnight passes while the picker is open.
  const today = new Date();
  return appNavigator().showDialog<Date[]>(
    (close) => <PeriodPicker initial={initial} today={today} locale={locale} close={close} />,
    { barrierDismissible: true, barrierColor: '#000000', barrierOpacity: 0.54, barrierLabel: 'Dismiss' },
  );
}

// The scrolling calendar's bounds, months and selected range, with the rule of a day tap. Every
// comparison is by calendar day in the device's zone.
import { ChangeNotifier } from "@/lib/change_notifier";
import { DateTime } from "@/lib/date_time";
import {
  firstOfMonth,
  isSameDay,
  isSameDayOrAfter,
  isSameDayOrBefore,
  spokenDay,
  weekdayNames,
  weekdayOf,
} from "../../models/calendar_days";

export type RangeSelected = (start: DateTime, end: DateTime | undefined) => void;

export interface CalendarControllerOptions {
  minDate: DateTime;
  maxDate: DateTime;
  rangeStart?: DateTime;
  rangeEnd?: DateTime;
  initialFocusDate: DateTime;
  onRangeSelected?: RangeSelected;
}

/** What a day cell is drawn and announced from. */
export interface DayValues {
  readonly day: DateTime;
  readonly text: string;
  readonly isSelected: boolean;
  readonly isFirstDayOfWeek: boolean;
  readonly isLastDayOfWeek: boolean;
  readonly selectedMinDate?: DateTime;
  readonly selectedMaxDate?: DateTime;
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
}

function monthIndex(time: DateTime): number {
  const local = time.toLocal();
  return local.year * 12 + (local.month - 1);
}

export class CalendarController extends ChangeNotifier {
  readonly minDate: DateTime;
  readonly maxDate: DateTime;
  rangeMinDate: DateTime | undefined;
  rangeMaxDate: DateTime | undefined;
  readonly initialFocusDate: DateTime;
  readonly onRangeSelected: RangeSelected | undefined;
  /** The first day of every month from the first month to the month of `maxDate`. */
  readonly months: readonly DateTime[];
  readonly weekdayStart = 1;
  readonly weekdayEnd = 7;
  /** Given by the month list while it is shown: scrolls it to a month's section. */
  private scrollToIndex: ((index: number) => void) | undefined;

  constructor(options: CalendarControllerOptions) {
    super();
    this.minDate = options.minDate;
    this.maxDate = options.maxDate;
    this.initialFocusDate = options.initialFocusDate;
    this.onRangeSelected = options.onRangeSelected;
    // A device clock before the first month still gives a bounded list: the first month alone.
    const count = Math.max(1, monthIndex(this.maxDate) - monthIndex(this.minDate) + 1);
    this.months = Array.from({ length: count }, (_, index) => firstOfMonth(this.minDate, index));
    const { rangeStart, rangeEnd } = options;
    if (rangeStart && isSameDayOrAfter(rangeStart, this.minDate)) this.onDayClick(rangeStart, false);
    if (rangeEnd && isSameDayOrBefore(rangeEnd, this.maxDate)) this.onDayClick(rangeEnd, false);
  }

  /** A day that a tap may choose: from the first day up to the day of `maxDate`. */
  isSelectable(day: DateTime): boolean {
    return isSameDayOrAfter(day, this.minDate) && isSameDayOrBefore(day, this.maxDate);
  }

  /** The range rule of a tap; a tap on a day outside the bounds is ignored by the grid. */
  onDayClick(day: DateTime, update = true): void {
    const start = this.rangeMinDate;
    if (!start || this.rangeMaxDate) {
      this.rangeMinDate = day;
      this.rangeMaxDate = undefined;
    } else if (day.isBefore(start) && !isSameDay(day, start)) {
      this.rangeMaxDate = start;
      this.rangeMinDate = day;
    } else {
      this.rangeMaxDate = day;
    }
    if (!update) return;
    this.notifyListeners();
    if (this.rangeMinDate) this.onRangeSelected?.(this.rangeMinDate, this.rangeMaxDate);
  }

  /** Sets the range without telling `onRangeSelected`, as a discard does. */
  setRange(start: DateTime | undefined, end: DateTime | undefined): void {
    this.rangeMinDate = start;
    this.rangeMaxDate = end;
    this.notifyListeners();
  }

  /** The index in `months` of the month of `date`, or none outside the list. */
  monthIndexOf(date: DateTime): number | undefined {
    const index = monthIndex(date) - monthIndex(this.minDate);
    return index >= 0 && index < this.months.length ? index : undefined;
  }

  /** The month list hands in how it scrolls; the answer takes it back. */
  attachScroller(scrollToIndex: (index: number) => void): () => void {
    this.scrollToIndex = scrollToIndex;
    return () => {
      if (this.scrollToIndex === scrollToIndex) this.scrollToIndex = undefined;
    };
  }

  jumpToMonth(date: DateTime): void {
    const index = this.monthIndexOf(date);
    if (index !== undefined) this.scrollToIndex?.(index);
  }

  getDaysOfWeek(): readonly string[] {
    return weekdayNames;
  }

  /** The cells of one month: blanks before the 1st (weeks start on Monday), then its days. */
  daysOf(month: DateTime): { blanks: number; days: DayValues[] } {
    const first = firstOfMonth(month);
    const blanks = weekdayOf(first) - 1;
    const local = first.toLocal();
    const count = new Date(local.year, local.month, 0).getDate();
    const days: DayValues[] = [];
    for (let day = 1; day <= count; day += 1) {
      days.push(this.valuesOf(DateTime.local(local.year, local.month, day)));
    }
    return { blanks, days };
  }

  valuesOf(day: DateTime): DayValues {
    const min = this.rangeMinDate;
    const max = this.rangeMaxDate;
    let isSelected = false;
    if (min && !max) isSelected = isSameDay(day, min);
    else if (min && max) isSelected = isSameDayOrAfter(day, min) && isSameDayOrBefore(day, max);
    const weekday = weekdayOf(day);
    return {
      day,
      text: String(day.toLocal().day),
      isSelected,
      isFirstDayOfWeek: weekday === this.weekdayStart,
      isLastDayOfWeek: weekday === this.weekdayEnd,
      selectedMinDate: min,
      selectedMaxDate: max,
      minDate: this.minDate,
      maxDate: this.maxDate,
    };
  }
}

/** What a screen reader says of a day cell, e.g. "Start of range, March 5, 2024". */
export function dayCellLabel(values: DayValues): string {
  const { day, selectedMinDate, selectedMaxDate } = values;
  const role =
    selectedMaxDate && isSameDay(day, selectedMaxDate)
      ? "End of range"
      : selectedMinDate && isSameDay(day, selectedMinDate)
        ? "Start of range"
        : undefined;
  return role ? `${role}, ${spokenDay(day)}` : spokenDay(day);
}

// The custom date page's range as plain logic: what the page shows after each tap, and what
// "Discard changes" and "Apply changes" do with it.
import { DateTime } from "@/lib/date_time";
import { dayMonthYear } from "../../models/calendar_days";
import { CalendarController } from "./calendar_controller";

/** The first day the calendar offers. */
export const calendarFirstDay = (): DateTime => DateTime.local(2023, 1, 1);

export interface CustomDateSelection {
  readonly initialStart: DateTime;
  readonly initialEnd: DateTime;
  readonly start: DateTime;
  readonly end: DateTime;
}

export function initialSelection(initialStart: DateTime, initialEnd: DateTime): CustomDateSelection {
  return { initialStart, initialEnd, start: initialStart, end: initialEnd };
}

/** The controller calls this after each tap on a selectable day. */
export function rangeSelected(
  selection: CustomDateSelection,
  start: DateTime,
  end: DateTime | undefined,
): CustomDateSelection {
  return { ...selection, start, end: end ?? start };
}

/** The texts are compared, as the page shows and yields them. */
export function hasChanges(selection: CustomDateSelection): boolean {
  return (
    selection.start.toIso8601String() !== selection.initialStart.toIso8601String() ||
    selection.end.toIso8601String() !== selection.initialEnd.toIso8601String()
  );
}

export function fieldTexts(selection: CustomDateSelection): { from: string; to: string } {
  return { from: dayMonthYear(selection.start), to: dayMonthYear(selection.end) };
}

export type DiscardOutcome = { kind: "restored"; selection: CustomDateSelection } | { kind: "closed" };

/** With changes the initial range comes back and the page stays; without, the page closes. */
export function discard(selection: CustomDateSelection, controller: CalendarController): DiscardOutcome {
  if (!hasChanges(selection)) return { kind: "closed" };
  controller.setRange(selection.initialStart, selection.initialEnd);
  return { kind: "restored", selection: initialSelection(selection.initialStart, selection.initialEnd) };
}

/** The range the page yields, or none while "Apply changes" is disabled. */
export function apply(selection: CustomDateSelection): [DateTime, DateTime] | undefined {
  return hasChanges(selection) ? [selection.start, selection.end] : undefined;
}

export function calendarFor(
  initialStart: DateTime,
  initialEnd: DateTime,
  now: DateTime,
  onRangeSelected: (start: DateTime, end: DateTime | undefined) => void,
): CalendarController {
  return new CalendarController({
    minDate: calendarFirstDay(),
    maxDate: now,
    rangeStart: initialStart,
    rangeEnd: initialEnd,
    initialFocusDate: initialStart,
    onRangeSelected,
  });
}

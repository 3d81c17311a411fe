// The scrolling month list of the custom date page; the page supplies the look of titles, weekday
// labels and day cells.
import { useEffect, useRef, useSyncExternalStore, useCallback, type ReactNode } from "react";
import { monthNames } from "../../models/calendar_days";
import type { CalendarController, DayValues } from "./calendar_controller";
import type { DateTime } from "@/lib/date_time";

export type MonthBuilder = (title: string) => ReactNode;
/**
 * `onTap` may be wired up for any cell: for a day outside the bounds it does nothing. `selectable`
 * is passed as well so that the cell can look and act disabled.
 */
export type DayBuilder = (values: DayValues, onTap: () => void, selectable: boolean) => ReactNode;
export type WeekdayBuilder = (name: string) => ReactNode;

/** Redraws on every change of the controller's range. */
function useControllerVersion(controller: CalendarController): number {
  // The controller changes in place, so its identity cannot tell React that anything happened.
  // This counter serves as the snapshot instead; its value means nothing beyond being different
  // after each change.
  const version = useRef(0);
  const subscribe = useCallback(
    (listener: () => void) =>
      controller.addListener(() => {
        // Must come before `listener()`: React then reads the snapshot again and skips the redraw
        // if the number is the same.
        version.current += 1;
        listener();
      }),
    [controller],
  );
  // `subscribe` is memoised per controller because a new function on each render would make React
  // unsubscribe and subscribe again every time.
  return useSyncExternalStore(subscribe, () => version.current);
}

export function monthTitle(month: DateTime): string {
  const local = month.toLocal();
  return `${monthNames[local.month - 1]} ${local.year}`;
}

/**
 * Uses the same seven equal columns as `DaysGrid`, so each name stands above its days as long as
 * both get the same width.
 */
export function WeekdaysRow({
  showWeekdays,
  controller,
  weekdayBuilder,
}: {
  showWeekdays: boolean;
  controller: CalendarController;
  weekdayBuilder: WeekdayBuilder;
}) {
  if (!showWeekdays) return null;
  return (
    <div
      aria-hidden="true"
      style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", padding: "8px 0" }}
    >
      {controller.getDaysOfWeek().map((name) => (
        <span key={name}>{weekdayBuilder(name)}</span>
      ))}
    </div>
  );
}

export function DaysGrid({
  month,
  controller,
  dayBuilder,
}: {
  month: DateTime;
  controller: CalendarController;
  dayBuilder: DayBuilder;
}) {
  // Called for its subscription alone. The days below are computed during render, so without it a
  // tap would change the controller and leave the cells as they were.
  useControllerVersion(controller);
  // The blanks push the 1st under its weekday: with 3 blanks it lands in the fourth column,
  // Thursday.
  const { blanks, days } = controller.daysOf(month);
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", rowGap: 4 }}>
      {Array.from({ length: blanks }, (_, index) => (
        <span key={`blank-${index}`} aria-hidden="true" />
      ))}
      {days.map((values) => {
        const selectable = controller.isSelectable(values.day);
        return (
          <span key={values.text} style={{ aspectRatio: "1 / 1", display: "flex" }}>
            {dayBuilder(
              values,
              () => {
                // The bounds are enforced here because `onDayClick` accepts any day it is given.
                if (selectable) controller.onDayClick(values.day);
              },
              selectable,
            )}
          </span>
        );
      })}
    </div>
  );
}

export function InlineScrollCalendar({
  controller,
  monthBuilder,
  dayBuilder,
}: {
  controller: CalendarController;
  monthBuilder: MonthBuilder;
  dayBuilder: DayBuilder;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Attaching comes first, since `jumpToMonth` does nothing without a scroller. The controller
  // supplies a position in `months`, and the sections are rendered in that order, so the same
  // position finds the section in the DOM.
  useEffect(() => {
    const detach = controller.attachScroller((index) => {
      const box = list.current;
      // Leaves 24 pixels above the title. The first section sits below 24 pixels of padding, so
      // its target is 24 - 24 = 0, the very top.
      const section = box?.querySelectorAll<HTMLElement>("[data-calendar-month]")[index];
      // The list is the sections' offset parent.
      if (box && section) box.scrollTop = section.offsetTop - 24;
    });
    // After the first frame, so the sections have their heights.
    const frame = requestAnimationFrame(() => {
      // The focus date is the start of the initial range; if its month is not in the list, the
      // calendar stays at the top.
      controller.jumpToMonth(controller.initialFocusDate);
    });
    // Cancelling the frame stops a late jump after unmounting or a change of controller. `detach`
    // clears the scroller only if it is still this one, so a newer list's scroller survives.
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [controller]);
  return (
    <div
      ref={list}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "24px 0 36px", position: "relative" }}
    >
      {controller.months.map((month, index) => (
        <section
          key={month.millisecondsSinceEpoch}
          data-calendar-month
          aria-label={monthTitle(month)}
          style={{ marginTop: index === 0 ? 0 : 24 }}
        >
          <div style={{ width: "100%" }}>{monthBuilder(monthTitle(month))}</div>
          <div style={{ height: 24 }} />
          <DaysGrid month={month} controller={controller} dayBuilder={dayBuilder} />
        </section>
      ))}
    </div>
  );
}

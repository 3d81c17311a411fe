// @vitest-environment node
import { DateTime } from "@/lib/date_time";
import { dayCellLabel, CalendarController } from "./calendar_controller";
import {
  apply,
  calendarFor,
  discard,
  fieldTexts,
  hasChanges,
  initialSelection,
  rangeSelected,
  type CustomDateSelection,
} from "./custom_date_selection";

const day = (year: number, month: number, date: number, hour = 0) => DateTime.local(year, month, date, hour);
/**
 * Month and day are not zero-padded, so the expected strings read "2024-3-1". An unset date stays
 * undefined instead of throwing, which lets open ranges be compared too.
 */
const text = (time: DateTime | undefined) => (time ? `${time.year}-${time.month}-${time.day}` : undefined);

/** The page opened from "This month" on 20 March 2024 at noon. */
const opened = { start: day(2024, 3, 1), end: day(2024, 3, 20, 12), now: day(2024, 3, 20, 12) };

/**
 * Stands in for the page's state without rendering: the controller's callback folds each reported
 * range into `selection` with `rangeSelected`, and `calls` records what was reported. An open
 * range is logged with "undefined" as its end.
 */
function openPage() {
  let selection: CustomDateSelection = initialSelection(opened.start, opened.end);
  const calls: string[] = [];
  const controller = calendarFor(opened.start, opened.end, opened.now, (start, end) => {
    calls.push(`${text(start)}..${text(end)}`);
    selection = rangeSelected(selection, start, end);
  });
  return {
    controller,
    calls,
    // An accessor, because the callback replaces `selection` on every tap; a plain property would
    // keep the value from the moment `openPage` returned. For the same reason, tests must read
    // `page.selection` afresh instead of destructuring it.
    get selection() {
      return selection;
    },
    // Lets a test store the outcome of a discard, as the page does with its state setter.
    set selection(value) {
      selection = value;
    },
  };
}

describe("a day tap", () => {
  it("opens with the initial range preselected, untold", () => {
    const page = openPage();
    expect([text(page.controller.rangeMinDate), text(page.controller.rangeMaxDate)]).toEqual([
      "2024-3-1",
      "2024-3-20",
    ]);
    // The constructor replays the initial range through the tap rule with `update` set to false,
    // so the range is set but the callback stays silent.
    expect(page.calls).toEqual([]);
    expect(hasChanges(page.selection)).toBe(false);
  });

  // Year, month and day, with months counted from 1.
  type Tap = [number, number, number];
  // The opening range already has both ends, so the first tap in each row starts a new range
  // instead of extending the old one. After one tap the controller's end is still unset, and
  // `rangeSelected` fills it with the start; that is why a single tap on 5 March reads as 5 March
  // in both fields and can be applied.
  it.each<{ name: string; taps: Tap[]; range: [string, string]; fields: [string, string]; applies: boolean }>(
    [
      {
        name: "the first tap starts a new one-day range",
        taps: [[2024, 3, 5]],
        range: ["2024-3-5", "2024-3-5"],
        fields: ["05/03/2024", "05/03/2024"],
        applies: true,
      },
      {
        name: "a later second tap ends the range",
        taps: [
          [2024, 3, 5],
          [2024, 3, 9],
        ],
        range: ["2024-3-5", "2024-3-9"],
        fields: ["05/03/2024", "09/03/2024"],
        applies: true,
      },
      {
        name: "an earlier second tap becomes the start",
        taps: [
          [2024, 3, 5],
          [2024, 2, 27],
        ],
        range: ["2024-2-27", "2024-3-5"],
        fields: ["27/02/2024", "05/03/2024"],
        applies: true,
      },
      {
        name: "a second tap on the start day gives a one-day range",
        taps: [
          [2024, 3, 5],
          [2024, 3, 5],
        ],
        range: ["2024-3-5", "2024-3-5"],
        fields: ["05/03/2024", "05/03/2024"],
        applies: true,
      },
      {
        name: "a third tap starts over",
        taps: [
          [2024, 3, 5],
          [2024, 3, 9],
          [2024, 1, 2],
        ],
        range: ["2024-1-2", "2024-1-2"],
        fields: ["02/01/2024", "02/01/2024"],
        applies: true,
      },
    ],
  )("$name", ({ taps, range, fields, applies }) => {
    const page = openPage();
    // `onDayClick` does not check the bounds itself; in the real calendar the grid does so before
    // calling it.
    for (const [year, month, date] of taps) page.controller.onDayClick(day(year, month, date));
    expect([text(page.selection.start), text(page.selection.end)]).toEqual(range);
    expect(fieldTexts(page.selection)).toEqual({ from: fields[0], to: fields[1] });
    expect(apply(page.selection)?.map(text)).toEqual(applies ? range : undefined);
  });

  it.each([
    { name: "with changes restores the initial range and stays", taps: 2, outcome: "restored" },
    { name: "without changes closes the page", taps: 0, outcome: "closed" },
  ])("Discard $name", ({ taps, outcome }) => {
    // With two taps the selection is 5 to 9 March against an initial 1 to 20 March, so the discard
    // restores. With none the two are equal and it closes.
    const page = openPage();
    if (taps) {
      page.controller.onDayClick(day(2024, 3, 5));
      page.controller.onDayClick(day(2024, 3, 9));
    }
    const result = discard(page.selection, page.controller);
    expect(result.kind).toBe(outcome);
    if (result.kind === "restored") {
      // The discard resets the controller but returns the new selection instead of storing it, so
      // the caller has to keep it; otherwise the fields would still show the tapped days.
      page.selection = result.selection;
      expect(fieldTexts(page.selection)).toEqual({ from: "01/03/2024", to: "20/03/2024" });
      expect([text(page.controller.rangeMinDate), text(page.controller.rangeMaxDate)]).toEqual([
        "2024-3-1",
        "2024-3-20",
      ]);
      expect(page.calls).toHaveLength(2); // the discard itself tells no one
      // Changes are judged on full ISO texts, time included. The initial end is at noon, so the
      // restored end must be that same moment; midnight on 20 March would still count as a change.
      expect(apply(page.selection)).toBeUndefined();
      expect(discard(page.selection, page.controller).kind).toBe("closed");
    }
  });
});

describe("the calendar's bounds", () => {
  // `now` serves as the last day, and no range is given, so the controller starts with nothing
  // selected.
  const controllerAt = (now: DateTime) =>
    new CalendarController({ minDate: day(2023, 1, 1), maxDate: now, initialFocusDate: now });

  it.each([
    { name: "today is the last selectable day", at: day(2024, 3, 20), selectable: true },
    { name: "tomorrow is not", at: day(2024, 3, 21), selectable: false },
    { name: "the first day is", at: day(2023, 1, 1), selectable: true },
    { name: "the day before it is not", at: day(2022, 12, 31), selectable: false },
  ])("$name", ({ at, selectable }) => {
    // The clock stands at 09:00 while the cells are at midnight. Only the calendar day may count,
    // so 20 March passes and 21 March does not.
    expect(controllerAt(day(2024, 3, 20, 9)).isSelectable(at)).toBe(selectable);
  });

  it("lists every month from January 2023 to the current one", () => {
    const months = controllerAt(day(2024, 3, 20, 9)).months;
    // Months are counted as year times 12 plus the zero-based month: 24290 for March 2024 less
    // 24276 for January 2023 is 14, plus 1 for counting both ends.
    expect(months).toHaveLength(15);
    expect([text(months[0]), text(months.at(-1))]).toEqual(["2023-1-1", "2024-3-1"]);
  });

  it("with the device clock before the first month lists that month alone, none of it selectable", () => {
    // June 2021 would give 24257 - 24276 + 1 = -18 months, which the controller raises to 1. That
    // month's days all lie after the last day, so the filter below finds none.
    const controller = controllerAt(day(2021, 6, 1));
    expect(controller.months.map(text)).toEqual(["2023-1-1"]);
    // The fallback only satisfies the type of an indexed read; the line above has shown that the
    // list holds one month.
    const { days } = controller.daysOf(controller.months[0] ?? day(2023, 1, 1));
    expect(days.filter((values) => controller.isSelectable(values.day))).toEqual([]);
  });

  // Blanks are the weekday of the 1st less one, with Monday as 1: a Sunday gives 7 - 1 = 6, and
  // Thursday 1 February 2024 gives 4 - 1 = 3.
  it.each([
    { name: "a month starting on a Sunday", month: day(2023, 10, 1), blanks: 6, days: 31 },
    { name: "a month starting on a Monday", month: day(2024, 1, 1), blanks: 0, days: 31 },
    { name: "February of a leap year", month: day(2024, 2, 1), blanks: 3, days: 29 },
  ])("$name has $blanks blank cells and $days days", ({ month, blanks, days }) => {
    const grid = controllerAt(day(2024, 3, 20)).daysOf(month);
    expect([grid.blanks, grid.days.length]).toEqual([blanks, days]);
  });

  it("jumps only to months in the list", () => {
    const controller = controllerAt(day(2024, 3, 20));
    const jumps: number[] = [];
    controller.attachScroller((index) => jumps.push(index));
    for (const date of [day(2022, 12, 31), day(2023, 1, 5), day(2024, 3, 1), day(2024, 4, 1)])
      controller.jumpToMonth(date);
    // December 2022 has index -1 and April 2024 has index 15, both outside 0 to 14, so they must
    // not reach the scroller. Any day of a listed month will do, as 5 January shows.
    expect(jumps).toEqual([0, 14]);
  });

  it("names the week from Monday to Sunday", () => {
    // The order matters beyond the header: the page finds today's name by using weekday minus one
    // as an index into these names.
    expect(controllerAt(day(2024, 3, 20)).getDaysOfWeek()).toEqual([
      "Mon",
      "Tue",
      "Wed",
      "Thu",
      "Fri",
      "Sat",
      "Sun",
    ]);
  });
});

describe("a day cell's label", () => {
  // A fresh controller for each row, holding 1 to 20 March as its complete range.
  const page = () => openPage().controller;
  it.each([
    { name: "the range's start", at: day(2024, 3, 1), label: "Start of range, March 1, 2024" },
    {
      name: "the range's end, compared by calendar day",
      at: day(2024, 3, 20),
      label: "End of range, March 20, 2024",
    },
    { name: "a day inside", at: day(2024, 3, 5), label: "March 5, 2024" },
  ])("$name reads '$label'", ({ at, label }) => {
    const controller = page();
    const values = controller.valuesOf(at);
    expect(dayCellLabel(values)).toBe(label);
    // A day between the ends gets no role in its label yet is still selected, so the selected flag
    // has to carry that fact. The end was given at noon and its cell is at midnight, and they must
    // still match.
    expect(values.isSelected).toBe(true);
  });
});

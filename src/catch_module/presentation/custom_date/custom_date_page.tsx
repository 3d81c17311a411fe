// The custom period of the Insights tab: the chosen "From" and "To", the months since the first
// day up to today, and the buttons that discard or apply the change.
import { useMemo, useState } from "react";
import { useZuNavigator } from "@/design_system";
import { DateTime } from "@/lib/date_time";
import { customDateScaffoldKey } from "../../common/global_keys";
import { isSameDay, weekdayNames, weekdayOf } from "../../models/calendar_days";
import { angImages } from "../components/assets";
import { Picture } from "../glyphs";
import { usePageKey } from "../page_keys";
import { disabledLook, filledButton, look, outlinedButton, plainButton, textStyle } from "../page_look";
import { brandFontFamily, readableColors } from "../theme/ang_theme";
import { dayCellLabel, type DayValues } from "./calendar_controller";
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
import { InlineScrollCalendar, WeekdaysRow } from "./inline_scroll_calendar";

/**
 * Fills the first and last day of the range; `insideRange` fills the selected days between them.
 */
const rangeEnd = "#CA473C";
const insideRange = "#E39B82";

export interface CustomDateArguments {
  start: DateTime;
  end: DateTime;
}

/**
 * Keeps two views of one range: the controller holds what the grid draws, and `selection` holds
 * what the fields show and the buttons act on. A tap changes the controller, whose callback then
 * updates `selection`; a discard writes to both. Apply closes the page with the chosen pair, while
 * the other ways out close it without a value.
 */
export function CustomDatePage({
  initialStartDate,
  initialEndDate,
  now = () => DateTime.now(),
}: {
  /**
   * Pass the same `DateTime` objects on every render. They seed `selection` only once but are also
   * dependencies of the controller, so a new object would rebuild the controller with the initial
   * range while `selection` kept the tapped one.
   */
  initialStartDate: DateTime;
  initialEndDate: DateTime;
  /**
   * Called once, as the lazy initial value of `today`. That one value sets the last selectable
   * day, the outlined cell and the highlighted weekday, so the three agree even if the page stays
   * open past midnight.
   */
  now?: () => DateTime;
}) {
  usePageKey(customDateScaffoldKey);
  const navigator = useZuNavigator();
  const [selection, setSelection] = useState<CustomDateSelection>(() =>
    initialSelection(initialStartDate, initialEndDate),
  );
  // The bounds are fixed when the page opens: days after that are never selectable.
  const [today] = useState(now);
  // Memoised because the controller is mutable and holds the tapped range and the attached
  // scroller; building it on each render would lose both.
  const controller = useMemo(
    () =>
      calendarFor(initialStartDate, initialEndDate, today, (start, end) => {
        // The updater form is needed because this callback is created together with the controller
        // and outlives many renders; a captured `selection` would be out of date after the first
        // tap.
        setSelection((current) => rangeSelected(current, start, end));
      }),
    [initialStartDate, initialEndDate, today],
  );
  const texts = fieldTexts(selection);
  const changed = hasChanges(selection);
  // `weekdayOf` counts from 1 for Monday to 7 for Sunday, while the names are indexed from 0.
  const todayName = weekdayNames[weekdayOf(today) - 1];

  // Draws one cell of the range as part of a band. Corners are rounded where the band begins or
  // ends, and also where a week's row breaks it. For Friday 8 to Tuesday 12 March 2024, the 8th is
  // rounded on the left, Sunday the 10th on the right, Monday the 11th on the left and the 12th on
  // the right.
  const dayCell = (values: DayValues, onTap: () => void, selectable: boolean) => {
    const isStart = values.selectedMinDate !== undefined && isSameDay(values.day, values.selectedMinDate);
    const isLast = values.selectedMaxDate !== undefined && isSameDay(values.day, values.selectedMaxDate);
    // The ends get the strong fill, white bold text and their own corners; the other selected days
    // get the lighter fill.
    const isEnd = values.isSelected && (isStart || isLast);
    // True for a range of one day and also while only the first tap has been made. Such a cell is
    // both ends at once, so all four of its corners are rounded.
    const single =
      !values.selectedMaxDate ||
      (values.selectedMinDate !== undefined && isSameDay(values.selectedMinDate, values.selectedMaxDate));
    const isToday = isSameDay(values.day, today);
    const left = values.isSelected && (values.isFirstDayOfWeek || (isEnd && (single || isStart)));
    const right = values.isSelected && (values.isLastDayOfWeek || (isEnd && (single || isLast)));
    // Today keeps its red outline in every state. While unselected it is rounded on all four
    // corners; once selected, it follows the band like its neighbours.
    const radius = (on: boolean) => (on || (isToday && !values.isSelected) ? 10 : 0);
    return (
      <button
        type="button"
        className="zu-focusable"
        aria-label={dayCellLabel(values)}
        aria-pressed={values.isSelected}
        disabled={!selectable}
        onClick={onTap}
        style={{
          ...plainButton,
          flex: 1,
          display: "grid",
          placeItems: "center",
          fontFamily: brandFontFamily,
          fontSize: `${14 / 16}rem`,
          fontWeight: isEnd ? 700 : 500,
          color: isEnd
            ? "#FFFFFF"
            : values.isSelected
              ? look.onSurface
              : selectable
                ? readableColors.calendarDay
                : "rgba(46, 46, 51, 0.05)",
          background: isEnd ? rangeEnd : values.isSelected ? insideRange : "transparent",
          border: `1px solid ${isToday ? "#E00000" : "transparent"}`,
          borderTopLeftRadius: radius(left),
          borderBottomLeftRadius: radius(left),
          borderTopRightRadius: radius(right),
          borderBottomRightRadius: radius(right),
          cursor: selectable ? "pointer" : "default",
        }}
      >
        <span aria-hidden="true">{values.text}</span>
      </button>
    );
  };

  const onDiscard = () => {
    // When there are changes, `discard` has already put the initial range back into the
    // controller, which redraws the grid without calling the callback. The returned selection must
    // therefore be stored here, or the fields and the Apply button would keep the discarded range.
    const outcome = discard(selection, controller);
    if (outcome.kind === "closed") navigator.pop();
    else setSelection(outcome.selection);
  };
  const onApply = () => {
    // `apply` gives nothing when the range is unchanged, so the page cannot close with an
    // unchanged range even if this runs while the button should be disabled.
    const range = apply(selection);
    if (range) navigator.pop(range);
  };

  return (
    // On a short screen (a large zoom) the page scrolls as a whole, so the calendar keeps its room.
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        overflowY: "auto",
        background: look.background,
      }}
    >
      <header
        style={{
          display: "flex",
          alignItems: "center",
          minHeight: 56,
          padding: "0 4px 0 16px",
          flex: "none",
        }}
      >
        <h1 style={{ ...textStyle.headlineSmall, fontWeight: 700, flex: 1 }}>Select a custom date</h1>
        <button
          type="button"
          className="zu-focusable"
          aria-label="Close"
          onClick={() => {
            // Leaves without a value whether or not there are changes, unlike the discard button,
            // which first restores the range and closes only when there is nothing to restore.
            navigator.pop();
          }}
          style={{ ...plainButton, width: 48, height: 48, display: "grid", placeItems: "center" }}
        >
          <Picture path={angImages.close} width={24} />
        </button>
      </header>
      <div
        style={{
          display: "flex",
          flexWrap: "wrap",
          gap: 16,
          padding: "0 20px 10px",
          boxShadow: "0 0 20px 10px rgba(46, 46, 51, 0.15)",
          background: look.background,
          flex: "none",
          position: "relative",
        }}
      >
        <output
          aria-label={`From ${texts.from}`}
          style={{ flex: "1 1 6em", display: "flex", flexDirection: "column" }}
        >
          <span style={textStyle.labelLarge}>From</span>
          <span style={textStyle.bodyLarge}>{texts.from}</span>
        </output>
        <output
          aria-label={`To ${texts.to}`}
          style={{ flex: "1 1 6em", display: "flex", flexDirection: "column" }}
        >
          <span style={textStyle.labelLarge}>To</span>
          <span style={textStyle.bodyLarge}>{texts.to}</span>
        </output>
      </div>
      <div style={{ height: 16, flex: "none" }} />
      <div
        style={{
          flex: "1 0 18rem",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          background: look.backgroundGrey,
          // Narrow screens (or a large zoom) give the days the room for a finger.
          padding: "0 clamp(4px, calc((100vw - 308px) / 2), 20px)",
        }}
      >
        <WeekdaysRow
          showWeekdays
          controller={controller}
          weekdayBuilder={(name) => (
            <span
              style={{
                display: "block",
                textAlign: "center",
                fontFamily: brandFontFamily,
                fontSize: `${10 / 16}rem`,
                fontWeight: 700,
                color: name === todayName ? "#C40000" : "#000000",
              }}
            >
              {name.toUpperCase()}
            </span>
          )}
        />
        <InlineScrollCalendar
          controller={controller}
          monthBuilder={(title) => (
            <h2 style={{ ...textStyle.bodyLarge, color: look.onSurface, fontWeight: 700, paddingLeft: 10 }}>
              {title}
            </h2>
          )}
          dayBuilder={dayCell}
        />
      </div>
      <div
        style={{
          display: "flex",
          // On one line where they fit; stacked on a narrow screen or at a large zoom.
          flexWrap: "wrap",
          gap: 15,
          padding: "30px 20px 20px",
          marginBottom: 10,
          background: look.background,
          boxShadow: "0 0 20px 10px rgba(46, 46, 51, 0.15)",
          flex: "none",
        }}
      >
        <button
          type="button"
          className="zu-focusable"
          onClick={onDiscard}
          style={{ ...outlinedButton, flex: "1 1 8em", minHeight: 50 }}
        >
          Discard changes
        </button>
        <button
          type="button"
          className="zu-focusable"
          disabled={!changed}
          onClick={onApply}
          style={{ ...filledButton, flex: "1 1 8em", minHeight: 50, ...(changed ? {} : disabledLook) }}
        >
          Apply changes
        </button>
      </div>
    </div>
  );
}

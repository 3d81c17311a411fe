// The Insights tab: the trips of the chosen period, their totals and the species ranking.
import { useZuNavigator } from "@/design_system";
import type { DateTime } from "@/lib/date_time";
import { useHolderState } from "@/lib/state_holder";
import { dayMonthYear } from "../../models/calendar_days";
import {
  InsightsEvent,
  InsightsFilter,
  type CatchTypeFilter,
  type DateFilter,
  type FishMetrics,
  type InsightsMetrics,
} from "../../state/insights_bloc";
import { angImages } from "../components/assets";
import { SelectableButton } from "../components/selectable_button";
import { angLoggingFlowTheme } from "../theme/ang_theme";
import { AngTheme } from "../theme/theme_context";
import { Picture } from "../glyphs";
import { HomeTabLayout } from "../home/home_tab_layout";
import { moduleRoutes } from "../module_navigator_keys";
import { look, plainButton, textStyle } from "../page_look";
import { useAnglerlyRoot } from "../root_context";

/**
 * Tells two kinds of empty apart. With no trips at all it shows the plain empty view, without
 * filters. With trips but none in the chosen period it still shows `InsightsView`, so the person
 * can pick another period.
 */
export function InsightsPage() {
  const root = useAnglerlyRoot();
  const trips = useHolderState(root.catchesBloc, (state) => state.trips);
  const filter = useHolderState(root.insightsBloc, (state) => state.filter);
  if (trips.length === 0) return <InsightsEmptyView />;
  // Kept for the same list and period: a redraw or a return to the tab counts nothing again.
  const figures = root.insightsCalculator.figures(trips, filter);
  return <InsightsView trips={figures.trips} metrics={figures.metrics} filter={filter} />;
}

/**
 * The side padding is half of what 230 pixels of text leave over, held between 16 and 80: a screen
 * 390 wide gives 80, one of 320 gives 45, and one of 250 would give 10 and so gets 16.
 */
export function InsightsEmptyView() {
  return (
    <HomeTabLayout
      fill={
        <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <p
            style={{
              ...textStyle.bodyLarge,
              textAlign: "center",
              // the wide insets give way on a screen made narrow by zoom, so no word is split
              padding: "0 max(16px, min(80px, (100vw - 230px) / 2))",
            }}
          >
            Insights on your reported catches will show up here.
          </p>
          <div style={{ height: 100 }} />
        </div>
      }
    />
  );
}

/**
 * Draws the figures it is given and keeps no state of its own. A tap goes to the insights bloc as
 * an event, and the new filter comes back down through `InsightsPage` as fresh props.
 */
export function InsightsView({
  trips,
  metrics,
  filter,
}: {
  /**
   * Only the length is used, so the type of the trips does not matter here.
   */
  trips: readonly unknown[];
  /**
   * Holds one entry per catch type; the cards read the totals of all three, the chart the entry of
   * the selected one.
   */
  metrics: InsightsMetrics;
  filter: InsightsFilter;
}) {
  const root = useAnglerlyRoot();
  const navigator = useZuNavigator();
  // Carries just the period. The current catch type is not copied in, so what remains of it is up
  // to how the bloc handles this event.
  const setDateFilter = (dateFilter: DateFilter) => {
    void root.insightsBloc.add(InsightsEvent.filterDate(new InsightsFilter({ dateFilter })));
  };
  // The counterpart for the cards: only the catch type is set, and the period is left to the bloc
  // in the same way.
  const setCatchFilter = (catchTypeFilter: CatchTypeFilter) => {
    void root.insightsBloc.add(InsightsEvent.filterCatchType(new InsightsFilter({ catchTypeFilter })));
  };
  // Opens the date page with the period now shown and waits for its result. The filter changes
  // only after a range comes back.
  const showCustomDatePicker = async (start: DateTime, end: DateTime) => {
    const range = await navigator.push<[DateTime, DateTime]>(moduleRoutes.customDate, { start, end });
    // Leaving the page without a choice brings no array, and the period then stays as it was. The
    // bloc is checked after the wait, not before, since it may have been closed while the date
    // page was open.
    if (!Array.isArray(range) || root.insightsBloc.isClosed) return;
    void root.insightsBloc.add(
      InsightsEvent.filterDate(
        new InsightsFilter({ dateFilter: "custom", customStartDate: range[0], customEndDate: range[1] }),
      ),
    );
  };
  // Counts trips in the period, not fish: 1 reads "1 reported catch", 2 reads "2 reported
  // catches", and 0 takes the branch with the sentence instead.
  const count = trips.length;
  // The column is a size container, so the heading's `15cqi` is measured against its content width
  // and not the screen: at 300 pixels the heading is at most 45 pixels. Without `containerType`
  // here that limit would refer to something else.
  return (
    <HomeTabLayout>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          padding: "0 20px",
          containerType: "inline-size",
        }}
      >
        <h1 className="zu-visually-hidden">Insights</h1>
        <DateFilterButtons dateFilter={filter.dateFilter} onChanged={setDateFilter} />
        <DateFilterFields
          from={dayMonthYear(filter.startDate)}
          to={dayMonthYear(filter.endDate)}
          onTap={() => void showCustomDatePicker(filter.startDate, filter.endDate)}
        />
        {count > 0 ? (
          <>
            <div style={{ height: 10 }} />
            <h2
              style={{
                ...textStyle.headlineLarge,
                // drawn smaller where its longest word would not fit a line (a large zoom and text)
                fontSize: `min(${String(textStyle.headlineLarge.fontSize)}, 15cqi)`,
              }}
              aria-live="polite"
            >
              {`${count} reported catch${count > 1 ? "es" : ""}`}
            </h2>
            <div style={{ height: 20 }} />
            <InsightsSummaryCards
              metrics={metrics}
              selected={filter.catchTypeFilter}
              onSelect={setCatchFilter}
            />
            <div style={{ height: 30 }} />
            <InsightsBarChart metrics={metrics[filter.catchTypeFilter]} />
          </>
        ) : (
          <p style={{ ...textStyle.bodyLarge, textAlign: "center", marginTop: 50 }} aria-live="polite">
            You have no recorded catches for this date range.
          </p>
        )}
      </div>
    </HomeTabLayout>
  );
}

/**
 * The order here is the order on screen, and a period without an entry gets no button. `insets` is
 * the padding inside each button, set per label.
 */
const dateFilterButtons: readonly { filter: DateFilter; label: string; insets: string }[] = [
  { filter: "month", label: "This month", insets: "0" },
  { filter: "year", label: "This year", insets: "0 11px" },
  { filter: "custom", label: "Custom", insets: "0 5px" },
];

/**
 * Wrapped in the logging flow's theme, so the buttons take their look from there and not from the
 * theme around the tab. Which one is selected follows from `dateFilter` alone; a tap changes
 * nothing until the new value comes back.
 */
export function DateFilterButtons({
  dateFilter,
  onChanged,
}: {
  dateFilter: DateFilter;
  onChanged: (filter: DateFilter) => void;
}) {
  return (
    <AngTheme data={angLoggingFlowTheme}>
      {/* Each label stays whole on its button: where the three do not fit a row, they wrap. */}
      <div role="group" aria-label="Period" style={{ display: "flex", flexWrap: "wrap", gap: 5 }}>
        {dateFilterButtons.map((button) => (
          <div key={button.filter} style={{ flex: "1 1 0", minWidth: "max-content" }}>
            <SelectableButton
              isSelected={button.filter === dateFilter}
              isCircular={false}
              isToggle
              size={{ width: "100%", height: "max(36px, 2.25rem)" }}
              contentInsets={button.insets}
              onPressed={() => {
                // "Custom" is reported like the other two, without dates. The date page opens from
                // the From and To fields, not from this button.
                onChanged(button.filter);
              }}
            >
              <span style={{ whiteSpace: "nowrap", fontSize: "1rem" }}>{button.label}</span>
            </SelectableButton>
          </div>
        ))}
      </div>
    </AngTheme>
  );
}

/**
 * Both fields run the same `onTap`, because the date page picks the whole range at once and not
 * one end of it.
 */
export function DateFilterFields({ from, to, onTap }: { from: string; to: string; onTap: () => void }) {
  // The space between the two spans is not drawn in a flex column, but it keeps label and value
  // apart in the button's text, so they are not read as one word.
  const field = (label: string, value: string) => (
    <button
      type="button"
      className="zu-focusable"
      onClick={onTap}
      style={{
        ...plainButton,
        flex: "1 1 0",
        // a date is never split over two lines: the two fields go one below the other instead
        minWidth: "max-content",
        minHeight: 52,
        border: "1px solid #000000",
        borderRadius: 8,
        padding: "4px 12px",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <span style={textStyle.labelLarge}>{label}</span>{" "}
      <span style={{ ...textStyle.bodyLarge, whiteSpace: "nowrap" }}>{value}</span>
    </button>
  );
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 15, padding: "20px 0" }}>
      {field("From", from)}
      {field("To", to)}
    </div>
  );
}

/**
 * `type` is also the key into the metrics, so a card's number and the ranking shown after tapping
 * it come from the same entry.
 */
const summaryCards: readonly { type: CatchTypeFilter; icon: string; label: string }[] = [
  { type: "caught", icon: angImages.caughtFish, label: "Caught" },
  { type: "kept", icon: angImages.bucket, label: "Kept" },
  { type: "released", icon: angImages.fishReturn, label: "Released" },
];

export function InsightsSummaryCards({
  metrics,
  selected,
  onSelect,
}: {
  metrics: InsightsMetrics;
  selected: CatchTypeFilter;
  onSelect: (type: CatchTypeFilter) => void;
}) {
  return (
    <div role="group" aria-label="Catch type" style={{ display: "flex", gap: 8 }}>
      {summaryCards.map((card) => (
        <CatchStatCard
          key={card.type}
          iconPath={card.icon}
          value={metrics[card.type].total}
          label={card.label}
          isSelected={card.type === selected}
          onTap={() => {
            onSelect(card.type);
          }}
        />
      ))}
    </div>
  );
}

/**
 * The whole card is one button. `aria-pressed` tells a screen reader what the filled background
 * tells the eye. A zero basis and zero minimum width give equal shares whatever the labels: in a
 * column of 320 pixels, two gaps of 8 leave about 101 for each.
 */
export function CatchStatCard({
  iconPath,
  value,
  label,
  isSelected,
  onTap,
}: {
  iconPath: string;
  value: number;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  // The text colour has to switch together with the background below, or the number would be hard
  // to read on the filled card. The border stays the same in both states, so selecting a card does
  // not shift the row.
  const color = isSelected ? look.onSecondary : look.onSurface;
  return (
    <button
      type="button"
      className="zu-focusable"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        ...plainButton,
        flex: "1 1 0",
        minWidth: 0,
        padding: "15px 4px",
        borderRadius: 5,
        border: `2px solid ${look.secondary}`,
        background: isSelected ? look.secondary : look.background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Picture path={iconPath} width={58} />
      <span style={{ height: 10 }} />
      <span style={{ ...textStyle.headlineLarge, fontWeight: 500, color }}>{value}</span>
      <span style={{ ...textStyle.bodyLarge, color, whiteSpace: "nowrap" }}>{label}</span>
    </button>
  );
}

/**
 * Bars are scaled to the largest value: with a maximum of 8, a species with 2 gets 25%. A maximum
 * of 0 gives 0% and avoids dividing by zero. The values are drawn in the order they arrive,
 * without sorting here. Rows are keyed by species name, so names must be unique within the list; a
 * species that stays when the filter changes keeps its row, and its bar glides to the new width.
 * The heading's fixed id allows one chart per page.
 */
export function InsightsBarChart({ metrics }: { metrics: FishMetrics }) {
  return (
    <section aria-labelledby="insights-ranking" style={{ padding: "0 5px" }}>
      <h2 id="insights-ranking" style={textStyle.headlineSmall}>{`Your most ${metrics.name} species`}</h2>
      <div style={{ height: 20 }} />
      <ol style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {metrics.values.map((value) => (
          <li key={value.name} style={{ marginBottom: 10 }}>
            <span style={textStyle.bodyLarge}>{`${value.name} (${value.value})`}</span>
            {/* The widest bar fills the space inside the padding, never more. */}
            <div
              aria-hidden="true"
              data-insights-bar
              style={{
                height: 10,
                margin: "5px 0",
                borderRadius: 24,
                background: look.secondary,
                width: `${metrics.maxValue > 0 ? (value.value / metrics.maxValue) * 100 : 0}%`,
                transition: "width 1s cubic-bezier(0.19, 1, 0.22, 1)",
              }}
            />
          </li>
        ))}
      </ol>
      <div style={{ height: 95 }} />
    </section>
  );
}

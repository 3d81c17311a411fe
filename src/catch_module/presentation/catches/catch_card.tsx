// One reported trip in the Catches list; a tap opens its summary.
import { useZuNavigator } from "@/design_system";
import { cardDate } from "../../models/calendar_days";
import { GroupSize, RegionName } from "../../models/enums";
import type { FishingTrip } from "../../models/fishing_trip";
import { FishGlyph, GroupGlyph } from "../glyphs";
import { moduleRoutes } from "../module_navigator_keys";
import { plainButton, textStyle } from "../page_look";
import { SyncStatusIndicator } from "./sync_status";

/**
 * The tap hands the trip object itself to the summary route, so the summary shows the same data as
 * the card and needs no lookup by receipt number.
 */
export function CatchCard({ trip }: { trip: FishingTrip }) {
  const navigator = useZuNavigator();
  // Both a missing size and "one" give an empty string, which is falsy, so the row below drops the
  // hidden "Group of" text, the label and the glyph together. A person fishing alone therefore
  // sees just the date on that row.
  const group =
    trip.numberOfFishers && trip.numberOfFishers !== "one" ? GroupSize.label(trip.numberOfFishers) : "";
  // Unlike the group, an empty region does not remove its element; the span is rendered without
  // text.
  const region = trip.regionName ? RegionName.label(trip.regionName) : "";
  // A trip without a report time still shows; it says so in place of a date.
  const date = trip.reportTime ? cardDate(trip.reportTime) : "No report time";
  // The whole card is a single button, so its parts are spans styled as blocks and flex rows: HTML
  // allows only phrasing content inside a button.
  return (
    <button
      type="button"
      className="zu-focusable"
      data-catch-card={trip.receiptNumber ?? ""}
      onClick={() => void navigator.push(moduleRoutes.catchSummary, trip)}
      style={{
        ...plainButton,
        display: "block",
        width: "100%",
        boxSizing: "border-box",
        padding: 16,
        marginBottom: 15,
        borderRadius: 10,
        background: "#FFFFFF",
        boxShadow: "0 10px 10px rgba(46, 46, 51, 0.12)",
      }}
    >
      <span style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 8 }}>
        <span style={{ ...textStyle.labelLarge, fontWeight: 700, whiteSpace: "pre" }}>{date}</span>
        {group && (
          <span style={{ display: "flex", alignItems: "center", gap: 4, ...textStyle.headlineSmall }}>
            <span className="zu-visually-hidden">Group of </span>
            {group}
            <GroupGlyph size={24} />
          </span>
        )}
      </span>
      <span style={{ display: "block", marginTop: 1, ...textStyle.headlineSmall }}>{region}</span>
      <span style={{ display: "flex", alignItems: "flex-start", gap: 7, marginTop: 7 }}>
        <FishGlyph size={16} />
        <span style={textStyle.bodyMedium}>{`${trip.totalKept} kept | ${trip.totalReleased} released`}</span>
      </span>
      <span style={{ display: "block", marginTop: 7 }}>
        <SyncStatusIndicator trip={trip} />
      </span>
    </button>
  );
}

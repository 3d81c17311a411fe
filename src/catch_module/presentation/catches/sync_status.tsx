// Whether a trip has reached the back end: a line on its card, a banner on its summary.
import { submittedTimeFormat } from "../../models/dates";
import type { FishingTrip } from "../../models/fishing_trip";
import { SyncGlyph, TickGlyph } from "../glyphs";
import { look, textStyle } from "../page_look";
import { readableColors } from "../theme/ang_theme";

function statusText(trip: FishingTrip): string {
  if (!trip.isSynced) return "Waiting to sync";
  return trip.reportTime ? `Submitted ${submittedTimeFormat(trip.reportTime)}` : "Submitted";
}

export function SyncStatusIndicator({ trip }: { trip: FishingTrip }) {
  const color = trip.isSynced ? look.successGreen : look.error;
  return (
    <span style={{ display: "flex", alignItems: "flex-start", gap: 7, color }}>
      {trip.isSynced ? <TickGlyph size={14} /> : <SyncGlyph size={14} />}
      <span style={{ ...textStyle.labelMedium, color }}>{statusText(trip)}</span>
    </span>
  );
}

export function SyncStatusBanner({ trip }: { trip: FishingTrip }) {
  return (
    <div
      role="status"
      style={{
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 10,
        // The synced green keeps its hue, darkened just enough for its white label.
        background: trip.isSynced ? readableColors.syncedGreenUnderWhite : look.pendingAmber,
        color: trip.isSynced ? "#FFFFFF" : look.onSurface,
      }}
    >
      {trip.isSynced ? <TickGlyph size={20} /> : <SyncGlyph size={20} />}
      <span style={{ ...textStyle.labelMedium, color: "inherit" }}>{statusText(trip)}</span>
    </div>
  );
}

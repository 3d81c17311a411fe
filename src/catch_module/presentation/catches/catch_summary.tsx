// A reported trip in full, read-only, as a card opens it: whether it reached the back end, then
// its answers and species.
import { catchSummaryScaffoldKey } from "../../common/global_keys";
import type { FishingTrip } from "../../models/fishing_trip";
import { BackChevron } from "../components/back_chevron";
import { CatchSummary } from "../logging/catch_summary";
import { usePageKey } from "../page_keys";
import { look, textStyle } from "../page_look";
import { SyncStatusBanner } from "./sync_status";

export function CatchSummaryPage({ trip }: { trip: FishingTrip }) {
  usePageKey(catchSummaryScaffoldKey);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: look.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, flex: "none" }}>
        <BackChevron />
        <h1 style={textStyle.bodyLarge}>Viewing Catch Summary</h1>
      </header>
      <SyncStatusBanner trip={trip} />
      {/* Nothing in it takes the focus, so the region itself does: large text makes it scroll,
          and a keyboard must reach all of it. */}
      <div role="region" aria-label="Catch summary" tabIndex={0} style={{ flex: 1, overflowY: "auto" }}>
        <CatchSummary trip={trip} isEditable={false} />
      </div>
    </div>
  );
}

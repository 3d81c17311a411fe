// A trip in full: read-only from a card, or editable in the wizard's summary step, whose edit
// buttons reopen the wizard's pages.
import { DateTime } from "@/lib/date_time";
import { catchSummaryScaffoldKey } from "../../common/global_keys";
import { submittedTimeFormat } from "../../models/dates";
import { DepredationEvent, FishingPlatform, GroupSize, RegionName } from "../../models/enums";
import type { FishingTrip, SpeciesLog } from "../../models/fishing_trip";
import { BackChevron } from "../components/back_chevron";
import { angAsset, angImages } from "../components/assets";
import { EditGlyph, Picture } from "../glyphs";
import { usePageKey } from "../page_keys";
import { look, plainButton, textStyle } from "../page_look";
import { SyncStatusBanner } from "./sync_status";

/** The wizard page an edit button reopens. */
export type SummaryEditPage = "RegionSelectPage" | "TripInfoPage" | "SpeciesLoggingPage";
export type SummaryEdit = (page: SummaryEditPage) => void;

function Row({
  title,
  value,
  edit,
}: {
  title: string;
  value: string;
  edit?: { label: string; onPress: () => void };
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "6px 16px", minHeight: 48 }}>
      <dl style={{ flex: 1, margin: 0 }}>
        <dt style={textStyle.bodyMedium}>{title}</dt>
        <dd style={{ ...textStyle.headlineSmall, margin: 0, minHeight: "1.2em" }}>{value}</dd>
      </dl>
      {edit && (
        <button
          type="button"
          className="zu-focusable"
          aria-label={edit.label}
          onClick={edit.onPress}
          style={{ ...plainButton, width: 44, height: 44, display: "grid", placeItems: "center" }}
        >
          <EditGlyph size={24} />
        </button>
      )}
    </div>
  );
}

const Divider = () => <hr style={{ border: 0, borderTop: `1px solid ${look.divider}`, margin: "0 16px" }} />;

export function SpeciesLogItem({
  name,
  imagePath,
  count,
}: {
  name: string;
  imagePath: string;
  count: number;
}) {
  return (
    <li
      style={{ display: "flex", alignItems: "center", gap: 16, padding: "4px 18px 4px 16px", minHeight: 48 }}
    >
      <img
        src={angAsset(imagePath)}
        alt=""
        width={73}
        height={39}
        style={{ objectFit: "contain", flex: "none" }}
      />
      <span style={{ ...textStyle.headlineSmall, flex: 1 }}>{name}</span>
      <span style={textStyle.headlineSmall}>{count}</span>
    </li>
  );
}

export function SpeciesLogList({
  title,
  icon,
  speciesLogs,
  isEditable,
  onEdit,
  countOf,
}: {
  title: "Kept" | "Released";
  icon: "bucket" | "fish-return";
  speciesLogs: readonly SpeciesLog[];
  isEditable: boolean;
  onEdit?: SummaryEdit;
  countOf: (log: SpeciesLog) => number;
}) {
  const headingId = `species-${title.toLowerCase()}`;
  return (
    <section aria-labelledby={headingId}>
      <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "4px 16px", minHeight: 48 }}>
        <Picture path={icon === "bucket" ? angImages.bucket : angImages.fishReturn} width={28} />
        <h2 id={headingId} style={{ ...textStyle.bodyMedium, flex: 1 }}>
          {title}
        </h2>
        {isEditable && onEdit && (
          <button
            type="button"
            className="zu-focusable"
            aria-label="Edit species"
            onClick={() => {
              onEdit("SpeciesLoggingPage");
            }}
            style={{ ...plainButton, width: 44, height: 44, display: "grid", placeItems: "center" }}
          >
            <EditGlyph size={24} />
          </button>
        )}
      </div>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }} aria-label={`${title} species`}>
        {speciesLogs
          .filter((log) => countOf(log) >= 1)
          .map((log) => (
            <SpeciesLogItem
              key={log.species.speciesId}
              name={log.species.name}
              imagePath={log.species.imagePath}
              count={countOf(log)}
            />
          ))}
      </ul>
    </section>
  );
}

export function CatchSummary({
  trip,
  isEditable,
  onEdit,
  now = () => DateTime.now(),
}: {
  trip: FishingTrip;
  isEditable: boolean;
  onEdit?: SummaryEdit;
  now?: () => DateTime;
}) {
  const edit = (page: SummaryEditPage, label: string) =>
    isEditable && onEdit
      ? {
          label,
          onPress: () => {
            onEdit(page);
          },
        }
      : undefined;
  const group = trip.numberOfFishers ?? "one";
  const hasKept = trip.speciesLogList.some((log) => log.kept >= 1);
  const hasReleased = trip.speciesLogList.some((log) => log.released >= 1);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", minHeight: 0, flex: 1 }}>
      {!isEditable && <SyncStatusBanner trip={trip} />}
      <div style={{ flex: 1, overflowY: "auto" }}>
        {!isEditable && <Row title="Reference no." value={trip.receiptNumber ?? ""} />}
        <Row title="Report time" value={submittedTimeFormat(trip.reportTime ?? now())} />
        <Divider />
        <Row
          title="Fishing zone"
          value={trip.regionName ? RegionName.label(trip.regionName) : ""}
          edit={edit("RegionSelectPage", "Edit fishing zone")}
        />
        <Divider />
        <Row
          title="Platform"
          value={trip.fishingPlatform ? FishingPlatform.label(trip.fishingPlatform) : ""}
          edit={edit("TripInfoPage", "Edit platform, group size and depredation")}
        />
        <Row title="Report type" value={group === "one" ? "Myself" : "Group"} />
        {group !== "one" && <Row title="No. of fishers" value={GroupSize.label(group)} />}
        <Row
          title="Depredation event (shark bite-off)?"
          value={trip.depredationEvent ? DepredationEvent.label(trip.depredationEvent) : ""}
        />
        <Divider />
        <div style={{ height: 5 }} />
        {hasKept && (
          <>
            <SpeciesLogList
              title="Kept"
              icon="bucket"
              speciesLogs={trip.speciesLogList}
              isEditable={isEditable}
              onEdit={onEdit}
              countOf={(log) => log.kept}
            />
            <div style={{ height: 20 }} />
          </>
        )}
        {hasReleased && (
          <>
            <SpeciesLogList
              title="Released"
              icon="fish-return"
              speciesLogs={trip.speciesLogList}
              isEditable={isEditable && !hasKept}
              onEdit={onEdit}
              countOf={(log) => log.released}
            />
            <div style={{ height: 20 }} />
          </>
        )}
      </div>
    </div>
  );
}

export function CatchSummaryPage({ trip }: { trip: FishingTrip }) {
  usePageKey(catchSummaryScaffoldKey);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: look.background }}>
      <header style={{ display: "flex", alignItems: "center", gap: 8, minHeight: 56, flex: "none" }}>
        <BackChevron />
        <h1 style={textStyle.bodyLarge}>Viewing Catch Summary</h1>
      </header>
      <CatchSummary trip={trip} isEditable={false} />
    </div>
  );
}

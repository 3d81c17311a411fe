// A trip in full: its answers in rows and its species under "Kept" and "Released". Editable, it
// offers a button beside the zone, the platform and the species that reopens that page of the wizard.
import type { ReactNode } from "react";
import { DateTime } from "@/lib/date_time";
import { submittedTimeFormat } from "../../models/dates";
import { DepredationEvent, FishingPlatform, GroupSize, RegionName } from "../../models/enums";
import type { FishingTrip, SpeciesLog } from "../../models/fishing_trip";
import {
  angAsset,
  angImages,
  IconButton,
  iconPaths,
  PathIcon,
  useAngTheme,
  useTextStyle,
} from "../components";
import type { WizardPageKind } from "./wizard_steps";

/**
 * An edit button needs both `isEditable` and `onEdit`: with either missing the answers stay plain
 * text. `isEditable` on its own also decides the "Reference no." row, which is drawn only when the
 * summary can't be edited.
 */
export interface CatchSummaryProps {
  trip: FishingTrip;
  isEditable: boolean;
  onEdit?: (kind: WizardPageKind) => void;
}

function EditButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <IconButton label={label} onPress={onPress}>
      <PathIcon path={iconPaths.edit} size={22} />
    </IconButton>
  );
}

/**
 * `action` sits outside the `dl`, so a button is not read as part of the answer. The `dl` takes
 * the free width, which pushes the button to the right edge; a row without one keeps the same 48
 * pixel minimum height.
 */
function Row({ title, value, action }: { title: string; value: string; action?: ReactNode }) {
  const titleStyle = useTextStyle("bodyMedium");
  const valueStyle = useTextStyle("headlineSmall");
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "6px 16px", minHeight: 48 }}>
      <dl style={{ flex: 1, margin: 0 }}>
        <dt style={titleStyle}>{title}</dt>
        <dd style={{ ...valueStyle, margin: 0 }}>{value}</dd>
      </dl>
      {action}
    </div>
  );
}

function Divider() {
  const theme = useAngTheme();
  return <hr style={{ border: 0, borderTop: `1px solid ${theme.divider.color}`, margin: "0 16px" }} />;
}

/**
 * Both sections get the trip's whole species list and tell their rows apart through `countOf`
 * alone. A species with 2 kept and 1 released is listed twice: with 2 under "Kept" and with 1
 * under "Released". Rows are keyed by species id, so a species may have only one log in the list.
 */
function SpeciesLogList(props: {
  title: string;
  iconPath: string;
  speciesLogs: readonly SpeciesLog[];
  isEditable: boolean;
  onEdit?: () => void;
  /**
   * Called once to filter and again to print the number, so it must be a plain read of the log. A
   * count below 1 drops the row.
   */
  countOf: (log: SpeciesLog) => number;
}) {
  const titleStyle = useTextStyle("bodyMedium");
  const itemStyle = useTextStyle("headlineSmall");
  return (
    <section aria-label={props.title}>
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "0 16px", minHeight: 48 }}>
        <img src={angAsset(props.iconPath)} width={28} height={28} alt="" />
        <h2 style={{ ...titleStyle, flex: 1, margin: 0 }}>{props.title}</h2>
        {props.isEditable && props.onEdit ? <EditButton label="Edit species" onPress={props.onEdit} /> : null}
      </div>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {props.speciesLogs
          .filter((log) => props.countOf(log) >= 1)
          .map((log) => (
            <li
              key={log.species.speciesId}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "4px 18px 4px 16px",
                ...itemStyle,
              }}
            >
              <img
                src={angAsset(log.species.imagePath)}
                width={73}
                height={39}
                alt=""
                style={{ objectFit: "contain" }}
              />
              <span style={{ flex: 1 }}>{log.species.name}</span>
              <span>{props.countOf(log)}</span>
            </li>
          ))}
      </ul>
    </section>
  );
}

export function CatchSummary({ trip, isEditable, onEdit }: CatchSummaryProps) {
  // A trip with no report time yet shows the moment of this render. It is not written back to the
  // trip, so a later render can show a later time.
  const reportTime = trip.reportTime ?? DateTime.now();
  // Only "one" reads as "Myself" and hides the number of fishers. An unanswered group therefore
  // shows as "Group" with an empty "No. of fishers" row.
  const group = trip.numberOfFishers;
  // The threshold must match the filter in `SpeciesLogList`: were it looser, a heading could stand
  // over an empty list.
  const hasKept = trip.speciesLogList.some((log) => log.kept >= 1);
  // At most one section carries the species button. With 3 released and none kept it sits under
  // "Released"; once anything is kept it moves to "Kept", because "Released" is editable only
  // while `hasKept` is false. With neither, both sections and the button are absent.
  const hasReleased = trip.speciesLogList.some((log) => log.released >= 1);
  // Answers a ready-made handler or undefined, so the rows below can test the handler itself to
  // decide whether to draw a button.
  const edit = (kind: WizardPageKind) =>
    isEditable && onEdit
      ? () => {
          onEdit(kind);
        }
      : undefined;
  const editRegion = edit("region");
  const editPlatform = edit("tripInfo");
  // Kept and released share this one handler, as both counts are changed on the same wizard page.
  const editSpecies = edit("speciesLogging");
  return (
    <div data-catch-summary>
      {isEditable ? null : <Row title="Reference no." value={trip.receiptNumber ?? ""} />}
      <Row title="Report time" value={submittedTimeFormat(reportTime)} />
      <Divider />
      <Row
        title="Fishing zone"
        value={trip.regionName ? RegionName.label(trip.regionName) : ""}
        action={editRegion ? <EditButton label="Edit fishing zone" onPress={editRegion} /> : undefined}
      />
      <Divider />
      <Row
        title="Platform"
        value={trip.fishingPlatform ? FishingPlatform.label(trip.fishingPlatform) : ""}
        action={editPlatform ? <EditButton label="Edit fishing details" onPress={editPlatform} /> : undefined}
      />
      <Row title="Report type" value={group === "one" ? "Myself" : "Group"} />
      {group !== "one" ? <Row title="No. of fishers" value={group ? GroupSize.label(group) : ""} /> : null}
      <Row
        title="Depredation event (shark bite-off)?"
        value={trip.depredationEvent ? DepredationEvent.label(trip.depredationEvent) : ""}
      />
      <Divider />
      <div style={{ height: 5 }} />
      {hasKept ? (
        <>
          <SpeciesLogList
            title="Kept"
            iconPath={angImages.bucket}
            speciesLogs={trip.speciesLogList}
            isEditable={isEditable}
            onEdit={editSpecies}
            countOf={(log) => log.kept}
          />
          <div style={{ height: 20 }} />
        </>
      ) : null}
      {hasReleased ? (
        <>
          <SpeciesLogList
            title="Released"
            iconPath={angImages.fishReturn}
            speciesLogs={trip.speciesLogList}
            isEditable={isEditable && !hasKept}
            onEdit={editSpecies}
            countOf={(log) => log.released}
          />
          <div style={{ height: 20 }} />
        </>
      ) : null}
    </div>
  );
}

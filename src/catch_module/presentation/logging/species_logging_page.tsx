// How many of each picked species were kept and released, and the strips above the footer.
import { useState } from "react";
import { useHolderState } from "@/lib/state_holder";
import type { LoggingEventType } from "../../models/enums";
import type { SpeciesLog } from "../../models/fishing_trip";
import { FishingTripEvent } from "../../state/fishing_trip_bloc";
import {
  angAsset,
  angImages,
  CounterTile,
  FloatingHeader,
  HelpTextButton,
  SelectableButton,
  ShadowCard,
  useAngTheme,
  useCustomColors,
  useTextStyle,
} from "../components";
import { useAnglerlyRoot } from "../root_context";
import type { OnEdit } from "./wizard_steps";
import { speciesNamesText } from "./species_selection_page";

function Divider({ indent = 0 }: { indent?: number }) {
  const theme = useAngTheme();
  return (
    <hr
      style={{
        border: 0,
        borderTop: `${theme.divider.thickness}px solid ${theme.divider.color}`,
        margin: `0 ${indent}px`,
      }}
    />
  );
}

/**
 * One minus, number and plus row for a single counter. The component does not change the count
 * itself: a tap sends an event to the trip bloc, and the new number comes back through the log and
 * count props when the page renders the updated trip. LoggingCard uses it twice for each species,
 * once for kept and once for released.
 */
function Controls({
  log,
  count,
  what,
  plus,
  minus,
}: {
  /**
   * Sent along with each event to tell the bloc which entry is meant, and also the source of the
   * species name in the button labels.
   */
  log: SpeciesLog;
  count: number;
  /**
   * Used only in the texts for screen readers. Nothing ties it to plus and minus, so the caller
   * has to pass three values that belong together.
   */
  what: "kept" | "released";
  plus: LoggingEventType;
  minus: LoggingEventType;
}) {
  const root = useAnglerlyRoot();
  // Counts the pops, not the fish. It is the key of the number's span, so each increase mounts a
  // new span and the ang-pop animation starts afresh even on quick taps. At 0 the class is left
  // off, so the number does not animate when the card first appears.
  const [pops, setPops] = useState(0);
  const send = (type: LoggingEventType, pop: boolean) => {
    // The event goes out whatever pop says; that flag only decides about the animation.
    void root.fishingTripBloc.add(FishingTripEvent.logging(log, type));
    if (pop) setPops((value) => value + 1);
  };
  const icon = (d: string) => (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={d} fill="currentColor" />
    </svg>
  );
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
      <SelectableButton
        isSelected
        isCircular
        size={{ width: 36, height: 36 }}
        accessibleName={`Remove one ${what} ${log.species.name}`}
        onPressed={() => {
          // At a count of 0 the decrement is still sent, but the number does not pop. From 1
          // upwards it does both.
          send(minus, count >= 1);
        }}
      >
        {icon("M19 13H5v-2h14z")}
      </SelectableButton>
      <SelectableButton
        isSelected={false}
        isCircular
        size={{ width: 36, height: 36 }}
        onPressed={() => undefined}
        skipFocus
      >
        <span
          key={pops}
          className={pops > 0 ? "ang-pop" : undefined}
          aria-live="polite"
          aria-label={`${count} ${what}`}
        >
          {count}
        </span>
      </SelectableButton>
      <SelectableButton
        isSelected
        isCircular
        size={{ width: 36, height: 36 }}
        accessibleName={`Add one ${what} ${log.species.name}`}
        onPressed={() => {
          // Adding has no upper limit here, so every tap pops.
          send(plus, true);
        }}
      >
        {icon("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z")}
      </SelectableButton>
    </div>
  );
}

/**
 * The picture and names stand on one side and the two counters on the other. The card keeps no
 * counts of its own; both come from the log it is given, and each Controls row gets the pair of
 * event types for its own counter.
 */
function LoggingCard({ log }: { log: SpeciesLog }) {
  const name = useTextStyle("headlineSmall");
  const other = useTextStyle("labelLarge");
  // Undefined for a species without other names, in which case the line below the name is left
  // out.
  const otherNames = speciesNamesText(log.species);
  return (
    <div
      className="ang-logging-card"
      style={{ margin: "2.5px 9px", width: "min(100% - 18px, 396px)", flex: "1 1 320px", maxWidth: "100%" }}
    >
      <ShadowCard radius={6}>
        <section aria-label={log.species.name} className="ang-logging-card__body">
          <div
            className="ang-logging-card__column"
            style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}
          >
            <img
              src={angAsset(log.species.imagePath)}
              alt=""
              style={{ width: "100%", flex: 1, minHeight: 60, objectFit: "contain" }}
            />
            <h2 style={{ ...name, margin: 0, overflowWrap: "break-word" }}>{log.species.name}</h2>
            {otherNames ? <span style={other}>{otherNames}</span> : null}
          </div>
          <div className="ang-logging-card__divider">
            <div />
          </div>
          <div
            className="ang-logging-card__column"
            style={{
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              gap: 4,
            }}
          >
            <CounterTile iconAsset={angImages.bucket} label="Kept" />
            <Controls log={log} count={log.kept} what="kept" plus="incrementKept" minus="decrementKept" />
            <div style={{ height: 12 }} />
            <CounterTile iconAsset={angImages.fishReturn} label="Released" />
            <Controls
              log={log}
              count={log.released}
              what="released"
              plus="incrementReleased"
              minus="decrementReleased"
            />
          </div>
        </section>
      </ShadowCard>
    </div>
  );
}

/**
 * Lists one card for each entry in the trip's species log. Cards are keyed by speciesId, so when a
 * species is added or dropped the remaining cards keep their own pop state instead of passing it
 * to a neighbour.
 */
export function SpeciesLoggingPage({ onEdit, onBack }: { onEdit?: OnEdit; onBack?: () => void }) {
  const root = useAnglerlyRoot();
  const colors = useCustomColors();
  const logs = useHolderState(root.fishingTripBloc, (state) => state.trip.speciesLogList);
  return (
    <div style={{ background: colors.backgroundGrey, minHeight: "100%", paddingBottom: 16 }}>
      <FloatingHeader
        style={{
          background: colors.backgroundGrey,
          minHeight: 60,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <HelpTextButton
          text="Edit the species in your list"
          showIcon={false}
          onPressed={() => {
            // onEdit takes precedence: when both callbacks are given, onBack is not called. With
            // neither, the button does nothing.
            if (onEdit) onEdit("speciesSelection");
            else onBack?.();
          }}
        />
      </FloatingHeader>
      <div style={{ display: "flex", flexWrap: "wrap" }}>
        {logs.map((log) => (
          <LoggingCard key={log.species.speciesId} log={log} />
        ))}
      </div>
    </div>
  );
}

/**
 * Slides open when the first species is picked and closes when the last one is dropped. The outer
 * box stays mounted at height 0 so that its height can animate between 0 and 60 px. The tile
 * inside is removed at once on reaching 0, so the closing movement shows an empty box. With
 * nothing picked, a 23 px spacer takes the place of the divider.
 */
export function SelectedSpeciesFooter() {
  const root = useAnglerlyRoot();
  // Counts species, not fish: a species with five kept and two released adds one here.
  const count = useHolderState(root.fishingTripBloc, (state) => state.trip.speciesLogList.length);
  return (
    <div>
      <div
        style={{
          height: count >= 1 ? 60 : 0,
          overflow: "hidden",
          transition: "height 300ms ease-in",
          paddingTop: count >= 1 ? 10 : 0,
          boxSizing: "border-box",
        }}
      >
        {count >= 1 ? (
          <CounterTile iconAsset={angImages.bucket} value={count} label="Species Selected" />
        ) : null}
      </div>
      {count === 0 ? <div style={{ height: 23 }} /> : <Divider indent={18} />}
    </div>
  );
}

/**
 * Shows the totals of the whole trip under the cards. Unlike SelectedSpeciesFooter it does not
 * collapse, so both tiles are there even when the totals are 0.
 */
export function SpeciesLoggingFooter() {
  const root = useAnglerlyRoot();
  // Both totals are read from the trip rather than added up here, so they follow the same state
  // that the cards send their events to.
  const kept = useHolderState(root.fishingTripBloc, (state) => state.trip.totalKept);
  const released = useHolderState(root.fishingTripBloc, (state) => state.trip.totalReleased);
  return (
    <div>
      <div
        style={{
          minHeight: 60,
          paddingTop: 10,
          boxSizing: "border-box",
          display: "flex",
          // On a narrow or zoomed screen the two totals go one below the other.
          flexWrap: "wrap",
          justifyContent: "space-evenly",
          alignItems: "center",
        }}
      >
        <CounterTile iconAsset={angImages.bucket} value={kept} label="Kept" />
        <CounterTile iconAsset={angImages.fishReturn} value={released} label="Released" />
      </div>
      <Divider indent={18} />
    </div>
  );
}

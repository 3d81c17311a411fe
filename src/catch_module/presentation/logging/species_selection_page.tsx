// Which species were caught: a search over the names and a grid of cards; a tap picks or drops one.
import { useState } from "react";
import { useHolderState } from "@/lib/state_holder";
import { speciesTable, type Species } from "../../models/species";
import { FishingTripEvent } from "../../state/fishing_trip_bloc";
import {
  IconButton,
  iconPaths,
  PathIcon,
  visuallyHidden,
  angAsset,
  angImages,
  FloatingHeader,
  HelpTextButton,
  SearchInput,
  ShadowCard,
  useAngTheme,
  useCustomColors,
  useTextStyle,
} from "../components";
import { ANGModals } from "../dialogs/ang_modals";
import { useAngModalContext } from "../dialogs/dialog_host";
import { useAnglerlyRoot } from "../root_context";
import { SpeciesSearchHelper } from "./species_search";

/**
 * Gives the other names in brackets, or undefined when there are none, so that callers can leave
 * the line out instead of showing an empty pair of brackets. The logging cards use it too.
 */
export function speciesNamesText(species: Species): string | undefined {
  return species.otherNames === "" ? undefined : `(${species.otherNames})`;
}

/**
 * The card does not remember whether it is picked. A tap sends an event, and the pressed state,
 * the border and the tick all follow from what the trip then holds. The unselected card keeps a
 * transparent border of the same 2 px, and the tick is hidden rather than removed, so selecting a
 * card does not shift its contents.
 */
function SpeciesCard({ species }: { species: Species }) {
  const root = useAnglerlyRoot();
  const theme = useAngTheme();
  const name = useTextStyle("headlineSmall");
  const other = useTextStyle("labelLarge");
  // Asks the trip about this one species, so a card that was filtered out and comes back shows the
  // right state at once.
  const selected = useHolderState(root.fishingTripBloc, (state) => state.trip.hasSpecies(species));
  const otherNames = speciesNamesText(species);
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-species={species.name}
      onClick={(event) => {
        // The same event picks and drops. The card does not say which it wants, so two quick taps
        // are two toggles.
        void root.fishingTripBloc.add(FishingTripEvent.toggleSpecies(species));
        // a pointer tap lets the keyboard go; a key press keeps the focus where the person is
        if (event.detail > 0) event.currentTarget.blur();
      }}
      style={{
        border: 0,
        padding: 0,
        background: "transparent",
        textAlign: "left",
        cursor: "pointer",
        aspectRatio: "1 / 1",
        width: "100%",
      }}
    >
      <ShadowCard
        radius={6}
        side={selected ? `2px solid ${theme.colorScheme.secondary}` : "2px solid transparent"}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          padding: "6px 8px 5px",
          position: "relative",
        }}
      >
        <img
          src={angAsset(angImages.tick)}
          alt=""
          height={16}
          width={16}
          style={{
            position: "absolute",
            top: 6,
            right: 6,
            visibility: selected ? "visible" : "hidden",
          }}
        />
        <img
          src={angAsset(species.imagePath)}
          alt=""
          style={{ flex: 1, minHeight: 0, width: "100%", objectFit: "contain" }}
        />
        <span style={{ ...name, display: "block" }}>{species.name}</span>
        {otherNames ? <span style={{ ...other, display: "block" }}>{otherNames}</span> : null}
      </ShadowCard>
    </button>
  );
}

/**
 * The search text lives in this page and the picked species live in the trip. Narrowing the list
 * therefore hides picked cards without dropping them, and leaving the page loses the search but
 * not the picks.
 */
export function SpeciesSelectionPage() {
  const colors = useCustomColors();
  // Taken during render because a hook cannot be called inside the tap handler that needs it.
  const modalContext = useAngModalContext();
  const [query, setQuery] = useState("");
  // Worked out again on every render from the raw text; the helper does the cleaning. A query of
  // "12" has no letters and so lists the whole table, yet it is not empty, so the clear button
  // still appears and the number found is still announced.
  const filtered = speciesTable.filter((species) => SpeciesSearchHelper.filterSpecies(species, query));
  // Takes the place of the magnifier as soon as anything is typed, even characters that the search
  // ignores.
  const clear = (
    <IconButton
      label="Clear the search"
      size={36}
      onPress={() => {
        setQuery("");
      }}
    >
      <PathIcon path={iconPaths.close} size={20} />
    </IconButton>
  );

  // Only a decoration, hidden from screen readers and without a handler: the list already follows
  // each change of the text, so there is nothing to submit.
  const searchIcon = (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ margin: "0 8px" }}
    >
      <path
        d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
        fill="currentColor"
      />
    </svg>
  );
  return (
    <div style={{ background: colors.backgroundGrey, minHeight: "100%", padding: "0 9px 16px" }}>
      <FloatingHeader
        style={{
          background: colors.backgroundGrey,
          minHeight: 109,
          margin: "0 -9px",
          padding: "17px 34px 4px",
        }}
      >
        <SearchInput
          value={query}
          onChanged={setQuery}
          hintText="Search for a species"
          suffixIcon={query === "" ? searchIcon : clear}
        />
        <div style={{ display: "flex", justifyContent: "center" }}>
          <HelpTextButton
            text="I can't find the species I caught"
            showIcon
            onPressed={() => {
              // Opens a dialog over the page. The search text and the picks stay as they are,
              // since nothing here resets them.
              ANGModals.showCannotFindSpeciesModal(modalContext);
            }}
          />
        </div>
      </FloatingHeader>
      <div role="status" style={visuallyHidden}>
        {query === "" ? "" : `${filtered.length} species found`}
      </div>
      <div
        style={{
          display: "grid",
          // Two columns, or one where two would be too narrow for the names (a large zoom).
          gridTemplateColumns: "repeat(auto-fit, minmax(max(140px, calc(50% - 5px)), 1fr))",
          gap: 5,
        }}
      >
        {filtered.map((species) => (
          <SpeciesCard key={species.speciesId} species={species} />
        ))}
      </div>
    </div>
  );
}

// Where the fisher was fishing: a map of the four regions, north to south, with a tap zone each.
import { useTextScaleFactor } from "@/design_system";
import { useHolderState } from "@/lib/state_holder";
import { RegionName } from "../../models/enums";
import { FishingTripEvent } from "../../state/fishing_trip_bloc";
import { angAsset, visuallyHidden } from "../components";
import { useAnglerlyRoot } from "../root_context";

/**
 * Ends in a slash because file names are joined straight onto it, both for the map and for the
 * highlights.
 */
const folder = "packages/anglerly/lib/assets/images/region_select/";

/** The tap zones from north to south, as shares of the page's height out of 102. */
export const regionZones: readonly { region: RegionName; share: number; file: string }[] = [
  { region: "marrowick", share: 8, file: "marrowick" },
  { region: "midWest", share: 25, file: "mid_west" },
  { region: "metro", share: 17, file: "metro" },
  { region: "southWest", share: 52, file: "south_west" },
];

/** Large text gets the map drawn with larger labels. */
export function isInAccessibilityMode(textScale: number): boolean {
  // The limit itself counts as large: 1.3 loads region_main2.svg, while 1.29 still loads
  // region_main.svg.
  return textScale >= 1.3;
}

/**
 * Two layers lie over each other: the pictures below and a column of transparent buttons above.
 * Both are built from regionZones. The shares add up to 102, the same number as in the 60 / 102
 * aspect ratio of the pictures, so on a page 1020 px high the buttons are 80, 250, 170 and 520 px
 * tall from the top. Changing a share without redrawing the map would move the tap zones off their
 * regions.
 */
export function RegionSelectPage() {
  const root = useAnglerlyRoot();
  // The choice is kept in the trip, not in this page, so a region picked earlier is highlighted
  // again when the page is reopened.
  const selected = useHolderState(root.fishingTripBloc, (state) => state.trip.regionName);
  const large = isInAccessibilityMode(useTextScaleFactor());
  // Only the map carries labels, so only it has a large-text drawing; a highlight is one picture.
  const image = (file: string) => angAsset(`${folder}${file}.svg`);
  // All four highlights stay mounted on top of this drawing at its full size and differ only in
  // opacity, so each highlight picture has to use the same frame as the map.
  const map = angAsset(`${folder}region_main${large ? "2" : ""}.svg`);
  return (
    <div data-region-map style={{ position: "relative", height: "100%", minHeight: 420, overflow: "hidden" }}>
      <div style={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center" }}>
        <div style={{ position: "relative", height: "100%", aspectRatio: "60 / 102" }}>
          <img src={map} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
          {regionZones.map((zone) => (
            <img
              key={zone.region}
              src={image(zone.file)}
              alt=""
              data-highlight={zone.region}
              className="ang-fade"
              style={{
                position: "absolute",
                inset: 0,
                width: "100%",
                height: "100%",
                opacity: selected === zone.region ? 1 : 0,
              }}
            />
          ))}
        </div>
      </div>
      <div
        role="group"
        aria-label="Fishing regions"
        style={{ position: "absolute", inset: "0 30px", display: "flex", flexDirection: "column" }}
      >
        {regionZones.map((zone) => (
          <button
            key={zone.region}
            type="button"
            aria-pressed={selected === zone.region}
            data-region={zone.region}
            onClick={() => {
              // Sends the region without comparing it with the current one. A tap on the selected
              // region therefore sends the same value again and does not clear the choice.
              void root.fishingTripBloc.add(FishingTripEvent.update({ regionName: zone.region }));
            }}
            style={{
              flex: `${zone.share} 0 0`,
              minHeight: 0,
              border: 0,
              background: "transparent",
              cursor: "pointer",
              padding: 0,
            }}
          >
            <span style={visuallyHidden}>{RegionName.label(zone.region)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

// The Catches tab: the reported trips as cards, newest report first, as the store keeps them.
import { useHolderState } from "@/lib/state_holder";
import { CatchCard } from "../catches/catch_card";
import { textStyle } from "../page_look";
import { useAnglerlyRoot } from "../root_context";
import { HomeTabLayout } from "./home_tab_layout";

/**
 * Redraws when the selected trip list changes. Both hooks run before the early return, as React
 * needs the same hooks in the same order on each render.
 */
export function CatchesPage() {
  const root = useAnglerlyRoot();
  const trips = useHolderState(root.catchesBloc, (state) => state.trips);
  if (trips.length === 0)
    return (
      <HomeTabLayout
        fill={
          <div
            style={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-evenly",
              alignItems: "center",
              textAlign: "center",
              padding: "0 20px",
            }}
          >
            <h1 style={textStyle.headlineLarge}>Your reported catches</h1>
            <p style={textStyle.bodyLarge}>You have no reported catches.</p>
            <div style={{ height: 60 }} />
          </div>
        }
      />
    );
  // A card is keyed by its upload key where there is one. Otherwise the receipt number, or "trip",
  // is joined with the position, as in "trip-0" and "trip-1", so two trips without either still
  // get different keys. Such a key changes when the trip moves in the list, and its card is then
  // built anew.
  return (
    <HomeTabLayout>
      <h1 style={{ ...textStyle.headlineLarge, paddingLeft: 20 }}>Your reported catches</h1>
      <div style={{ height: 10 }} />
      <ul aria-label="Reported catches" style={{ listStyle: "none", margin: 0, padding: "10px 15px" }}>
        {trips.map((trip, index) => (
          <li key={trip.uploadKey ?? `${trip.receiptNumber ?? "trip"}-${index}`}>
            <CatchCard trip={trip} />
          </li>
        ))}
      </ul>
      <div style={{ height: 60, flex: "none" }} />
    </HomeTabLayout>
  );
}

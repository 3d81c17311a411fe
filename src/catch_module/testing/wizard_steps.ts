// A trip logged through the wizard's holder as a person logs one: the questions answered, a species
// chosen, two quick taps on "kept" from the same copy of its log, one on "released", then done.
import { SpeciesLog } from "../models/fishing_trip";
import type { ReporterProfile } from "../models/reporter_profile";
import type { Species } from "../models/species";
import { FishingTripEvent, type FishingTripBloc } from "../state/fishing_trip_bloc";

/** The counts each trip logged here carries. */
export const loggedCounts = { kept: 2, released: 1 } as const;

/** Logs one trip and answers its receipt once it is complete; its upload goes on behind. */
export async function logTripThroughWizard(
  bloc: FishingTripBloc,
  reporter: ReporterProfile,
  species: Species,
): Promise<string> {
  await bloc.add(FishingTripEvent.reset(reporter));
  await bloc.add(
    FishingTripEvent.update({
      regionName: "southWest",
      fishingPlatform: "shore",
      numberOfFishers: "three",
      depredationEvent: "no",
    }),
  );
  await bloc.add(FishingTripEvent.toggleSpecies(species));
  const stale = new SpeciesLog(species, 0, 0);
  // Two quick taps carry the same copy of the log; both count.
  await Promise.all([
    bloc.add(FishingTripEvent.logging(stale, "incrementKept")),
    bloc.add(FishingTripEvent.logging(stale, "incrementKept")),
  ]);
  await bloc.add(FishingTripEvent.logging(stale, "incrementReleased"));
  const completing = bloc.add(FishingTripEvent.complete());
  // Completion shows at once; the wait is only for a holder that answers later.
  if (bloc.state.kind !== "FishingTripComplete") await completing;
  const receipt = bloc.state.trip.receiptNumber;
  if (bloc.state.kind !== "FishingTripComplete" || !receipt) throw new Error("The trip did not complete");
  return receipt;
}

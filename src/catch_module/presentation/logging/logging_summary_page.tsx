// The wizard's last page: the whole report, with a way back into each answer.
import { useHolderState } from "@/lib/state_holder";
import { useAnglerlyRoot } from "../root_context";
import { CatchSummary } from "./catch_summary";
import type { OnEdit } from "./wizard_steps";

export function LoggingSummaryPage({ onEdit }: { onEdit: OnEdit }) {
  const root = useAnglerlyRoot();
  const trip = useHolderState(root.fishingTripBloc, (state) => state.trip);
  return <CatchSummary trip={trip} isEditable onEdit={onEdit} />;
}

// Keys of the controls the guided tour points at, held where both the tab shell and the pages
// that carry the controls reach them.
import { ZuTargetKey } from "@/design_system";

export const manageServicesKey = new ZuTargetKey("manageServicesKey");

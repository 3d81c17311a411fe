// What the module shows first: a known reporter goes home, anyone else to the first-use profile.
import type { ReporterProfile } from "../models/reporter_profile";

export type StartDecision =
  | { kind: "home"; reporterProfile: ReporterProfile }
  | { kind: "firstUseProfile"; hostProfile: ReporterProfile };

export function startDecision(stored: ReporterProfile | undefined, host: ReporterProfile): StartDecision {
  if (stored && stored.id === host.id) {
    // The host's current details win where it has them; the postcode is the module's own.
    return {
      kind: "home",
      reporterProfile: stored.copyWith({
        postcode: host.postcode,
        firstName: host.firstName,
        lastName: host.lastName,
        email: host.email,
        mobileNumber: host.mobileNumber,
      }),
    };
  }
  return { kind: "firstUseProfile", hostProfile: host };
}

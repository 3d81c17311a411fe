// What a claim's result page shows, and the one way the form and the result page send a claim.
import type { User } from "@/app/common/models/user";
import type { ClaimResult } from "../data/bursa_api";
import type { BursaService } from "../domain/bursa_service";

/** Accepted, failed or refused, or already paid for a student. */
export type ConfirmationType = "success" | "error" | "claimed";

export type FeedbackButtonType = "no" | "yes";

/** The result kind of a submission's outcome; a failure is an error. */
export function confirmationOf(outcome: ClaimResult | undefined): ConfirmationType {
  if (outcome?.kind === "received") return "success";
  if (outcome?.kind === "duplicate") return "claimed";
  return "error";
}

/**
 * Sends the claim; the numbers the back end reports as paid are kept for the form to flag. Never
 * throws: a failure is the error result.
 */
export async function sendClaim(
  service: BursaService,
  user: () => User | undefined,
): Promise<ConfirmationType> {
  service.setKorlWithError([]);
  let outcome: ClaimResult | undefined;
  try {
    outcome = await service.submit(user);
  } catch {
    // The service has logged and reported it, without the claim's contents.
    outcome = undefined;
  }
  if (outcome?.kind === "duplicate")
    service.setKorlWithError(outcome.students.map((student) => student.studentNumber));
  return confirmationOf(outcome);
}

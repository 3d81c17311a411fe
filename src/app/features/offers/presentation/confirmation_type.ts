/** What a claim's result page shows: accepted, failed or refused, or already paid for a student. */
export type ConfirmationType = "success" | "error" | "claimed";

export type FeedbackButtonType = "no" | "yes";

// The logging wizard as plain logic: a stack of pages, and what each button does to it and to the
// trip being logged. Pages drive it; nothing here renders or navigates.
import type { FishingTripState } from "../../state/fishing_trip_bloc";
import { FishingTripEvent } from "../../state/fishing_trip_bloc";

export type WizardPageKind = "region" | "tripInfo" | "speciesSelection" | "speciesLogging" | "summary";

/** The five pages in the order the wizard walks them. */
export const wizardPageOrder: readonly WizardPageKind[] = [
  "region",
  "tripInfo",
  "speciesSelection",
  "speciesLogging",
  "summary",
];

export const wizardTitles: Readonly<Record<WizardPageKind, { title: string; subTitle?: string }>> = {
  region: { title: "Where were you fishing?" },
  tripInfo: { title: "Your fishing details" },
  speciesSelection: { title: "What species did you catch?", subTitle: "Select all that apply" },
  speciesLogging: { title: "How many did you catch?", subTitle: "Tell us how many you kept and released" },
  summary: { title: "Here's a summary of your catch report" },
};

/** Whether the page's question is answered, which enables the right-hand button. */
export function isFormComplete(kind: WizardPageKind, { trip }: FishingTripState): boolean {
  switch (kind) {
    case "region":
      return trip.regionName !== undefined;
    case "tripInfo":
      return (
        trip.fishingPlatform !== undefined &&
        trip.numberOfFishers !== undefined &&
        trip.numberOfFishers !== "none" &&
        trip.depredationEvent !== undefined
      );
    case "speciesSelection":
      return trip.speciesLogList.length > 0;
    case "speciesLogging":
      return trip.speciesLogList.every((log) => log.kept >= 1 || log.released >= 1);
    case "summary":
      return true;
  }
}

/** Opens a page from the summary (or from an edit page) as an edit. */
export type OnEdit = (kind: WizardPageKind) => void;

export interface WizardEntry {
  readonly id: number;
  readonly kind: WizardPageKind;
}

/** The pages shown, bottom first; beyond the five, pages opened from the summary for editing. */
export type WizardStack = readonly WizardEntry[];

export const initialWizardStack: WizardStack = [{ id: 0, kind: "region" }];

export function isEditMode(stack: WizardStack): boolean {
  return stack.length > wizardPageOrder.length;
}

export function currentPage(stack: WizardStack): WizardEntry {
  const top = stack[stack.length - 1];
  if (!top) throw new Error("[Anglerly] The wizard has no page");
  return top;
}

export type FooterLabels = { readonly left: string; readonly right: string };

export function footerLabels(stack: WizardStack): FooterLabels {
  if (isEditMode(stack)) return { left: "Discard changes", right: "Save changes" };
  return { left: "Back", right: currentPage(stack).kind === "summary" ? "Log catch" : "Next" };
}

/** What one press leads to: the new stack, the events for the trip's holder, and what else to do. */
export interface WizardStep {
  readonly stack: WizardStack;
  readonly events: readonly FishingTripEvent[];
  readonly then?: "confirmExit" | "complete";
}

function nextId(stack: WizardStack): number {
  return Math.max(...stack.map((entry) => entry.id)) + 1;
}

function push(stack: WizardStack, kind: WizardPageKind): WizardStack {
  return [...stack, { id: nextId(stack), kind }];
}

export function rightPressed(stack: WizardStack): WizardStep {
  if (isEditMode(stack)) return { stack: stack.slice(0, -1), events: [FishingTripEvent.commitTxn()] };
  if (currentPage(stack).kind === "summary")
    return { stack, events: [FishingTripEvent.complete()], then: "complete" };
  const next = wizardPageOrder[stack.length];
  return next ? { stack: push(stack, next), events: [] } : { stack, events: [] };
}

/** The left button, and a back that comes from outside the footer. */
export function leftPressed(stack: WizardStack): WizardStep {
  const events = [FishingTripEvent.cancelTxn()];
  if (stack.length === 1) return { stack, events, then: "confirmExit" };
  return { stack: stack.slice(0, -1), events };
}

export function closePressed(stack: WizardStack): WizardStep {
  if (isEditMode(stack)) return leftPressed(stack);
  return { stack, events: [], then: "confirmExit" };
}

/** Opens a page from the summary (or from an edit page) inside a transaction of its own. */
export function editOpened(stack: WizardStack, kind: WizardPageKind): WizardStep {
  return { stack: push(stack, kind), events: [FishingTripEvent.beginTxn()] };
}

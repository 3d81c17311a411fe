/*
 * Checks the wizard's plain functions without rendering a page. One table feeds trips to
 * isFormComplete; another presses buttons on hand-built stacks and compares the resulting pages,
 * the kinds of the emitted events and the follow-up action. The rest covers entry ids and footer
 * labels. Since each function returns a new result instead of changing its input, the cases share
 * no running state and can stand in any order.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/lib/date_time";
import { FishingTrip, SpeciesLog } from "../../models/fishing_trip";
import { speciesTable } from "../../models/species";
import { FishingTripState } from "../../state/fishing_trip_bloc";
import {
  closePressed,
  editOpened,
  footerLabels,
  initialWizardStack,
  isFormComplete,
  leftPressed,
  rightPressed,
  type WizardPageKind,
  type WizardStack,
} from "./wizard_steps";

/**
 * The check narrows both names from possibly undefined, and stops the run at load if the table has
 * fewer than two rows.
 */
const [snapper, dhufish] = speciesTable;
if (!snapper || !dhufish) throw new Error("the species table is empty");

/**
 * Starts from a fresh trip and changes just the given fields, so whatever a case leaves out keeps
 * its fresh value.
 */
function tripState(fields: Parameters<FishingTrip["copyWith"]>[0]): FishingTripState {
  return new FishingTripState("FishingTripPartial", FishingTrip.fresh(DateTime.now()).copyWith(fields));
}

/**
 * Ids follow the position from 0, so they are unique and the next pushed page gets the stack's
 * length as its id.
 */
function stackOf(...kinds: WizardPageKind[]): WizardStack {
  return kinds.map((kind, id) => ({ id, kind }));
}

/**
 * Has to match wizardPageOrder in order and length, because a stack longer than five counts as
 * edit mode.
 */
const allFive: WizardPageKind[] = ["region", "tripInfo", "speciesSelection", "speciesLogging", "summary"];

describe("when a page is complete", () => {
  it.each([
    { name: "no region", kind: "region", fields: {}, complete: false },
    { name: "a region", kind: "region", fields: { regionName: "metro" }, complete: true },
    {
      name: "a group without its size",
      kind: "tripInfo",
      fields: { fishingPlatform: "boat", numberOfFishers: "none", depredationEvent: "no" },
      complete: false,
    },
    {
      name: "no depredation answer",
      kind: "tripInfo",
      fields: { fishingPlatform: "boat", numberOfFishers: "one" },
      complete: false,
    },
    {
      name: "all three details",
      kind: "tripInfo",
      fields: { fishingPlatform: "shore", numberOfFishers: "sevenPlus", depredationEvent: "yes" },
      complete: true,
    },
    { name: "no species", kind: "speciesSelection", fields: { speciesLogList: [] }, complete: false },
    {
      name: "a species at kept 0 and released 0",
      kind: "speciesLogging",
      fields: { speciesLogList: [new SpeciesLog(snapper, 1, 0), new SpeciesLog(dhufish, 0, 0)] },
      complete: false,
    },
    {
      name: "every species counted once",
      kind: "speciesLogging",
      fields: { speciesLogList: [new SpeciesLog(snapper, 1, 0), new SpeciesLog(dhufish, 0, 1)] },
      complete: true,
    },
    {
      name: "an empty list to count",
      kind: "speciesLogging",
      fields: { speciesLogList: [] },
      complete: true,
    },
    { name: "the summary", kind: "summary", fields: {}, complete: true },
  ] as const)("$kind with $name: $complete", ({ kind, fields, complete }) => {
    // Two cases are easy to misread. A group stored as "none" is defined yet still incomplete, and
    // an empty list passes speciesLogging because every is true for no elements; speciesSelection
    // is the page that refuses it.
    expect(isFormComplete(kind, tripState(fields))).toBe(complete);
  });
});

describe("the wizard's buttons", () => {
  it.each([
    {
      name: "Next on the region page opens the trip details",
      // One page is on the stack, so the next is wizardPageOrder[1], "tripInfo".
      step: () => rightPressed(stackOf("region")),
      kinds: ["region", "tripInfo"],
      events: [],
      then: undefined,
    },
    {
      name: "Log catch on the summary completes the trip and stays",
      // Five entries are not yet edit mode, so the summary branch is reached.
      step: () => rightPressed(stackOf(...allFive)),
      kinds: allFive,
      events: ["FishingTripCompleteEvent"],
      then: "complete",
    },
    {
      name: "Back on the first page asks before leaving",
      // The cancel event is sent even though the stack stays as it is.
      step: () => leftPressed(initialWizardStack),
      kinds: ["region"],
      events: ["FishingTripCancelTxnEvent"],
      then: "confirmExit",
    },
    {
      name: "Back on the summary returns to the counts",
      step: () => leftPressed(stackOf(...allFive)),
      kinds: allFive.slice(0, 4),
      events: ["FishingTripCancelTxnEvent"],
      then: undefined,
    },
    {
      name: "an edit opened from the summary begins a transaction",
      step: () => editOpened(stackOf(...allFive), "tripInfo"),
      kinds: [...allFive, "tripInfo"],
      events: ["FishingTripBeginTxnEvent"],
      then: undefined,
    },
    {
      name: "Save changes commits and returns one level",
      // Seven entries drop to six, which is still edit mode: the outer edit stays open and a
      // single commit goes out.
      step: () => rightPressed(stackOf(...allFive, "speciesLogging", "speciesSelection")),
      kinds: [...allFive, "speciesLogging"],
      events: ["FishingTripCommitTxnEvent"],
      then: undefined,
    },
    {
      name: "Discard changes cancels and returns one level",
      step: () => leftPressed(stackOf(...allFive, "region")),
      kinds: allFive,
      events: ["FishingTripCancelTxnEvent"],
      then: undefined,
    },
    {
      name: "close in an edit discards only that edit and never asks",
      // In edit mode close hands over to leftPressed, hence the cancel event.
      step: () => closePressed(stackOf(...allFive, "speciesLogging", "speciesSelection")),
      kinds: [...allFive, "speciesLogging"],
      events: ["FishingTripCancelTxnEvent"],
      then: undefined,
    },
    {
      name: "close on a page of the walk asks before leaving",
      // Outside edit mode close sends no event, unlike Back on the first page.
      step: () => closePressed(stackOf("region", "tripInfo", "speciesSelection")),
      kinds: ["region", "tripInfo", "speciesSelection"],
      events: [],
      then: "confirmExit",
    },
  ] as const)("$name", ({ step, kinds, events, then }) => {
    const result = step();
    expect(result.stack.map((entry) => entry.kind)).toEqual(kinds);
    expect(result.events.map((event) => event.kind)).toEqual(events);
    // A step that omits its follow-up reads as undefined, so the same check covers both outcomes.
    expect(result.then).toBe(then);
  });

  it("a page opened twice is told apart from the first", () => {
    // The summary is now on the stack twice with the same kind. The new id is the highest plus
    // one, 4 + 1 = 5, which gives six distinct ids for six entries.
    const { stack } = editOpened(stackOf(...allFive), "summary");
    expect(new Set(stack.map((entry) => entry.id)).size).toBe(stack.length);
  });

  // The last row has "region" on top of the five, showing that the edit labels depend on the
  // stack's depth and not on the page.
  it.each([
    { stack: stackOf("region"), labels: { left: "Back", right: "Next" } },
    { stack: stackOf(...allFive), labels: { left: "Back", right: "Log catch" } },
    { stack: stackOf(...allFive, "region"), labels: { left: "Discard changes", right: "Save changes" } },
  ])("footer reads $labels.left and $labels.right", ({ stack, labels }) => {
    expect(footerLabels(stack)).toEqual(labels);
  });
});

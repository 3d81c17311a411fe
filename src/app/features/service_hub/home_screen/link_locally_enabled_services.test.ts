/*
 * Pins down which services are picked for automatic linking, given a list and the user's linked
 * ids. The consent read from the device and the link calls themselves play no part here.
 */
import { User } from "@/app/common/models/user";
import { service } from "../test_support";
import { automaticLinkCandidates } from "./link_locally_enabled_services";

const petrolin = service("petrolin", { name: "Petrolin" });
const finguard = service("finguard", { name: "Finguard" });
const skyreader = service("skyreader", { name: "Skyreader" });
/**
 * Outside the three consent names, so it must never be picked, linked or not.
 */
const library = service("library", { name: "Nerran Libraries" });

describe("which services are linked on the person's behalf after an upgrade", () => {
  it.each([
    {
      name: "nobody linked anything: the three with device-kept consent, in list order",
      linked: [],
      want: ["skyreader", "petrolin", "finguard"],
    },
    { name: "one already linked is left alone", linked: ["petrolin"], want: ["skyreader", "finguard"] },
    { name: "all three linked: none", linked: ["petrolin", "finguard", "skyreader"], want: [] },
    {
      name: "a linked service of another kind changes nothing",
      linked: ["library"],
      want: ["skyreader", "petrolin", "finguard"],
    },
  ])("$name", ({ linked, want }) => {
    const user = new User({ id: "u-1", linkedServices: linked });
    // The list order differs from the order of the names in the consent set, which proves that the
    // result follows the list.
    const candidates = automaticLinkCandidates([skyreader, library, petrolin, finguard], user);
    expect(candidates.map((candidate) => candidate.id)).toEqual(want);
  });

  it("a service whose id differs from its name is matched by name and linked by id", () => {
    const renamed = service("svc-77", { name: "Petrolin" });
    // The linked entry holds the name, not the id svc-77, so it does not count as linked and the
    // service is still picked.
    expect(automaticLinkCandidates([renamed], new User({ id: "u-1", linkedServices: ["Petrolin"] }))).toEqual(
      [renamed],
    );
  });
});

// The answers the logging wizard asks for: each member carries the label shown and stored, and the
// value the back end takes.

interface Member<A> {
  readonly label: string;
  readonly apiValue: A;
}

function enumeration<K extends string, A>(members: Record<K, Member<A>>, fallback: K) {
  const keys = Object.keys(members) as K[];
  return {
    values: keys,
    label: (member: K) => members[member].label,
    apiValue: (member: K) => members[member].apiValue,
    /** The first member with this label; an unknown label reads as the fallback. */
    fromJson: (label: string): K => keys.find((key) => members[key].label === label) ?? fallback,
    /** The first member with this back-end value; an unknown one reads as the fallback. */
    fromApiValue: (value: A | undefined): K =>
      keys.find((key) => members[key].apiValue === value) ?? fallback,
  };
}

export type RegionName = "marrowick" | "midWest" | "metro" | "southWest";
export const RegionName = enumeration<RegionName, string>(
  {
    marrowick: { label: "Marrowick", apiValue: "Marrowick" },
    midWest: { label: "Mid-West", apiValue: "Mid-West" },
    metro: { label: "Metro", apiValue: "Metro" },
    southWest: { label: "South-West", apiValue: "South-West" },
  },
  "metro",
);

export type FishingPlatform = "boat" | "shore";
export const FishingPlatform = enumeration<FishingPlatform, string>(
  { boat: { label: "Boat", apiValue: "Boat" }, shore: { label: "Shore", apiValue: "Shore" } },
  "boat",
);

/** `none` is the wizard's "not chosen yet"; it has no back-end value. */
export type GroupSize = "none" | "one" | "two" | "three" | "four" | "five" | "six" | "sevenPlus";
export const GroupSize = enumeration<GroupSize, string | undefined>(
  {
    none: { label: "", apiValue: undefined },
    one: { label: "1", apiValue: "1" },
    two: { label: "2", apiValue: "2" },
    three: { label: "3", apiValue: "3" },
    four: { label: "4", apiValue: "4" },
    five: { label: "5", apiValue: "5" },
    six: { label: "6", apiValue: "6" },
    sevenPlus: { label: "7+", apiValue: "7+" },
  },
  "one",
);

export type DepredationEvent = "yes" | "no";
export const DepredationEvent = enumeration<DepredationEvent, boolean>(
  { yes: { label: "Yes", apiValue: true }, no: { label: "No", apiValue: false } },
  "no",
);

export type LoggingEventType = "incrementKept" | "decrementKept" | "incrementReleased" | "decrementReleased";

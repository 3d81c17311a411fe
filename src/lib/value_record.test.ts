/*
 * Builds one sample record class, `Trip`, from a field table that uses every rule, and checks what
 * its constructor leaves on the instance. Each test constructs its own `Trip`, so no state passes
 * between them.
 */
import { derived, fieldTable, frozen, frozenOrEmpty, given, orElse, valueRecord } from "./value_record";

interface TripFields {
  name: string;
  note?: string | undefined;
  tags?: readonly string[] | undefined;
  stops?: readonly string[] | undefined;
  crew?: number | undefined;
  label?: string | undefined;
}

/**
 * The empty first call fixes `TripFields`, which lets the second infer the table's own type. Key
 * order matters here, because the constructor assigns in this order.
 */
const tripFieldTable = fieldTable<TripFields>()({
  name: given,
  note: given,
  tags: frozen,
  stops: frozenOrEmpty,
  crew: orElse(() => 1),
  label: derived((label, fields) => label ?? fields.name.toUpperCase()),
});

class Trip extends valueRecord(tripFieldTable) {
  readonly id: string;

  constructor(fields: TripFields, id = "trip-1") {
    // The base constructor assigns all table fields before `id` is set, which puts `id` last among
    // the keys.
    super(fields);
    this.id = id;
  }

  get summary(): string {
    return `${this.label} x${this.crew}`;
  }
}

describe("a record built from its field table", () => {
  it("has every field of the table as an own property, in the table's order, even when none was given", () => {
    const trip = new Trip({ name: "reef" });
    expect(Object.keys(trip)).toEqual(["name", "note", "tags", "stops", "crew", "label", "id"]);
    expect(Object.hasOwn(trip, "note")).toBe(true);
  });

  it.each([
    { name: "none given takes the fallback", crew: undefined, expected: 1 },
    { name: "a given value is kept", crew: 4, expected: 4 },
    { name: "zero is a value, not none", crew: 0, expected: 0 },
  ])("a filled field: $name", ({ crew, expected }) => {
    // The fallback is chosen with `??`, so a crew of 0 stays 0; `||` would turn it into 1.
    expect(new Trip({ name: "reef", crew }).crew).toBe(expected);
  });

  it("keeps frozen copies of lists, so the caller's list can change without changing the record", () => {
    const tags = ["deep"];
    const trip = new Trip({ name: "reef", tags, stops: ["a"] });
    // This push works only because the record froze a copy; freezing the caller's own array would
    // make it throw.
    tags.push("night");
    expect(trip.tags).toEqual(["deep"]);
    expect(Object.isFrozen(trip.tags)).toBe(true);
    expect(Object.isFrozen(trip.stops)).toBe(true);
  });

  it("leaves a frozen list none when none is given, and makes an empty frozen list for one that must be there", () => {
    const trip = new Trip({ name: "reef" });
    expect(trip.tags).toBeUndefined();
    expect(trip.stops).toEqual([]);
    expect(Object.isFrozen(trip.stops)).toBe(true);
  });

  it("derives a field from the other given fields when it is not given", () => {
    // The derive function gets an undefined label and the fields as given, so "reef" becomes
    // "REEF".
    expect(new Trip({ name: "reef" }).label).toBe("REEF");
    expect(new Trip({ name: "reef", label: "Reef run" }).label).toBe("Reef run");
  });

  it("keeps the subclass's own fields, methods and class", () => {
    const trip = new Trip({ name: "reef", crew: 2 }, "trip-9");
    expect(trip.id).toBe("trip-9");
    expect(trip.summary).toBe("REEF x2");
    expect(trip).toBeInstanceOf(Trip);
  });
});

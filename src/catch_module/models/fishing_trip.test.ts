// @vitest-environment node
import { DateTime } from "@/lib/date_time";
import { dateFromDayText, submittedTimeFormat, utcDate } from "./dates";
import { DepredationEvent, FishingPlatform, GroupSize, RegionName } from "./enums";
import {
  FishingTrip,
  isSameTrip,
  mergeTrips,
  newestFirst,
  SpeciesLog,
  type FishingTripFields,
} from "./fishing_trip";
import { ReporterProfile } from "./reporter_profile";
import { getSpeciesById, speciesTable } from "./species";

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * One zone on each side of UTC, because each exposes a different slip: early on 5 March in Perth
 * it is still 4 March in UTC, and late on 5 March in Los Angeles it is already 6 March in UTC.
 */
const zones = [
  { zone: "Australia/Perth", label: "ahead of UTC" },
  { zone: "America/Los_Angeles", label: "behind UTC" },
];

/**
 * A trip with its answers filled in but no id and not synced. `fields` is spread last, so a test
 * can replace one value or clear it with an explicit undefined. The receipt's digits fit the
 * report time: 14:03 on 5 March 2024 is 2403050203 on the 12-hour clock. A call inside an
 * `it.each` table runs while tests are collected, before any `beforeEach` sets a zone.
 */
function completeTrip(fields: Partial<ConstructorParameters<typeof FishingTrip>[0]> = {}) {
  return new FishingTrip({
    reportTime: DateTime.local(2024, 3, 5, 14, 3, 7),
    occurredOnDate: DateTime.utc(2024, 3, 5),
    receiptNumber: "BDF2403050203",
    regionName: "midWest",
    fishingPlatform: "boat",
    numberOfFishers: "sevenPlus",
    depredationEvent: "yes",
    speciesLogList: [new SpeciesLog(getSpeciesById(899), 2, 1)],
    reporterProfile: new ReporterProfile("u1"),
    ...fields,
  });
}

describe("the species table", () => {
  it("holds 25 rows in display order, with joined other names", () => {
    // Compares the rows as they lie in the table, so a row put in the middle needs every later
    // `order` raised by one.
    expect(speciesTable.map((species) => species.order)).toEqual(
      Array.from({ length: 25 }, (_, index) => index + 1),
    );
    expect(getSpeciesById(442).otherNames).toBe("Black Snapper | Blue-lined Emperor");
    expect(getSpeciesById(899).name).toBe("Coral Trouts");
    // An unknown id throws instead of answering undefined; reading a stored trip with such a
    // species fails too, as tested further down.
    expect(() => getSpeciesById(999)).toThrow();
  });
});

describe("enumerations", () => {
  // An unknown label falls back, but the empty text is a real label: "12" reads as "one", while ""
  // finds `none`, so a size not chosen yet is still not chosen after a read.
  it.each([
    { read: () => RegionName.fromJson("Nowhere"), expected: "metro" },
    { read: () => FishingPlatform.fromJson("Kayak"), expected: "boat" },
    { read: () => GroupSize.fromJson("12"), expected: "one" },
    { read: () => GroupSize.fromJson(""), expected: "none" },
    { read: () => DepredationEvent.fromJson("Maybe"), expected: "no" },
    { read: () => RegionName.fromJson("South-West"), expected: "southWest" },
    { read: () => GroupSize.fromApiValue("7+"), expected: "sevenPlus" },
  ])("reads $expected", ({ read, expected }) => {
    expect(read()).toBe(expected);
  });
});

describe.each(zones)("stored trips in a zone $label", ({ zone }) => {
  // Set before each test and not once for the block, since the file's `afterEach` takes the zone
  // away again after each one.
  beforeEach(() => {
    process.env.TZ = zone;
  });

  it("writes the report time without offset and the date as its UTC day, and reads both back", () => {
    const trip = completeTrip();
    const json = trip.toJson();
    // The same literal holds for both zones: the report time is written as the wall clock showed
    // it, without an offset, and absent values are written as null so that their keys stay in the
    // text.
    expect(json).toEqual({
      id: null,
      reportTime: "2024-03-05T14:03:07.000",
      occurredOnDate: "2024-03-05",
      receiptNumber: "BDF2403050203",
      regionName: "Mid-West",
      fishingPlatform: "Boat",
      numberOfFishers: "7+",
      depredationEvent: "Yes",
      speciesLogList: [{ speciesId: 899, kept: 2, released: 1 }],
      isSynced: false,
      reporterProfile: {
        id: "u1",
        postcode: null,
        mobileNumber: null,
        firstName: null,
        lastName: null,
        email: null,
      },
    });
    // Passes through real JSON text, so the trip is rebuilt from what a store would hold and not
    // from live objects.
    const back = FishingTrip.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.occurredOnDate?.toIso8601String()).toBe("2024-03-05T00:00:00.000Z");
  });

  it("dates a stored trip without a date by its report time's local day", () => {
    // Half past midnight is the telling hour: in Perth this moment is 16:30 UTC on 4 March, so a
    // date taken from the UTC day would be one day early.
    const json = { ...completeTrip().toJson(), occurredOnDate: null, reportTime: "2024-03-05T00:30:00.000" };
    expect(FishingTrip.fromJson(json).occurredOnDate?.toIso8601String()).toBe("2024-03-05T00:00:00.000Z");
  });

  it("takes the calendar day the device sees for utcDate", () => {
    // In Los Angeles 23:59 is 07:59 UTC on the 6th, and in Perth the 00:01 of the next line is
    // 16:01 UTC on the 4th; both must still give the 5th.
    expect(utcDate(DateTime.local(2024, 3, 5, 23, 59)).toIso8601String()).toBe("2024-03-05T00:00:00.000Z");
    expect(utcDate(DateTime.local(2024, 3, 5, 0, 1)).toIso8601String()).toBe("2024-03-05T00:00:00.000Z");
    expect(dateFromDayText("2024-03-05")?.toIso8601String()).toBe("2024-03-05T00:00:00.000Z");
  });

  // Quarter past midnight and quarter past noon give the same text, because hour 0 and hour 12
  // both become 12. A receipt's time text therefore does not tell the two halves of a day apart.
  it.each([
    { hour: 0, minute: 15, expected: "2403051215" },
    { hour: 12, minute: 15, expected: "2403051215" },
    { hour: 14, minute: 3, expected: "2403050203" },
    { hour: 9, minute: 59, expected: "2403050959" },
  ])("gives a receipt made at $hour:$minute the time text $expected", ({ hour, minute, expected }) => {
    // A draw of 0 picks the first letter each time, which makes the prefix BBB and leaves only the
    // time text to vary.
    const receipt = FishingTrip.generateReceiptNumber(DateTime.local(2024, 3, 5, hour, minute), () => 0);
    expect(receipt).toBe(`BBB${expected}`);
    // Three letters and ten digits.
    expect(receipt).toHaveLength(13);
  });

  it("shows submitted times on the 12-hour clock", () => {
    expect(submittedTimeFormat(DateTime.local(2024, 3, 5, 14, 3))).toBe("05/03/2024 02:03PM");
    expect(submittedTimeFormat(DateTime.local(2024, 3, 5, 0, 15))).toBe("05/03/2024 12:15AM");
  });
});

describe("receipt prefixes", () => {
  // Must hold the generator's letters in the generator's order, since `drawing` turns a letter's
  // position here into the random number that picks it there.
  const letters = "BCDFGHJKLMNPQRSTVWXYZ";
  // Makes a random source that spells `text`. The added half aims at the middle of a letter's
  // share, so rounding cannot slip to a neighbour: D has index 2, gives 2.5 / 21, and scaled by 21
  // and rounded down is 2 again.
  const drawing = (text: string) => {
    const picks = Array.from(text, (letter) => letter).map(
      (letter) => (letters.indexOf(letter) + 0.5) / letters.length,
    );
    let index = 0;
    // Starts over at the end of the text, so a generator that draws more often than expected still
    // gets numbers.
    return () => picks[index++ % picks.length] ?? 0;
  };

  it.each(["WTF", "FML", "KKK", "SHT", "CNT"])("never is %s: a new prefix is drawn", (blocked) => {
    // The first three draws spell the blocked prefix and the next three BDF, so the result shows
    // that all three letters are drawn anew, not just one replaced.
    const receipt = FishingTrip.generateReceiptNumber(
      DateTime.local(2024, 3, 5, 14, 3),
      drawing(`${blocked}BDF`),
    );
    expect(receipt).toBe("BDF2403050203");
  });

  it("is drawn again when the receipt is already used by a kept trip", () => {
    // BDF comes up twice and is refused twice before CCC is free, so one retry would not be
    // enough. The check is handed the whole receipt, time text included, not the prefix alone.
    const receipt = FishingTrip.generateReceiptNumber(
      DateTime.local(2024, 3, 5, 14, 3),
      drawing("BDFBDFCCC"),
      (taken) => taken === "BDF2403050203",
    );
    expect(receipt).toBe("CCC2403050203");
  });
});

describe("stored trips that cannot be read", () => {
  it.each([
    { name: "a missing region", change: { regionName: null } },
    {
      name: "a species outside the table",
      change: { speciesLogList: [{ speciesId: 999, kept: 1, released: 0 }] },
    },
    { name: "a sync flag of the wrong kind", change: { isSynced: "yes" } },
    { name: "a report time that is no time", change: { reportTime: "yesterday" } },
  ])("fail with $name", ({ change }) => {
    // Each change is laid over a stored form that reads well, so the one altered field is what
    // makes the read fail. A null region throws, whereas an unknown region label falls back to
    // "metro".
    expect(() => FishingTrip.fromJson({ ...completeTrip().toJson(), ...change })).toThrow();
  });
});

describe("merging trips", () => {
  // Receipt and report time count together. One second's difference, 14:03:07 against 14:03:08,
  // keeps two trips apart, but 14:03:07 against 15:03:07 under one receipt is the same trip,
  // because a change of zone moves the hour of a time read back.
  it.each([
    {
      name: "two trips of the same second with different receipts stay apart",
      trips: [completeTrip(), completeTrip({ receiptNumber: "CCC2403050203" })],
      count: 2,
    },
    {
      name: "the same receipt at two different times stays apart",
      trips: [completeTrip(), completeTrip({ reportTime: DateTime.local(2024, 3, 5, 14, 3, 8) })],
      count: 2,
    },
    {
      name: "one trip read back an hour apart by a change of zone is one",
      trips: [
        completeTrip(),
        completeTrip({ reportTime: DateTime.local(2024, 3, 5, 15, 3, 7), isSynced: true }),
      ],
      count: 1,
    },
    {
      name: "the same receipt and time is one, the first inserted winning",
      trips: [completeTrip({ isSynced: true, id: "x" }), completeTrip()],
      count: 1,
    },
  ])("$name", ({ trips, count }) => {
    const merged = mergeTrips(trips);
    expect(merged).toHaveLength(count);
    // `toContain` compares by identity, so the first trip itself must be in the result, not an
    // equal copy of it.
    expect(merged).toContain(trips[0]);
  });

  describe("a list merged over another keeps the first inserted copy of each trip", () => {
    const at = (hour: number, second = 7) => DateTime.local(2024, 3, 5, hour, 3, second);
    // `fields` comes after the receipt and the report time, so a case can give a trip a minute or
    // a day that `at` cannot express.
    const trip = (receipt: string, hour: number, fields: Partial<FishingTripFields> = {}) =>
      completeTrip({ receiptNumber: receipt, reportTime: at(hour), ...fields });
    // A new object with the receipt and time of the original, as a listing would return a trip the
    // device already holds.
    const synced = (copy: FishingTrip) => copy.copyWith({ id: `id-${copy.receiptNumber}`, isSynced: true });
    // Newest first with distinct receipts, an order the cases below rely on when they reverse the
    // list or cut off its first trip.
    const stored = [trip("AAA", 12), trip("BBB", 11), trip("CCC", 10), trip("DDD", 9)];
    // Each trip kept at most once, the first inserted winning, compared with every trip taken.
    const oneByOne = (lists: readonly (readonly FishingTrip[])[]) => {
      const kept: FishingTrip[] = [];
      // Lists are walked in the order given, so a copy in an earlier list shuts out its match in a
      // later one.
      for (const list of lists)
        for (const candidate of list)
          if (!kept.some((other) => isSameTrip(other, candidate))) kept.push(candidate);
      // Sorted only after the choice is made, so the order by time has no say in which copy wins.
      return newestFirst(kept);
    };
    it.each([
      { name: "the back end's copies of every stored trip", lists: [stored.map(synced), stored] },
      { name: "a listing oldest first", lists: [[...stored].reverse().map(synced), stored] },
      {
        name: "a listing that repeats a trip",
        lists: [[synced(stored[0]!), synced(stored[0]!), synced(stored[1]!)], stored],
      },
      {
        name: "another trip of the same second",
        lists: [[trip("XXX", 12), synced(stored[1]!)], stored],
      },
      {
        name: "a stored copy read back an hour apart after a change of zone",
        lists: [[synced(stored[0]!)], [trip("AAA", 13), ...stored.slice(1)]],
      },
      {
        name: "a copy of a trip the listing dropped, at its report time",
        lists: [
          [trip("EEE", 2), trip("EEE", 14, { id: "later" })],
          [trip("EEE", 14), trip("EEE", 20, { reportTime: DateTime.local(2024, 3, 6, 2, 3, 7) })],
        ],
      },
      {
        // The listing's second copy is the first by its wall-clock text; the stored trip at its
        // report time matches it by the instant alone, and is not the first.
        name: "a trip at the report time of a copy the listing dropped, that is not the copy kept",
        lists: [
          [
            trip("FFF", 14, {
              reportTime: DateTime.local(2024, 3, 5, 14, 20, 7),
              reportTimeText: "2024-03-05T14:20:07.000",
            }),
            trip("FFF", 14, {
              reportTime: DateTime.local(2024, 3, 5, 14, 10, 7),
              reportTimeText: "2024-03-05T14:20:07.000",
            }),
          ],
          [
            trip("FFF", 14, {
              reportTime: DateTime.local(2024, 3, 5, 14, 10, 7),
              reportTimeText: "2024-03-05T14:10:07.000",
            }),
          ],
        ],
      },
      { name: "three lists", lists: [[synced(stored[2]!)], stored.map(synced), stored] },
      {
        name: "trips without a report time",
        lists: [
          [new FishingTrip({ regionName: "metro" })],
          [new FishingTrip({ regionName: "metro" }), ...stored],
        ],
      },
    ])("$name", ({ lists }) => {
      const merged = mergeTrips(...lists);
      const expected = oneByOne(lists);
      expect(merged).toEqual(expected);
      // `toEqual` alone would accept the wrong one of two equal copies, as in the listing that
      // repeats a trip; identity shows that the first inserted was kept.
      merged.forEach((kept, index) => {
        expect(kept).toBe(expected[index]);
      });
    });
  });

  it("puts the newest first and trips without a report time last", () => {
    const older = completeTrip({ receiptNumber: "OLD", reportTime: DateTime.local(2024, 3, 1) });
    const newer = completeTrip({ receiptNumber: "NEW", reportTime: DateTime.local(2024, 3, 9) });
    const undated = new FishingTrip({ regionName: "metro" });
    // The trips go in as the exact reverse of the expected order, so a merge that did not sort
    // would fail. The undated trip has no receipt and shows up as undefined.
    expect(mergeTrips([undated, older, newer]).map((trip) => trip.receiptNumber)).toEqual([
      "NEW",
      "OLD",
      undefined,
    ]);
  });

  it("copies without clearing a field, and compares species by id", () => {
    const trip = completeTrip();
    expect(trip.copyWith({ id: undefined }).receiptNumber).toBe("BDF2403050203");
    // The spread makes a new object with the same id, which a comparison by reference would miss.
    expect(trip.hasSpecies({ ...getSpeciesById(899) })).toBe(true);
    expect(trip.totalKept).toBe(2);
    expect(trip.totalReleased).toBe(1);
  });

  it("keeps a profile without any fields as six nulls", () => {
    const profile = new ReporterProfile();
    expect(Object.values(profile.toJson())).toEqual([null, null, null, null, null, null]);
    // `toEqual` tells null from undefined, so the six nulls must read back as absent fields, not
    // as nulls.
    expect(ReporterProfile.fromJson(profile.toJson())).toEqual(profile);
  });
});

describe("a trip across a change of time zone", () => {
  it.each([
    { name: "held in memory", readBack: false },
    { name: "stored and read back", readBack: true },
  ])("keeps its upload key and its stored report time when $name", ({ readBack }) => {
    // The zone is set before the trip is made, because `DateTime.local` takes its fields in the
    // zone of the moment.
    process.env.TZ = "Australia/Perth";
    const completed = completeTrip({ reportTime: DateTime.local(2024, 3, 5, 14, 3, 7) });
    // Taken while still in Perth; the zone changes only afterwards, as for a trip stored before a
    // journey.
    const stored = completed.toJson();
    process.env.TZ = "Australia/Darwin";
    // The copy in memory keeps its instant, which Darwin's clock shows as 15:33:07. Both
    // expectations hold only if the text 14:03:07 travels with the trip and is not worked out
    // again from the instant.
    const later = readBack ? FishingTrip.fromJson(stored) : completed.copyWith({ isSynced: false });
    expect(later.uploadKey).toBe("BDF2403050203|2024-03-05T14:03:07.000");
    expect(later.toJson().reportTime).toBe("2024-03-05T14:03:07.000");
  });
});

describe("a stored trip's text", () => {
  // Several rows are picked for a text built by other means than `JSON.stringify`. Noon on 31
  // December 1969 is half a day before the epoch, and a day count rounded toward zero would turn
  // it into 1 January 1970. Lone surrogates must come out escaped, paired ones as they are.
  it.each([
    { name: "a complete trip", trip: completeTrip() },
    { name: "a new trip with every field absent", trip: new FishingTrip(), unreadable: true },
    { name: "a synced trip with its id", trip: completeTrip({ id: "7f3c-22", isSynced: true }) },
    {
      name: "the empty group size and empty texts",
      trip: completeTrip({ numberOfFishers: "none", id: "", receiptNumber: "" }),
    },
    {
      name: "texts JSON escapes: quotes, backslashes, controls, lone and paired surrogates",
      trip: completeTrip({
        id: 'a"b\\c\n\u0001\u007f',
        receiptNumber: "\ud800x\udfff🎣",
        reporterProfile: new ReporterProfile('u"1', "60\u202e00", undefined, "Zoë", "O'Neil\u2028", "a@b"),
      }),
    },
    {
      name: "no reporter and no species",
      trip: completeTrip({ reporterProfile: undefined, speciesLogList: [] }),
    },
    {
      name: "a date given late in its day",
      trip: completeTrip({ occurredOnDate: DateTime.utc(2024, 3, 5, 23, 59, 59) }),
    },
    { name: "a date before 1970", trip: completeTrip({ occurredOnDate: DateTime.utc(1969, 12, 31, 12) }) },
    {
      name: "several species logs in their order",
      trip: completeTrip({
        speciesLogList: [
          new SpeciesLog(getSpeciesById(457), 0, 99),
          new SpeciesLog(getSpeciesById(284), 12, 0),
        ],
      }),
    },
  ])("is the JSON text of its stored form: $name", ({ trip, unreadable }) => {
    // Compares text with text, so the order of the keys counts as well as their values.
    expect(trip.storedText).toBe(JSON.stringify(trip.toJson()));
    // Reading a trip and writing it again must give the same text. The trip without fields is left
    // out, as one without a region cannot be read.
    if (!unreadable)
      expect(FishingTrip.fromJson(JSON.parse(trip.storedText)).storedText).toBe(trip.storedText);
  });

  // The listing's copy of a stored trip takes the stored copy's text where the two store the same:
  // any field stored otherwise must leave the listing's copy writing its own.
  describe.each([
    { path: "found at its report time", before: [] as FishingTrip[] },
    { path: "found by its receipt", before: [completeTrip({ receiptNumber: "XXX2403050203" })] },
  ])("of a listed copy merged over its stored copy, $path", ({ before }) => {
    // Each row changes one stored field but leaves receipt and report time alone, so the two
    // copies still merge into one. The last row changes only the wall-clock text, by a whole hour.
    it.each<{ name: string; stored: Partial<FishingTripFields> }>([
      { name: "stored the same", stored: {} },
      { name: "another kept count", stored: { speciesLogList: [new SpeciesLog(getSpeciesById(899), 3, 1)] } },
      {
        name: "another released count",
        stored: { speciesLogList: [new SpeciesLog(getSpeciesById(899), 2, 0)] },
      },
      { name: "another species", stored: { speciesLogList: [new SpeciesLog(getSpeciesById(457), 2, 1)] } },
      {
        name: "one more species",
        stored: {
          speciesLogList: [
            new SpeciesLog(getSpeciesById(899), 2, 1),
            new SpeciesLog(getSpeciesById(457), 1, 0),
          ],
        },
      },
      { name: "another region", stored: { regionName: "metro" } },
      { name: "another platform", stored: { fishingPlatform: "shore" } },
      { name: "another group size", stored: { numberOfFishers: "two" } },
      { name: "another depredation answer", stored: { depredationEvent: "no" } },
      { name: "another day", stored: { occurredOnDate: DateTime.utc(2024, 3, 4) } },
      {
        name: "the report time's text of another zone",
        stored: { reportTimeText: "2024-03-05T15:03:07.000" },
      },
    ])("is its own with the stored copy $name", ({ stored }) => {
      const storedCopy = completeTrip(stored);
      // The stored copy's text is made as a read or write of the store makes it.
      expect(storedCopy.storedText).toBe(JSON.stringify(storedCopy.toJson()));
      // Differs from the stored copy in id and sync flag even in the row where everything else is
      // the same, so the stored text can never be taken over whole.
      const listed = completeTrip({ id: "7f3c-22", isSynced: true });
      // A trip in `before` has the same report time but another receipt and stands first in the
      // listing, so the time alone would lead to the wrong trip.
      const merged = mergeTrips([...before, listed], [storedCopy]);
      expect(merged).toContain(listed);
      expect(merged).not.toContain(storedCopy);
      // The listed copy's text is asked for here for the first time, after the merge, so anything
      // it took from the stored copy shows up in it.
      expect(listed.storedText).toBe(JSON.stringify(listed.toJson()));
    });
  });
});

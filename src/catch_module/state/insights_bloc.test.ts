// @vitest-environment node
import { DateTime } from "@/lib/date_time";
import { FishingTrip, SpeciesLog } from "../models/fishing_trip";
import { addDays } from "../models/calendar_days";
import { getSpeciesById } from "../models/species";
import {
  InsightsBloc,
  InsightsCalculator,
  InsightsEvent,
  InsightsFilter,
  type DateFilter,
  type InsightsState,
} from "./insights_bloc";

const snapper = getSpeciesById(457);
const dhufish = getSpeciesById(284);
const emperor = getSpeciesById(445);

/**
 * Each log is [species, kept, released]; the caught figure is their sum. The receipt number is
 * built from the report time, so trips at different moments can be told apart in the results,
 * while two at the same moment would share one.
 */
function trip(reportTime: DateTime | undefined, logs: [typeof snapper, number, number][]): FishingTrip {
  return new FishingTrip({
    reportTime,
    receiptNumber: `R${reportTime?.millisecondsSinceEpoch ?? "none"}`,
    speciesLogList: logs.map(([species, kept, released]) => new SpeciesLog(species, kept, released)),
  });
}

/**
 * The explicit first field gives the spread call its required year. Months count from 1 here, so
 * local(2024, 3, 1) is 1 March.
 */
const local = (...fields: number[]) => DateTime.local(fields[0] ?? 2024, ...fields.slice(1));
/**
 * Moves by elapsed time, not by the wall clock: across a daylight-saving change the local hour
 * shifts as well. The count may be negative or fractional.
 */
const hours = (time: DateTime, count: number) =>
  DateTime.fromMillisecondsSinceEpoch(time.millisecondsSinceEpoch + count * 3_600_000);

/** Zones with and without daylight saving, ahead of and behind UTC, with their January offset. */
const zones = [
  { zone: "Australia/Sydney", januaryOffset: -660 },
  { zone: "America/New_York", januaryOffset: 300 },
  { zone: "Asia/Kolkata", januaryOffset: -330 },
  { zone: "Pacific/Honolulu", januaryOffset: 600 },
  { zone: "UTC", januaryOffset: 0 },
];

const zoneBefore = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * The offset is in minutes with the sign of getTimezoneOffset, negative ahead of UTC: Sydney in
 * January is UTC+11, hence -660.
 */
function inZone(zone: string, januaryOffset: number) {
  process.env.TZ = zone;
  // The zone must really apply, or every case below would pass in the machine's own zone.
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
}

/** A day of 2024 that a daylight-saving change makes longer than 24 hours, if the zone has one. */
function longDay(): DateTime | undefined {
  // Steps by calendar days in the zone now in force, so it must run after inZone. In New York, 3
  // November 2024 lasts 25 hours, 90,000,000 ms, and is returned.
  for (let day = local(2024, 1, 1); day.year === 2024; day = addDays(day, 1)) {
    const next = addDays(day, 1);
    if (next.millisecondsSinceEpoch - day.millisecondsSinceEpoch > 86_400_000) return day;
  }
  return undefined;
}

/**
 * Gets the filter through the bloc rather than building it, so the cases also cover how the bloc
 * derives the start and end dates. Those of the filter sent are ignored; only its date filter and
 * custom dates count.
 */
async function filterFor(
  dateFilter: DateFilter,
  now: DateTime,
  custom?: [DateTime, DateTime],
): Promise<InsightsFilter> {
  const bloc = new InsightsBloc(() => now);
  await bloc.add(
    InsightsEvent.filterDate(
      new InsightsFilter({ dateFilter, customStartDate: custom?.[0], customEndDate: custom?.[1] }, now),
    ),
  );
  return bloc.state.filter;
}

/**
 * A new calculator per call means no result can come from figures kept by an earlier one.
 */
function figuresOf(trips: FishingTrip[], filter: InsightsFilter) {
  const { trips: inPeriod, metrics } = new InsightsCalculator().figures(trips, filter);
  return {
    receipts: inPeriod.map((found) => found.receiptNumber),
    totals: [metrics.caught.total, metrics.kept.total, metrics.released.total],
    keptRanking: metrics.kept.values.map((value) => `${value.name} ${value.value}`),
    caughtRanking: metrics.caught.values.map((value) => `${value.name} ${value.value}`),
  };
}

describe.each(zones)("insights in $zone", ({ zone, januaryOffset }) => {
  // The zone is set before each case but after the describe body has run, so local times must be
  // built inside the cases.
  beforeEach(() => {
    inZone(zone, januaryOffset);
  });

  it("this month counts from 00:00 of its first day, the moment itself included, to the end of today", async () => {
    const now = local(2024, 3, 20, 12);
    const atStart = trip(local(2024, 3, 1), [[snapper, 2, 1]]);
    // 2024 is a leap year, so this is the last millisecond before the month begins.
    const justBefore = trip(local(2024, 2, 29, 23, 59, 59, 999), [[snapper, 9, 9]]);
    const earlierToday = trip(local(2024, 3, 20, 11), [[dhufish, 1, 0]]);
    // Logged after the tab opened: shown from the next change on.
    const laterToday = trip(local(2024, 3, 20, 23, 30), [[emperor, 0, 4]]);
    // Exactly 00:00 of the next day: the upper bound is exclusive, so this trip is left out.
    const tomorrow = trip(local(2024, 3, 21), [[emperor, 5, 5]]);
    const noReportTime = trip(undefined, [[snapper, 7, 7]]);
    const trips = [tomorrow, laterToday, earlierToday, noReportTime, atStart, justBefore];
    // Receipts keep the order of the list. Caught is 4 + 1 + 3 = 8, kept 0 + 1 + 2 = 3, released 4
    // + 0 + 1 = 5. The emperor had none kept, and a zero amount adds no entry to a ranking.
    expect(figuresOf(trips, await filterFor("month", now))).toEqual({
      receipts: [laterToday, earlierToday, atStart].map((found) => found.receiptNumber),
      totals: [8, 3, 5],
      keptRanking: ["Pink Snapper 2", "Nerran Dhufish 1"],
      caughtRanking: [`${emperor.name} 4`, "Pink Snapper 3", "Nerran Dhufish 1"],
    });
  });

  it("this year counts from 00:00 of 1 January", async () => {
    const now = local(2024, 6, 2, 9);
    const trips = [
      trip(local(2024, 1, 1), [[snapper, 1, 0]]),
      trip(local(2023, 12, 31, 23, 59, 59, 999), [[snapper, 5, 0]]),
    ];
    expect(figuresOf(trips, await filterFor("year", now)).totals).toEqual([1, 1, 0]);
  });

  // The table is evaluated before any zone is set, so it holds plain hour offsets instead of
  // times. They count from 00:00 of the last day, which is why 23 hours after the end still falls
  // inside the range.
  it.each([
    { name: "its first day at 00:00", offsetHours: -24 * 5, counted: true },
    { name: "just before its first day", offsetHours: -24 * 5 - 0.001, counted: false },
    { name: "23 hours after its end", offsetHours: 23, counted: true },
    { name: "25 hours after its end", offsetHours: 25, counted: false },
  ])(
    "a custom range ending on a calendar day: a trip at $name counted $counted",
    async ({ offsetHours, counted }) => {
      const end = local(2024, 3, 14);
      const start = addDays(end, -5);
      // Offsets before the end are measured from the start instead, -120 becoming 0. In New York
      // the clocks go forward on 10 March 2024, so these five calendar days last 119 hours, and
      // going back 120 from the end would land an hour before the range.
      const at = offsetHours < 0 ? hours(start, offsetHours + 24 * 5) : hours(end, offsetHours);
      const filter = await filterFor("custom", local(2024, 4, 1), [start, end]);
      expect(figuresOf([trip(at, [[snapper, 1, 0]])], filter).receipts).toHaveLength(counted ? 1 : 0);
    },
  );

  it("a range ending on a day that daylight saving makes 25 hours long keeps its last hour", async () => {
    const day = longDay();
    if (!day) return; // this zone has no such day
    // This is 24.5 hours after the day began, so an end bound of a fixed 24 hours would lose the
    // trip.
    const lastHour = hours(addDays(day, 1), -0.5);
    const nextDay = addDays(day, 1);
    const filter = await filterFor("custom", local(2025, 1, 1), [addDays(day, -1), day]);
    // The other trip is at 00:00 of the following day; if it were counted, its 3 dhufish would
    // lead the ranking.
    const found = figuresOf([trip(nextDay, [[dhufish, 3, 0]]), trip(lastHour, [[snapper, 1, 0]])], filter);
    expect(found.keptRanking).toEqual(["Pink Snapper 1"]);
  });

  it("species with equal values keep the order they were first met, newest trip first", async () => {
    const now = local(2024, 3, 20, 12);
    const trips = [
      trip(local(2024, 3, 19), [
        [dhufish, 2, 0],
        [emperor, 1, 1],
      ]),
      trip(local(2024, 3, 18), [
        [snapper, 2, 0],
        [emperor, 1, 0],
      ]),
    ];
    const found = figuresOf(trips, await filterFor("month", now));
    // All three reach 2 kept. The emperor gets there only with the older trip, 1 + 1, yet stays
    // ahead of the snapper because its place was taken in the newer one.
    expect(found.keptRanking).toEqual([`${dhufish.name} 2`, `${emperor.name} 2`, `${snapper.name} 2`]);
    expect(found.totals).toEqual([7, 6, 1]);
  });
});

describe("the insights filter", () => {
  const now = local(2024, 3, 20, 12);
  const rangeA: [DateTime, DateTime] = [local(2024, 2, 3), local(2024, 2, 9)];
  const rangeB: [DateTime, DateTime] = [local(2023, 7, 1), local(2023, 7, 2)];
  // The filter itself ends at the current moment; the extension to the end of the day happens only
  // when trips are matched.
  const month: [DateTime, DateTime] = [local(2024, 3, 1), now];
  const year: [DateTime, DateTime] = [local(2024, 1, 1), now];

  // A bare date filter stands for a press without dates, "kept" for a catch type change, and an
  // object for choosing a range.
  type Step = DateFilter | "kept" | { custom: [DateTime, DateTime] };
  it.each<{ name: string; steps: Step[]; shows: DateFilter; range: [DateTime, DateTime] }>([
    { name: "opens on this month", steps: [], shows: "month", range: month },
    {
      name: "Custom before any range keeps the range shown",
      steps: ["year", "custom"],
      shows: "custom",
      range: year,
    },
    { name: "a chosen range is shown", steps: [{ custom: rangeA }], shows: "custom", range: rangeA },
    {
      name: "This month then Custom brings the chosen range back",
      steps: [{ custom: rangeA }, "month", "custom"],
      shows: "custom",
      range: rangeA,
    },
    {
      name: "a catch type change keeps the chosen range for the next Custom",
      steps: [{ custom: rangeA }, "year", "kept", "custom"],
      shows: "custom",
      range: rangeA,
    },
    {
      name: "a newer range replaces the older",
      steps: [{ custom: rangeA }, { custom: rangeB }, "month", "custom"],
      shows: "custom",
      range: rangeB,
    },
    { name: "This year after a range", steps: [{ custom: rangeA }, "year"], shows: "year", range: year },
  ])("$name", async ({ steps, shows, range }) => {
    const bloc = new InsightsBloc(() => now);
    const states: InsightsState["kind"][] = [bloc.state.kind];
    // Subscribed before the first step, so every state the steps emit is recorded after the
    // initial one.
    bloc.subscribe((state) => states.push(state.kind));
    // Steps are awaited in turn because each handler builds on the filter the previous one left.
    for (const step of steps) {
      if (step === "kept")
        await bloc.add(InsightsEvent.filterCatchType(new InsightsFilter({ catchTypeFilter: "kept" })));
      else if (typeof step === "string")
        await bloc.add(InsightsEvent.filterDate(new InsightsFilter({ dateFilter: step })));
      else
        await bloc.add(
          InsightsEvent.filterDate(
            new InsightsFilter({
              dateFilter: "custom",
              customStartDate: step.custom[0],
              customEndDate: step.custom[1],
            }),
          ),
        );
    }
    const { filter } = bloc.state;
    expect(filter.dateFilter).toBe(shows);
    expect([filter.startDate, filter.endDate]).toEqual(range);
    // With no steps the slice is empty and the check holds trivially.
    expect(states.slice(1).every((kind) => kind === "InsightsFiltered")).toBe(true);
    // The catch type must outlive the date change that follows it.
    if (steps.includes("kept")) expect(filter.catchTypeFilter).toBe("kept");
  });

  it("computes the figures once per list and period, and again for a new list", () => {
    const calculator = new InsightsCalculator();
    const filter = new InsightsFilter({}, now);
    const trips = [trip(local(2024, 3, 2), [[snapper, 1, 0]])];
    const first = calculator.figures(trips, filter);
    // The catch type is not part of what the calculator compares, since all three metrics are
    // computed together; the very same object comes back.
    expect(calculator.figures(trips, filter.copyWith({ catchTypeFilter: "kept" }))).toBe(first);
    expect(calculator.computations).toBe(1);
    // The copy has equal contents but is another array, and lists are compared by identity, so the
    // count rises to 2.
    calculator.figures([...trips], filter);
    expect(calculator.computations).toBe(2);
  });
});

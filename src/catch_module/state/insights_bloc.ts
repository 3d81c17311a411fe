// The period and catch type the Insights tab summarises, and the figures it shows. The filter lives
// as long as the module is open and survives tab switches; it is not stored.
import { DateTime } from "@/lib/date_time";
import { deepEqual } from "@/lib/equality";
import { StateHolder } from "@/lib/state_holder";
import { fieldTable, given, orElse, valueRecord } from "@/lib/value_record";
import { addDays, firstOfMonth, startOfDay } from "../models/calendar_days";
import type { FishingTrip } from "../models/fishing_trip";

export type CatchTypeFilter = "caught" | "kept" | "released";
export const catchTypeFilters: readonly CatchTypeFilter[] = ["caught", "kept", "released"];

export type DateFilter = "month" | "year" | "custom";

export interface InsightsFilterFields {
  catchTypeFilter: CatchTypeFilter;
  dateFilter: DateFilter;
  startDate: DateTime;
  endDate: DateTime;
  customStartDate?: DateTime;
  customEndDate?: DateTime;
}

const insightsFilterFieldTable = fieldTable<
  Partial<InsightsFilterFields> & Pick<InsightsFilterFields, "startDate" | "endDate">
>()({
  catchTypeFilter: orElse(() => "caught"),
  dateFilter: orElse(() => "month"),
  startDate: given,
  endDate: given,
  customStartDate: given,
  customEndDate: given,
});

export class InsightsFilter extends valueRecord(insightsFilterFieldTable) implements InsightsFilterFields {
  /** Without dates, this month up to `now`. */
  constructor(fields: Partial<InsightsFilterFields> = {}, now: DateTime = DateTime.now()) {
    super({
      ...fields,
      startDate: fields.startDate ?? firstOfMonth(now),
      endDate: fields.endDate ?? now.toLocal(),
    });
  }

  /** Replaces each given field; a custom date once set cannot be cleared. */
  copyWith(changes: Partial<InsightsFilterFields>): InsightsFilter {
    return new InsightsFilter({
      catchTypeFilter: changes.catchTypeFilter ?? this.catchTypeFilter,
      dateFilter: changes.dateFilter ?? this.dateFilter,
      startDate: changes.startDate ?? this.startDate,
      endDate: changes.endDate ?? this.endDate,
      customStartDate: changes.customStartDate ?? this.customStartDate,
      customEndDate: changes.customEndDate ?? this.customEndDate,
    });
  }
}

export interface InsightsState {
  readonly kind: "InsightsInitial" | "InsightsFiltered";
  readonly filter: InsightsFilter;
}

export type InsightsEvent =
  | { kind: "FilterDateEvent"; filter: InsightsFilter }
  | { kind: "FilterCatchTypeEvent"; filter: InsightsFilter };

export const InsightsEvent = {
  filterDate: (filter: InsightsFilter): InsightsEvent => ({ kind: "FilterDateEvent", filter }),
  filterCatchType: (filter: InsightsFilter): InsightsEvent => ({ kind: "FilterCatchTypeEvent", filter }),
};

export class InsightsBloc extends StateHolder<InsightsEvent, InsightsState> {
  constructor(private readonly now: () => DateTime = () => DateTime.now()) {
    super({ kind: "InsightsInitial", filter: new InsightsFilter({}, now()) });
    this.on("FilterDateEvent", ({ filter: asked }, emit) => {
      const current = this.state.filter;
      const now = this.now().toLocal();
      let startDate = current.startDate;
      let endDate = current.endDate;
      if (asked.dateFilter === "month") {
        startDate = firstOfMonth(now);
        endDate = now;
      } else if (asked.dateFilter === "year") {
        startDate = DateTime.local(now.year, 1, 1);
        endDate = now;
      } else if (asked.customStartDate) {
        startDate = asked.customStartDate;
        endDate = asked.customEndDate ?? asked.customStartDate;
      } else if (current.customStartDate) {
        // The range chosen once comes back when "Custom" is pressed again.
        startDate = current.customStartDate;
        endDate = current.customEndDate ?? current.customStartDate;
      }
      emit({
        kind: "InsightsFiltered",
        filter: current.copyWith({
          dateFilter: asked.dateFilter,
          startDate,
          endDate,
          customStartDate: asked.customStartDate,
          customEndDate: asked.customEndDate,
        }),
      });
    });
    this.on("FilterCatchTypeEvent", ({ filter: asked }, emit) => {
      emit({
        kind: "InsightsFiltered",
        filter: this.state.filter.copyWith({ catchTypeFilter: asked.catchTypeFilter }),
      });
    });
  }
}

/**
 * Whether a trip falls in the filter's period: from the start of the first day up to the end of
 * the last calendar day, both in the device's zone. A trip without a report time is in no period.
 */
export function isInPeriod(
  trip: FishingTrip,
  filter: Pick<InsightsFilter, "startDate" | "endDate">,
): boolean {
  return inBounds(trip, periodBounds(filter));
}

interface PeriodBounds {
  from: DateTime;
  until: DateTime;
}

// The bounds are worked out once for a whole list: each is a walk through the device's zone rules.
function periodBounds(filter: Pick<InsightsFilter, "startDate" | "endDate">): PeriodBounds {
  return { from: startOfDay(filter.startDate), until: addDays(filter.endDate, 1) };
}

function inBounds(trip: FishingTrip, { from, until }: PeriodBounds): boolean {
  const time = trip.reportTime;
  if (!time) return false;
  return !time.isBefore(from) && time.isBefore(until);
}

/** The trips of the period, in the store's order (newest first). */
export function filterFishingTrip(
  trips: readonly FishingTrip[],
  filter: Pick<InsightsFilter, "startDate" | "endDate">,
): FishingTrip[] {
  const bounds = periodBounds(filter);
  return trips.filter((trip) => inBounds(trip, bounds));
}

export interface FishValue {
  readonly name: string;
  value: number;
}

export class FishMetrics {
  total = 0;
  maxValue = 0;
  values: FishValue[] = [];

  constructor(readonly name: CatchTypeFilter) {}

  addFishValue(name: string, amount: number): void {
    if (amount === 0) return;
    let entry = this.values.find((value) => value.name === name);
    if (!entry) {
      entry = { name, value: 0 };
      this.values.push(entry);
    }
    entry.value += amount;
    this.total += amount;
    this.maxValue = Math.max(this.maxValue, entry.value);
  }

  /** Largest first; equal values keep the order their species were first met (the sort is stable). */
  sort(): void {
    this.values.sort((a, b) => b.value - a.value);
  }
}

export type InsightsMetrics = Readonly<Record<CatchTypeFilter, FishMetrics>>;

export function calculateFishMetrics(trips: readonly FishingTrip[]): InsightsMetrics {
  const metrics = {
    caught: new FishMetrics("caught"),
    kept: new FishMetrics("kept"),
    released: new FishMetrics("released"),
  };
  for (const trip of trips)
    for (const log of trip.speciesLogList) {
      metrics.caught.addFishValue(log.species.name, log.kept + log.released);
      metrics.kept.addFishValue(log.species.name, log.kept);
      metrics.released.addFishValue(log.species.name, log.released);
    }
  for (const metric of Object.values(metrics)) metric.sort();
  return metrics;
}

export interface InsightsFigures {
  readonly trips: readonly FishingTrip[];
  readonly metrics: InsightsMetrics;
}

/**
 * The figures of the last list and period, kept while neither changes: a redraw or a tab switch
 * does not count the trips again, a synchronisation that brings a new list does so once.
 */
export class InsightsCalculator {
  private last:
    | { trips: readonly FishingTrip[]; startDate: DateTime; endDate: DateTime; figures: InsightsFigures }
    | undefined;
  /** How many times the figures were computed, for the tests and the benchmark. */
  computations = 0;

  figures(
    trips: readonly FishingTrip[],
    filter: Pick<InsightsFilter, "startDate" | "endDate">,
  ): InsightsFigures {
    const last = this.last;
    if (
      last &&
      last.trips === trips &&
      deepEqual(last.startDate, filter.startDate) &&
      deepEqual(last.endDate, filter.endDate)
    )
      return last.figures;
    this.computations += 1;
    const inPeriod = filterFishingTrip(trips, filter);
    const figures = { trips: inPeriod, metrics: calculateFishMetrics(inPeriod) };
    this.last = { trips, startDate: filter.startDate, endDate: filter.endDate, figures };
    return figures;
  }
}

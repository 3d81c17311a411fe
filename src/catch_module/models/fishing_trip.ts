// One catch report per fishing trip, with its species logs, its stored form and its receipt number.
import { DateTime } from "@/lib/date_time";
import { expectObject, JsonReader, type JsonObject } from "@/lib/json";
import { dateFromDayText, dayText, receiptTimeText, utcDate } from "./dates";
import { DepredationEvent, FishingPlatform, GroupSize, RegionName } from "./enums";
import { ReporterProfile } from "./reporter_profile";
import { getSpeciesById, type Species } from "./species";

export class SpeciesLog {
  constructor(
    readonly species: Species,
    readonly kept: number,
    readonly released: number,
  ) {}

  toJson(): JsonObject {
    return { speciesId: this.species.speciesId, kept: this.kept, released: this.released };
  }

  static fromJson(json: unknown): SpeciesLog {
    return JsonReader.read(
      json,
      (map) =>
        new SpeciesLog(
          getSpeciesById(map.requiredInteger("speciesId")),
          map.requiredInteger("kept"),
          map.requiredInteger("released"),
        ),
    );
  }
}

export interface FishingTripFields {
  id?: string;
  reportTime?: DateTime;
  occurredOnDate?: DateTime;
  receiptNumber?: string;
  regionName?: RegionName;
  fishingPlatform?: FishingPlatform;
  numberOfFishers?: GroupSize;
  depredationEvent?: DepredationEvent;
  speciesLogList?: readonly SpeciesLog[];
  isSynced?: boolean;
  reporterProfile?: ReporterProfile;
  /** The report time's local wall-clock text as first stored; made from `reportTime` when absent. */
  reportTimeText?: string;
}

const receiptLetters = "BCDFGHJKLMNPQRSTVWXYZ";
const blockedPrefixes = new Set(["WTF", "FML", "KKK", "SHT", "CNT"]);

export class FishingTrip {
  readonly id?: string;
  readonly reportTime?: DateTime;
  readonly occurredOnDate?: DateTime;
  readonly receiptNumber?: string;
  readonly regionName?: RegionName;
  readonly fishingPlatform?: FishingPlatform;
  readonly numberOfFishers?: GroupSize;
  readonly depredationEvent?: DepredationEvent;
  readonly speciesLogList: readonly SpeciesLog[];
  readonly isSynced: boolean;
  readonly reporterProfile?: ReporterProfile;
  /**
   * The report time as text, taken once: a zone change later would give the same instant another
   * wall-clock reading, and with it the trip another key and another stored form.
   */
  readonly reportTimeText?: string;
  /** The stored form's text, made on first use: a trip never changes (and no equality sees it). */
  #storedText: string | undefined;
  #storedBody: string | undefined;

  // Assigned here, not through a field table: trips are made by the ten thousand when lists merge
  // and figures are summed, and a table costs each construction measurably.
  constructor(fields: FishingTripFields = {}) {
    this.id = fields.id;
    this.reportTime = fields.reportTime;
    this.occurredOnDate = fields.occurredOnDate;
    this.receiptNumber = fields.receiptNumber;
    this.regionName = fields.regionName;
    this.fishingPlatform = fields.fishingPlatform;
    this.numberOfFishers = fields.numberOfFishers;
    this.depredationEvent = fields.depredationEvent;
    this.speciesLogList = fields.speciesLogList ?? [];
    this.isSynced = fields.isSynced ?? false;
    this.reporterProfile = fields.reporterProfile;
    this.reportTimeText = fields.reportTimeText ?? fields.reportTime?.toLocal().toIso8601String();
  }

  /** The initial trip of the logging holder. */
  static fresh(now: DateTime, reporterProfile?: ReporterProfile): FishingTrip {
    return new FishingTrip({ occurredOnDate: utcDate(now), reporterProfile });
  }

  /** Replaces each given field; an absent one keeps its value, so a copy never clears a field. */
  copyWith(changes: FishingTripFields): FishingTrip {
    const pick = <K extends keyof FishingTripFields>(key: K) => changes[key] ?? this[key];
    return new FishingTrip({
      id: pick("id"),
      reportTime: pick("reportTime"),
      occurredOnDate: pick("occurredOnDate"),
      receiptNumber: pick("receiptNumber"),
      regionName: pick("regionName"),
      fishingPlatform: pick("fishingPlatform"),
      numberOfFishers: pick("numberOfFishers"),
      depredationEvent: pick("depredationEvent"),
      speciesLogList: pick("speciesLogList"),
      isSynced: pick("isSynced"),
      reporterProfile: pick("reporterProfile"),
      // A new report time gets its own text; otherwise the text stays as first taken.
      reportTimeText: changes.reportTimeText ?? (changes.reportTime ? undefined : this.reportTimeText),
    });
  }

  get totalKept(): number {
    return this.speciesLogList.reduce((sum, log) => sum + log.kept, 0);
  }
  get totalReleased(): number {
    return this.speciesLogList.reduce((sum, log) => sum + log.released, 0);
  }
  get speciesCount(): number {
    return this.speciesLogList.length;
  }
  hasSpecies(species: Species): boolean {
    return this.speciesLogList.some((log) => log.species.speciesId === species.speciesId);
  }

  /**
   * The key of one completed trip for its whole life: receipt numbers alone repeat (three letters
   * and a minute), so the report time's text as first stored goes with it. Undefined for a trip
   * not completed yet.
   */
  get uploadKey(): string | undefined {
    if (!this.receiptNumber || !this.reportTimeText) return undefined;
    return `${this.receiptNumber}|${this.reportTimeText}`;
  }

  static generateReceiptNumber(
    now: DateTime = DateTime.now(),
    random: () => number = Math.random,
    isTaken: (receipt: string) => boolean = () => false,
  ): string {
    const draw = () =>
      Array.from({ length: 3 }, () => receiptLetters[Math.floor(random() * receiptLetters.length)]).join("");
    for (;;) {
      let prefix = draw();
      while (blockedPrefixes.has(prefix)) prefix = draw();
      const receipt = prefix + receiptTimeText(now);
      // Two trips of one minute would otherwise share a receipt one time in 9261.
      if (!isTaken(receipt)) return receipt;
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      reportTime: this.reportTimeText ?? null,
      occurredOnDate: this.occurredOnDate ? dayText(this.occurredOnDate) : null,
      receiptNumber: this.receiptNumber ?? null,
      regionName: this.regionName ? RegionName.label(this.regionName) : null,
      fishingPlatform: this.fishingPlatform ? FishingPlatform.label(this.fishingPlatform) : null,
      numberOfFishers: this.numberOfFishers ? GroupSize.label(this.numberOfFishers) : null,
      depredationEvent: this.depredationEvent ? DepredationEvent.label(this.depredationEvent) : null,
      speciesLogList: this.speciesLogList.map((log) => log.toJson()),
      isSynced: this.isSynced,
      reporterProfile: this.reporterProfile ? this.reporterProfile.toJson() : null,
    };
  }

  /**
   * `JSON.stringify(toJson())`, written out: a listing of thousands is stored in one go. Its few
   * parts are added, not joined: the engine links them and copies them once, into the listing's
   * text.
   */
  get storedText(): string {
    this.#storedText ??=
      '{"id":' +
      jsonText(this.id) +
      "," +
      this.storedBody +
      (this.isSynced ? ',"isSynced":true,"reporterProfile":' : ',"isSynced":false,"reporterProfile":') +
      (this.reporterProfile ? this.reporterProfile.storedText : "null") +
      "}";
    return this.#storedText;
  }

  /** The stored text from the report time to the species logs: what a report's copies share. */
  private get storedBody(): string {
    if (this.#storedBody !== undefined) return this.#storedBody;
    const parts = [
      '"reportTime":',
      jsonText(this.reportTimeText),
      ',"occurredOnDate":',
      this.occurredOnDate ? quotedDay(this.occurredOnDate) : "null",
      ',"receiptNumber":',
      jsonText(this.receiptNumber),
      ',"regionName":',
      this.regionName ? quotedLabels.regionName[this.regionName] : "null",
      ',"fishingPlatform":',
      this.fishingPlatform ? quotedLabels.fishingPlatform[this.fishingPlatform] : "null",
      ',"numberOfFishers":',
      this.numberOfFishers ? quotedLabels.numberOfFishers[this.numberOfFishers] : "null",
      ',"depredationEvent":',
      this.depredationEvent ? quotedLabels.depredationEvent[this.depredationEvent] : "null",
      ',"speciesLogList":[',
    ];
    let first = true;
    for (const log of this.speciesLogList) {
      parts.push(
        first ? '{"speciesId":' : ',{"speciesId":',
        jsonNumber(log.species.speciesId),
        ',"kept":',
        jsonNumber(log.kept),
        ',"released":',
        jsonNumber(log.released),
        "}",
      );
      first = false;
    }
    parts.push("]");
    this.#storedBody = parts.join("");
    return this.#storedBody;
  }

  /**
   * Takes over another copy's stored body when both store it the same, so the back end's copy of
   * a stored trip (another id, now synced) is written without making its text again.
   */
  shareStoredBody(other: FishingTrip): void {
    if (this.#storedBody !== undefined || other.#storedBody === undefined) return;
    if (storesSameBody(this, other)) this.#storedBody = other.#storedBody;
  }

  static fromJson(json: unknown, now: () => DateTime = () => DateTime.now()): FishingTrip {
    return JsonReader.read(json, (map) => {
      const reportTime = map.strictDate("reportTime")?.toLocal();
      const reportTimeText = reportTime ? map.text("reportTime") : undefined;
      const dayTextValue = map.text("occurredOnDate");
      let occurredOnDate: DateTime | undefined;
      if (dayTextValue !== undefined) {
        occurredOnDate = dateFromDayText(dayTextValue);
        if (!occurredOnDate) throw new Error(`occurredOnDate is not a date: ${JSON.stringify(dayTextValue)}`);
      } else {
        occurredOnDate = utcDate(reportTime ?? now());
      }
      return new FishingTrip({
        id: map.text("id"),
        reportTime,
        occurredOnDate,
        receiptNumber: map.text("receiptNumber"),
        regionName: RegionName.fromJson(map.requiredText("regionName")),
        fishingPlatform: FishingPlatform.fromJson(map.requiredText("fishingPlatform")),
        numberOfFishers: GroupSize.fromJson(map.requiredText("numberOfFishers")),
        depredationEvent: DepredationEvent.fromJson(map.requiredText("depredationEvent")),
        speciesLogList:
          map.list("speciesLogList", (item) => SpeciesLog.fromJson(expectObject(item))) ??
          required("speciesLogList"),
        isSynced: map.requiredBoolean("isSynced"),
        reporterProfile: map.record("reporterProfile", (profile) => ReporterProfile.fromJson(profile)),
        reportTimeText,
      });
    });
  }
}

// What JSON writes other than as it is: quotes, backslashes, controls, lone surrogates. Paired
// surrogates match too; those texts just go through the encoder.
const mayNeedEscape = /["\\]|[^ -\ud7ff\ue000-\uffff]/;
const needsEscape = (value: string) => mayNeedEscape.test(value);

/** A text as JSON, `null` when absent, as `JSON.stringify` of the stored form writes it. */
function jsonText(value: string | undefined): string {
  if (value === undefined) return "null";
  return needsEscape(value) ? JSON.stringify(value) : `"${value}"`;
}

function jsonNumber(value: number): string {
  return Number.isFinite(value) ? String(value) : "null";
}

// The labels every trip repeats, each quoted once.
function quotedLabelsOf<K extends string>(enumeration: { values: readonly K[]; label(member: K): string }) {
  return Object.fromEntries(
    enumeration.values.map((member) => [member, JSON.stringify(enumeration.label(member))]),
  ) as Record<K, string>;
}
const quotedLabels = {
  regionName: quotedLabelsOf(RegionName),
  fishingPlatform: quotedLabelsOf(FishingPlatform),
  numberOfFishers: quotedLabelsOf(GroupSize),
  depredationEvent: quotedLabelsOf(DepredationEvent),
};

const dayMs = 86_400_000;
const quotedDays = new Map<number, string>();
/** A date's stored day, quoted; looked up by its UTC day's number, which names that day alone. */
function quotedDay(date: DateTime): string {
  const day = Math.floor(date.millisecondsSinceEpoch / dayMs);
  let quoted = quotedDays.get(day);
  if (quoted === undefined) {
    quoted = jsonText(dayText(date));
    quotedDays.set(day, quoted);
  }
  return quoted;
}

/** Whether two trips store the same body: each field that `storedBody` writes is compared. */
function storesSameBody(a: FishingTrip, b: FishingTrip): boolean {
  if (
    a.reportTimeText !== b.reportTimeText ||
    a.occurredOnDate?.millisecondsSinceEpoch !== b.occurredOnDate?.millisecondsSinceEpoch ||
    a.receiptNumber !== b.receiptNumber ||
    a.regionName !== b.regionName ||
    a.fishingPlatform !== b.fishingPlatform ||
    a.numberOfFishers !== b.numberOfFishers ||
    a.depredationEvent !== b.depredationEvent ||
    a.speciesLogList.length !== b.speciesLogList.length
  )
    return false;
  return a.speciesLogList.every((log, index) => {
    const other = b.speciesLogList[index];
    return (
      other !== undefined &&
      log.species.speciesId === other.species.speciesId &&
      log.kept === other.kept &&
      log.released === other.released
    );
  });
}

/** The JSON text of a trip's stored form, made once per trip. */
export function storedTripText(trip: FishingTrip): string {
  return trip.storedText;
}

function required(key: string): never {
  throw new Error(`${key} is required`);
}

/**
 * Whether two trips are one catch report. The receipt number decides first; the report time goes
 * with it as stored, and where a zone change or daylight saving has moved the wall-clock reading
 * of one instant, the two readings differ by whole quarter hours with the same seconds.
 */
export function isSameTrip(a: FishingTrip, b: FishingTrip): boolean {
  if (!a.reportTime || !b.reportTime) return false;
  const sameWallClock = a.reportTimeText === b.reportTimeText;
  if (!a.receiptNumber || !b.receiptNumber) return sameWallClock && !a.receiptNumber && !b.receiptNumber;
  if (a.receiptNumber !== b.receiptNumber) return false;
  const apart = Math.abs(a.reportTime.millisecondsSinceEpoch - b.reportTime.millisecondsSinceEpoch);
  const quarterHour = 15 * 60_000;
  return sameWallClock || (apart % quarterHour === 0 && apart <= 18 * 60 * 60_000);
}

/** Newest report time first; trips without one after all others; ties keep their order. */
export function newestFirst(trips: readonly FishingTrip[]): FishingTrip[] {
  return [...trips].sort((a, b) => {
    if (!a.reportTime && !b.reportTime) return 0;
    if (!a.reportTime) return 1;
    if (!b.reportTime) return -1;
    return b.reportTime.millisecondsSinceEpoch - a.reportTime.millisecondsSinceEpoch;
  });
}

/** Inserts the lists in order; a trip that is the same as one already taken is dropped. */
export function mergeTrips(...lists: readonly (readonly FishingTrip[])[]): FishingTrip[] {
  const merged: FishingTrip[] = [];
  // Only trips of one receipt number (or both without one) can be the same trip, so each is
  // compared with those alone: a listing of thousands merges in linear time. Most receipts hold
  // one trip, kept as itself.
  const taken = new Map<string | undefined, FishingTrip | FishingTrip[]>();
  const take = (trip: FishingTrip): boolean => {
    const key = trip.receiptNumber || undefined;
    const sameReceipt = taken.get(key);
    if (sameReceipt === undefined) taken.set(key, trip);
    else if (Array.isArray(sameReceipt)) {
      const kept = sameReceipt.find((other) => isSameTrip(other, trip));
      if (kept) {
        kept.shareStoredBody(trip);
        return false;
      }
      sameReceipt.push(trip);
    } else {
      if (isSameTrip(sameReceipt, trip)) {
        sameReceipt.shareStoredBody(trip);
        return false;
      }
      taken.set(key, [sameReceipt, trip]);
    }
    merged.push(trip);
    return true;
  };
  // A list merged over another mostly holds its trips again in the same order (a listing over
  // the stored copies): the trip at the same report time there, when it was taken and is the
  // same trip, settles it without a look-up. Anything else is looked up as usual.
  let before: { trips: readonly FishingTrip[]; wasTaken: boolean[] } | undefined;
  for (const list of lists) {
    const wasTaken: boolean[] = [];
    let cursor = 0;
    for (const trip of list) {
      const at = trip.reportTime?.millisecondsSinceEpoch;
      if (before && at !== undefined) {
        const earlier = before.trips;
        while ((earlier[cursor]?.reportTime?.millisecondsSinceEpoch ?? -Infinity) > at) cursor += 1;
        const partner = earlier[cursor];
        if (
          partner !== undefined &&
          before.wasTaken[cursor] === true &&
          partner.reportTime?.millisecondsSinceEpoch === at &&
          isSameTrip(partner, trip)
        ) {
          partner.shareStoredBody(trip);
          wasTaken.push(false);
          continue;
        }
      }
      wasTaken.push(take(trip));
    }
    before = { trips: list, wasTaken };
  }
  return newestFirst(merged);
}

// The records the catch-reporting back end exchanges, and their conversion to and from the
// module's trips. Reading is strict: a missing required key, an unknown enumeration text or a
// value of the wrong kind fails.
import { DateTime } from "@/lib/date_time";
import { isJsonObject, JsonReader, type JsonObject, type JsonValue } from "@/lib/json";
import { dateFromDayText, dayText } from "../models/dates";
import { DepredationEvent, FishingPlatform, GroupSize, RegionName } from "../models/enums";
import { FishingTrip, SpeciesLog } from "../models/fishing_trip";
import type { ReporterProfile } from "../models/reporter_profile";
import { getSpeciesById } from "../models/species";

export class RecordReadError extends Error {
  override readonly name = "RecordReadError";
}

const regions = RegionName.values.map(RegionName.apiValue);
const platforms = FishingPlatform.values.map(FishingPlatform.apiValue);
const groupSizes = GroupSize.values.map(GroupSize.apiValue).filter((value) => value !== undefined);

export class TripNotSendableError extends Error {
  override readonly name = "TripNotSendableError";
  constructor(readonly missing: string) {
    super(`The trip cannot be sent without ${missing}`);
  }
}

/** The POST body; fails before anything is sent when a value the back end requires is missing. */
export function toAddFishingTripRequest(trip: FishingTrip, reporterProfile?: ReporterProfile): JsonObject {
  const need = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new TripNotSendableError(name);
    return value;
  };
  const groupSize = GroupSize.apiValue(need(trip.numberOfFishers, "a group size"));
  const body: JsonObject = {};
  if (trip.id !== undefined) body.id = trip.id;
  body.reportedAt = need(trip.reportTime, "a report time").toUtc().toIso8601String();
  body.occurredOn = dayText(need(trip.occurredOnDate, "a trip date"));
  body.receiptNumber = need(trip.receiptNumber, "a receipt number");
  body.region = RegionName.apiValue(need(trip.regionName, "a region"));
  body.platform = FishingPlatform.apiValue(need(trip.fishingPlatform, "a platform"));
  body.groupSize = need(groupSize, "a group size");
  body.hadDepredation = DepredationEvent.apiValue(need(trip.depredationEvent, "a depredation answer"));
  body.species = trip.speciesLogList.map((log) => ({
    speciesId: log.species.speciesId,
    kept: log.kept,
    released: log.released,
  }));
  if (reporterProfile) {
    const profile: JsonObject = { postcode: reporterProfile.postcode ?? "" };
    if (reporterProfile.mobileNumber !== undefined) profile.mobileNumber = reporterProfile.mobileNumber;
    if (reporterProfile.firstName !== undefined) profile.firstName = reporterProfile.firstName;
    if (reporterProfile.lastName !== undefined) profile.lastName = reporterProfile.lastName;
    if (reporterProfile.email !== undefined) profile.email = reporterProfile.email;
    body.profile = profile;
  }
  return body;
}

function enumText(map: JsonReader, key: string, allowed: readonly string[]): string {
  const text = map.requiredText(key);
  if (!allowed.includes(text)) throw new RecordReadError(`${key}: unknown value ${JSON.stringify(text)}`);
  return text;
}

/** A back-end trip as the module holds it: local report time, UTC-midnight date, synced. */
export function fromApiFishingTrip(json: unknown): FishingTrip {
  return JsonReader.read(json, (map) => {
    const reportedAt = map.strictDate("reportedAt");
    if (!reportedAt) throw new RecordReadError("reportedAt is required");
    const occurredOn = dateFromDayText(map.requiredText("occurredOn"));
    if (!occurredOn) throw new RecordReadError("occurredOn is not a date");
    const species =
      map.list("species", (item) =>
        JsonReader.read(
          item,
          (line) =>
            new SpeciesLog(
              getSpeciesById(Math.trunc(line.requiredNumber("speciesId"))),
              Math.trunc(line.requiredNumber("kept")),
              Math.trunc(line.requiredNumber("released")),
            ),
        ),
      ) ?? [];
    return new FishingTrip({
      id: map.text("id"),
      reportTime: reportedAt.toLocal(),
      occurredOnDate: occurredOn,
      receiptNumber: map.requiredText("receiptNumber"),
      regionName: RegionName.fromApiValue(enumText(map, "region", regions)),
      fishingPlatform: FishingPlatform.fromApiValue(enumText(map, "platform", platforms)),
      numberOfFishers: GroupSize.fromApiValue(enumText(map, "groupSize", groupSizes)),
      depredationEvent: map.requiredBoolean("hadDepredation") ? "yes" : "no",
      speciesLogList: species,
      isSynced: true,
    });
  });
}

/** The page of a listing: its raw items (read one by one by the caller) and whether more remain. */
export function readFishingTripResults(json: unknown): { items: JsonValue[]; more: boolean } {
  return JsonReader.read(json, (map) => ({
    items: map.list("items", (item) => item ?? null) ?? [],
    more: map.requiredBoolean("more"),
  }));
}

/** The report time and receipt of a listed record, as far as they can be read. */
export function rawTripFacts(item: JsonValue): { reportedAt?: DateTime; receiptNumber?: string } {
  if (!isJsonObject(item)) return {};
  const reportedAt = typeof item.reportedAt === "string" ? DateTime.tryParse(item.reportedAt) : undefined;
  const receiptNumber = typeof item.receiptNumber === "string" ? item.receiptNumber : undefined;
  return { reportedAt, receiptNumber };
}

// The stand-in of the catch-reporting back end: each person's fishing trips, added one at a time
// and listed newest first in pages. A person is known only by a session token the state API signed
// and holds open. It never deduplicates, and it records every add as it arrived, so tests count
// what was stored rather than what a listing or the request log shows.
import { randomUUID } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { Control, Resettable } from "../../control";

export const fishingTripsPath = "/api/v1/fishing-trips";
const defaultPageSize = 50;

const regions = ["Marrowick", "Mid-West", "Metro", "South-West"];
const platforms = ["Boat", "Shore"];
const groupSizes = ["1", "2", "3", "4", "5", "6", "7+"];

export interface StoredTrip {
  id: string;
  reportedAt: string;
  occurredOn: string;
  receiptNumber: string;
  region: string;
  platform: string;
  groupSize: string;
  hadDepredation: boolean;
  species: { speciesId: number; kept: number; released: number }[];
}

/**
 * The trip's own fields are not copied here: content keeps the body as sent, while id leads to the
 * normalised trip, so a test can compare what arrived with what was stored.
 */
export interface RecordedAdd {
  personId: string;
  id: string;
  receiptNumber: string;
  /** The request body as it arrived. */
  content: unknown;
  storedAt: number;
}

interface SessionDirectory {
  userIdForToken(token: string): string | undefined;
}

/**
 * Yields undefined for a missing header, another scheme or a prefix with nothing but blanks after
 * it, so callers need one check only. The prefix match is case-sensitive.
 */
function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return undefined;
  return header.slice("Bearer ".length).trim() || undefined;
}

/**
 * The pattern demands an offset, because Date.parse would read a time without one in the server's
 * own zone. The parse then catches what the pattern lets through: "2024-13-01T00:00:00Z" has the
 * right shape but no such month.
 */
function isInstant(value: unknown): value is string {
  return (
    typeof value === "string" &&
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)$/.test(value) &&
    !Number.isNaN(Date.parse(value))
  );
}

/** The stored trip of a valid request body; the problem in words otherwise. */
function readTrip(body: unknown): StoredTrip | string {
  // Arrays and null also have the type "object", so they need their own tests before the cast
  // below.
  if (typeof body !== "object" || body === null || Array.isArray(body))
    return "The body must be a JSON object";
  const value = body as Record<string, unknown>;
  if (!isInstant(value.reportedAt)) return "reportedAt must be an ISO-8601 date-time";
  // Kept as text and never turned into a Date, so no time zone can move the trip to a neighbouring
  // day.
  if (typeof value.occurredOn !== "string" || !/^\d{4}-\d\d-\d\d$/.test(value.occurredOn))
    return "occurredOn must be a yyyy-MM-dd date";
  if (typeof value.receiptNumber !== "string" || value.receiptNumber === "")
    return "receiptNumber is required";
  // The cast only quiets the compiler. A missing or non-text value equals no entry and is refused
  // like an unknown name, and letter case counts.
  if (!regions.includes(value.region as string)) return "region is not a fishing region";
  if (!platforms.includes(value.platform as string)) return "platform is not a fishing platform";
  // Group sizes are text because the last one is "7+": "3" passes, the number 3 does not.
  if (!groupSizes.includes(value.groupSize as string)) return "groupSize is not a group size";
  if (typeof value.hadDepredation !== "boolean") return "hadDepredation must be a boolean";
  // An empty list passes and gives a trip without species lines.
  if (!Array.isArray(value.species)) return "species must be a list";
  const species: StoredTrip["species"] = [];
  for (const line of value.species as unknown[]) {
    if (typeof line !== "object" || line === null || Array.isArray(line))
      return "each species line must be an object";
    const entry = line as Record<string, unknown>;
    // Number.isInteger converts nothing, so "2", 2.5 and a missing count are all refused.
    if (![entry.speciesId, entry.kept, entry.released].every((count) => Number.isInteger(count)))
      return "each species line needs whole speciesId, kept and released";
    species.push({
      speciesId: entry.speciesId as number,
      kept: entry.kept as number,
      released: entry.released as number,
    });
  }
  // Built field by field, so unknown keys of the body are dropped. The time is rewritten in UTC:
  // "2024-05-01T10:00:00+08:00" is stored as "2024-05-01T02:00:00.000Z".
  return {
    id: randomUUID(),
    reportedAt: new Date(value.reportedAt).toISOString(),
    occurredOn: value.occurredOn,
    receiptNumber: value.receiptNumber,
    region: value.region as string,
    platform: value.platform as string,
    groupSize: value.groupSize as string,
    hadDepredation: value.hadDepredation,
    species,
  };
}

export class CatchReportingStandIn implements Resettable {
  private trips = new Map<string, StoredTrip[]>();
  readonly adds: RecordedAdd[] = [];
  pageSize = defaultPageSize;

  constructor(private readonly sessions: SessionDirectory) {}

  /**
   * Empties adds in place, since the field is readonly and a test may hold the array; the map is
   * private and can simply be replaced.
   */
  reset(): void {
    this.trips = new Map();
    this.adds.length = 0;
    this.pageSize = defaultPageSize;
  }

  /** A person's stored trips, newest first. */
  tripsOf(personId: string): StoredTrip[] {
    // Sorts a copy, because sort works in place and the stored list must keep its order of
    // arrival. Trips with equal times stay in that order, and an unknown person gets an empty
    // list.
    return [...(this.trips.get(personId) ?? [])].sort(
      (a, b) => Date.parse(b.reportedAt) - Date.parse(a.reportedAt),
    );
  }

  /**
   * Sends the 401 itself when no person is found. A caller that gets undefined must return the
   * reply and send nothing more.
   */
  private person(request: FastifyRequest, reply: FastifyReply): string | undefined {
    const token = bearerToken(request);
    const personId = token ? this.sessions.userIdForToken(token) : undefined;
    if (!personId) void reply.code(401).send({ message: "Unauthorized" });
    return personId;
  }

  install(app: FastifyInstance, control: Control): void {
    control.track(this);

    app.post(fishingTripsPath, (request, reply) => {
      const personId = this.person(request, reply);
      if (!personId) return reply;
      const trip = readTrip(request.body);
      // A string is the problem found by readTrip. Returning here leaves both the person's trips
      // and the adds untouched, so adds holds accepted requests only.
      if (typeof trip === "string") return reply.code(422).send({ message: trip });
      const list = this.trips.get(personId) ?? [];
      list.push(trip);
      this.trips.set(personId, list);
      this.adds.push({
        personId,
        id: trip.id,
        receiptNumber: trip.receiptNumber,
        content: request.body,
        storedAt: Date.now(),
      });
      return reply.code(200).send(trip);
    });

    app.get(fishingTripsPath, (request, reply) => {
      const personId = this.person(request, reply);
      if (!personId) return reply;
      const query = request.query as Record<string, unknown>;
      // Three outcomes are kept apart: undefined means no bound was asked for, a number is the
      // bound in milliseconds, and "bad" is a value that must be refused rather than ignored.
      const bound = (name: string): number | undefined | "bad" => {
        const value = query[name];
        if (value === undefined) return undefined;
        return isInstant(value) ? Date.parse(value) : "bad";
      };
      const after = bound("reportedAfter");
      const before = bound("reportedBefore");
      if (after === "bad" || before === "bad")
        return reply
          .code(400)
          .send({ message: "reportedAfter and reportedBefore must be ISO-8601 date-times" });
      // The upper bound is inclusive, so trips sharing the time at a page's edge are listed again
      // rather than missed.
      const matching = this.tripsOf(personId).filter((trip) => {
        const at = Date.parse(trip.reportedAt);
        // The lower bound is strict, unlike the upper: with bounds of 10:00 and 12:00, trips at
        // 10:00, 11:00 and 12:00 give the last two.
        return (after === undefined || at > after) && (before === undefined || at <= before);
      });
      // Compares the full match count with the page size: with a size of 2, three matches give two
      // items and more true, exactly two give more false.
      return { items: matching.slice(0, this.pageSize), more: matching.length > this.pageSize };
    });

    app.get("/__control/fishing-trips/adds", () => this.adds);
    app.put("/__control/fishing-trips/page-size", (request, reply) => {
      // The body may be null, hence the optional chaining; the undefined it gives then fails the
      // integer test and is answered with 400.
      const pageSize = (request.body as { pageSize?: unknown } | null)?.pageSize;
      if (!Number.isInteger(pageSize) || (pageSize as number) < 1)
        return reply.code(400).send({ message: "pageSize must be a whole number above 0" });
      this.pageSize = pageSize as number;
      return { ok: true };
    });
  }
}

// @vitest-environment node
// Exactly once, also when the person, the time zone or the clock changes under the module, or its
// storage fails to read: each trip logged is counted in the stand-in's stored adds.
import { vi } from "vitest";
import {
  eventually,
  logTrip,
  pause,
  startCatchStandIn,
  storedCounts,
  syncedOnDevice,
  TestDevice,
  type CatchStandIn,
  type LoggedTrip,
} from "./testing/stand_in_device";

const requestTimeoutMs = 500;
const inDoubtGraceMs = 400;
/**
 * 500 + 400 = 900 ms, the same sum the ledger uses for the longest time an attempt stays open.
 * Pausing this long gives a wrongly settled trip time to be sent again.
 */
const settlePeriodMs = requestTimeoutMs + inDoubtGraceMs;
const tuning = { requestTimeoutMs, inDoubtGraceMs };
const yearMs = 365 * 24 * 60 * 60_000;

let standIn: CatchStandIn;
let device: TestDevice;
const zoneAtStart = process.env.TZ;

beforeAll(async () => {
  standIn = await startCatchStandIn();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await standIn.reset();
  device = new TestDevice(standIn, tuning);
});
afterEach(() => {
  device.close();
  vi.useRealTimers();
  process.env.TZ = zoneAtStart;
});

/**
 * The handler runs before the connection is dropped, so the trip is stored while the device is
 * left in doubt.
 */
const dropNextAnswer = () =>
  standIn.addFaults({
    method: "POST",
    path: "/api/v1/fishing-trips",
    afterHandler: true,
    drop: true,
    times: 1,
  });
/**
 * With listings failing, nothing can settle a trip in doubt, so only the stored ledger keeps it
 * from being sent again.
 */
const failListings = (times: number) =>
  standIn.addFaults({ method: "GET", path: "/api/v1/fishing-trips", status: 500, times });
/**
 * Removes the faults that are still set, so listings are answered again.
 */
const listingsFailing = () => standIn.control("DELETE", "/__control/faults");

/** Stored once now, synced on the device, and still once after a restart. */
async function exactlyOnceAfterRestart(trips: LoggedTrip[]) {
  await listingsFailing();
  let root = await device.open(trips[0]!.who);
  await syncedOnDevice(root, trips);
  await pause(settlePeriodMs);
  expect(await storedCounts(standIn, trips)).toEqual(trips.map(() => 1));
  root = await device.open(trips[0]!.who);
  await syncedOnDevice(root, trips);
  await root.catchesBloc.flushed();
  expect(await storedCounts(standIn, trips)).toEqual(trips.map(() => 1));
}

describe("a logged trip reaches the back end exactly once", { timeout: 30_000 }, () => {
  it("when another reporter opens the module while the first one's upload is in doubt", async () => {
    const root = await device.open("A");
    await dropNextAnswer();
    const trip = await logTrip(standIn, root, "A");
    await eventually(async () => (await storedCounts(standIn, [trip]))[0] === 1, "A's trip stored");
    // A's attempt is now due, so a complete listing of A's own that lacked the trip would settle
    // it. B's listing must not, and only the reporter check in the ledger prevents that.
    await pause(settlePeriodMs + 100);
    // B's first listing is complete and has no lower bound, but it is B's and lacks A's trip.
    await device.open("B");
    await eventually(async () => (await standIn.requestsTo("GET")) >= 2, "B's listing");
    await pause(200);
    // Set before A returns, so A's own listing cannot repair the ledger. Had B's listing settled
    // the entry, the reconnection would send a second copy.
    await failListings(20);
    await device.open("A");
    device.reconnect();
    await pause(settlePeriodMs);
    expect(await storedCounts(standIn, [trip])).toEqual([1]);
    await exactlyOnceAfterRestart([trip]);
  });

  it("when the time zone changes while an upload is in doubt", async () => {
    process.env.TZ = "Australia/Perth";
    const root = await device.open("A");
    await dropNextAnswer();
    const trip = await logTrip(standIn, root, "A");
    await eventually(async () => (await storedCounts(standIn, [trip]))[0] === 1, "the trip stored");
    // Perth is at UTC+8 and Darwin at UTC+9:30, so a report time kept as bare local time would
    // shift by 90 minutes and no longer match the stored trip.
    process.env.TZ = "Australia/Darwin";
    await failListings(20);
    device.reconnect();
    await pause(settlePeriodMs);
    device.reconnect();
    await pause(200);
    expect(await storedCounts(standIn, [trip])).toEqual([1]);
    // The trip held through the change keeps the instant it was reported at.
    const held = root.catchesBloc.state.trips.find((kept) => kept.receiptNumber === trip.receipt);
    expect(held?.reportTime?.toUtc().toIso8601String()).toBe(
      ((await standIn.adds())[0]?.content as { reportedAt?: string }).reportedAt,
    );
    await exactlyOnceAfterRestart([trip]);
  });

  it("when the clock jumps forward while the back end still holds the request", async () => {
    // Only Date is faked; timers and performance.now, the ledger's steady clock, stay real. Date
    // still advances with real time between the jumps.
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    const root = await device.open("A");
    await standIn.addFaults({ method: "POST", path: "/api/v1/fishing-trips", hold: "late", times: 1 });
    const trip = await logTrip(standIn, root, "A");
    // The request times out on the device but is still on its way to being stored.
    await pause(requestTimeoutMs + 100);
    // About 600 ms after sending, the attempt has timed out but is not due until roughly 900 ms.
    // By the wall clock it is now long overdue, so a ledger trusting that clock would take the
    // next listing as proof of absence.
    vi.setSystemTime(Date.now() + 60 * 60_000);
    device.reconnect();
    await eventually(async () => (await standIn.requestsTo("GET")) >= 2, "the listing after the jump");
    await pause(100);
    await standIn.control("POST", "/__control/release", { hold: "late" });
    await pause(200);
    expect(await storedCounts(standIn, [trip])).toEqual([1]);
    await exactlyOnceAfterRestart([trip]);
  });

  it("when an attempt made while the clock ran a year ahead is in doubt after it is corrected, listings stay at one per settle period", async () => {
    vi.useFakeTimers({ toFake: ["Date"], shouldAdvanceTime: true });
    vi.setSystemTime(Date.now() + yearMs);
    const root = await device.open("A");
    // A server error may come after the trip was stored, so the attempt is in doubt; here it was not.
    await standIn.addFaults({ method: "POST", path: "/api/v1/fishing-trips", status: 503, times: 1 });
    const trip = await logTrip(standIn, root, "A");
    await eventually(async () => (await standIn.requestsTo("POST")) === 1, "the attempt");
    await pause(100);
    // The stored settling time now lies a year ahead. This run still waits by its steady clock,
    // and a later run would cut the wait to one settle period.
    vi.setSystemTime(Date.now() - yearMs);
    const before = await standIn.requestsTo("GET");
    device.reconnect();
    const windowMs = 2000;
    await pause(windowMs);
    const listings = (await standIn.requestsTo("GET")) - before;
    // The reconnection's own listing, then at most one per settle period.
    expect(listings).toBeLessThanOrEqual(1 + Math.ceil(windowMs / settlePeriodMs));
    await syncedOnDevice(root, [trip]);
    expect(await storedCounts(standIn, [trip])).toEqual([1]);
    await exactlyOnceAfterRestart([trip]);
  });

  it("when the stored catches cannot be read once as the module opens", async () => {
    const healthy = device.box;
    let failuresLeft = 1;
    device.box = {
      ...healthy,
      get: (key) => {
        // The counter drops only when this key is read, so other reads do not use up the failure:
        // the first read of the catches is rejected and later ones go through.
        if (key === "CatchesBloc" && failuresLeft-- > 0)
          return Promise.reject(new Error("storage read failed"));
        return healthy.get(key);
      },
    };
    // Offline from the start, so the trip exists only on the device and would be lost if the
    // failed read were taken for empty storage.
    device.setOffline(true);
    const root = await device.open("A");
    const trip = await logTrip(standIn, root, "A");
    await pause(300);
    device.close();
    device.setOffline(false);
    await exactlyOnceAfterRestart([trip]);
  });

  it("when one unsynced trip is open in two tabs and connectivity comes back", async () => {
    // Refused once: the trip stays unsynced, and nothing is in doubt.
    await standIn.addFaults({ method: "POST", path: "/api/v1/fishing-trips", status: 422, times: 1 });
    const root = await device.open("A");
    const trip = await logTrip(standIn, root, "A");
    await eventually(async () => (await standIn.requestsTo("POST")) === 1, "the refused upload");
    await root.catchesBloc.flushed();
    device.close();
    device.setOffline(true);
    // Both tabs hold the same unsynced trip and learn of the connection together. The ledger's
    // transaction lets one of them record the attempt; the other finds the key already there and
    // does not send.
    await device.openTab("A");
    await device.openTab("A");
    device.setOffline(false);
    await eventually(async () => ((await storedCounts(standIn, [trip]))[0] ?? 0) >= 1, "the upload");
    await pause(settlePeriodMs);
    expect(await storedCounts(standIn, [trip])).toEqual([1]);
    device.close();
    await exactlyOnceAfterRestart([trip]);
  });

  it("when two tabs each log a trip offline", async () => {
    device.setOffline(true);
    const first = await device.openTab("A");
    const second = await device.openTab("A");
    const z = await logTrip(standIn, first, "A");
    const w = await logTrip(standIn, second, "A");
    // Both tabs save to the same storage, so the second save must keep the trip written by the
    // first. After both are closed, the reopened module can get the two trips only from there.
    await first.catchesBloc.flushed();
    await second.catchesBloc.flushed();
    device.close();
    device.setOffline(false);
    await exactlyOnceAfterRestart([z, w]);
  });
});

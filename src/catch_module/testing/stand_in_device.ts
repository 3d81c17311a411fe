// A phone running the catch module against the stand-in over real HTTP: its storage, network and
// lifecycle outlive each opening of the module, and the stand-in's stored adds are what counts.
import type { AddressInfo } from "node:net";
import { buildStandIn, type StandIn, type StandInOptions } from "../../../server/app";
import type { Fault } from "../../../server/control";
import type { RecordedAdd } from "../../../server/modules/catch_reporting";
import type { KeyValueBox } from "@/lib/state_holder";
import { FakeConnectivity, FakeDocumentStore, FakeLifecycle, FakeTabHub } from "@/platform/fake";
import { AnglerlyRoot, type AnglerlyRootOptions } from "../anglerly_root";
import { documentBox } from "../common/storage";
import { Configuration } from "../configuration";
import { ReporterProfile } from "../models/reporter_profile";
import { getSpeciesById, speciesTable } from "../models/species";
import { loggedCounts, logTripThroughWizard } from "./wizard_steps";

export type Who = "A" | "B";
const personaOf = { A: "basic", B: "standard" } as const;

export interface CatchStandIn {
  baseUrl: string;
  tokenOf(who: Who): string;
  userIdOf(who: Who): string;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  addFaults(...faults: Fault[]): Promise<unknown>;
  adds(): Promise<RecordedAdd[]>;
  /** How many requests of `method` reached the trips path so far. */
  requestsTo(method: string): Promise<number>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function startCatchStandIn(options: StandInOptions = {}): Promise<CatchStandIn> {
  const standIn: StandIn = await buildStandIn(options);
  await standIn.app.listen({ host: "127.0.0.1", port: 0 });
  const baseUrl = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  const personas = (await control("GET", "/__control/state-api/personas")) as {
    key: string;
    userId: string;
    sessionToken: string;
  }[];
  const persona = (who: Who) => {
    const found = personas.find((entry) => entry.key === personaOf[who]);
    if (!found) throw new Error(`The stand-in has no persona ${personaOf[who]}`);
    return found;
  };
  return {
    baseUrl,
    tokenOf: (who) => persona(who).sessionToken,
    userIdOf: (who) => persona(who).userId,
    control,
    addFaults: (...faults) => control("POST", "/__control/faults", faults),
    adds: async () => (await control("GET", "/__control/fishing-trips/adds")) as RecordedAdd[],
    requestsTo: async (method) => {
      const log = (await control("GET", "/__control/requests")) as { method: string; path: string }[];
      return log.filter((entry) => entry.method === method && entry.path === "/api/v1/fishing-trips").length;
    },
    reset: async () => {
      await control("POST", "/__control/reset");
    },
    close: () => standIn.app.close(),
  };
}

export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function reporterProfileOf(standIn: CatchStandIn, who: Who): ReporterProfile {
  return who === "A"
    ? new ReporterProfile(standIn.userIdOf("A"), "6000", "0400000001", "Ada", "Angler", "ada@example.org")
    : new ReporterProfile(standIn.userIdOf("B"), "6100", "0400000002", "Ben", "Boat", "ben@example.org");
}

/** One phone: its storage, network and lifecycle outlive each opening of the module. */
export class TestDevice {
  readonly documents = new FakeDocumentStore();
  readonly connectivity = new FakeConnectivity();
  readonly lifecycle = new FakeLifecycle();
  /** The device's tabs: each opening is one, and a closed one lets the next own the uploads. */
  readonly tabs = new FakeTabHub();
  offline = false;
  /** The box the module sees; tests may wrap it to make reads or writes fail. */
  box: KeyValueBox = documentBox(this.documents);
  private readonly roots: AnglerlyRoot[] = [];

  constructor(
    private readonly standIn: CatchStandIn,
    private readonly tuning: Partial<AnglerlyRootOptions> = {},
  ) {}

  readonly fetch: typeof fetch = (input, init) =>
    this.offline ? Promise.reject(new TypeError("fetch failed: offline")) : fetch(input, init);

  setOffline(offline: boolean): void {
    this.offline = offline;
    this.connectivity.set(offline ? "none" : "wifi");
  }

  /** Connectivity lost and back: the module lists and uploads. */
  reconnect(): void {
    this.setOffline(true);
    this.setOffline(false);
  }

  /** Closes any earlier opening, as leaving the module does, and opens it as `who`. */
  open(who: Who): Promise<AnglerlyRoot> {
    this.close();
    return this.openTab(who);
  }

  /** Opens the module in one more tab, beside those open already. */
  async openTab(who: Who): Promise<AnglerlyRoot> {
    const token = this.standIn.tokenOf(who);
    const root = new AnglerlyRoot({
      configuration: new Configuration(
        "Civora/1.0.0+1 (Test)",
        this.standIn.baseUrl,
        () => Promise.resolve(token),
        () => "",
        () => "",
        () => "",
      ),
      reporterProfile: reporterProfileOf(this.standIn, who),
      box: this.box,
      connectivity: this.connectivity,
      lifecycle: this.lifecycle,
      retryDelaysMs: [50],
      fetch: this.fetch,
      ...this.tuning,
      tabs: this.tabs.tab(),
    });
    this.roots.push(root);
    const decision = await root.open();
    if (decision.kind === "firstUseProfile")
      await root.reporterProfileBloc.add({
        kind: "SetReporterProfileEvent",
        reporterProfile: reporterProfileOf(this.standIn, who),
      });
    return root;
  }

  close(): void {
    for (const root of this.roots.splice(0)) root.close();
  }
}

/** What one logged trip carries: its receipt, reporter and species counts. */
export interface LoggedTrip {
  receipt: string;
  who: Who;
  species: { speciesId: number; kept: number; released: number }[];
}

let nextSpecies = 0;

/** Logs one trip through the wizard's holder and answers once it is complete. */
export async function logTrip(standIn: CatchStandIn, root: AnglerlyRoot, who: Who): Promise<LoggedTrip> {
  const species = getSpeciesById(speciesTable[nextSpecies++ % speciesTable.length]?.speciesId ?? 284);
  const receipt = await logTripThroughWizard(root.fishingTripBloc, reporterProfileOf(standIn, who), species);
  return { receipt, who, species: [{ speciesId: species.speciesId, ...loggedCounts }] };
}

/** How many adds of each trip the stand-in stored, checked against what was logged. */
export async function storedCounts(standIn: CatchStandIn, trips: readonly LoggedTrip[]): Promise<number[]> {
  const stored = await standIn.adds();
  return trips.map((trip) => {
    const copies = stored.filter((add) => add.receiptNumber === trip.receipt);
    for (const copy of copies) {
      expect(copy.personId).toBe(standIn.userIdOf(trip.who));
      expect((copy.content as { species: unknown }).species).toEqual(trip.species);
    }
    return copies.length;
  });
}

export async function syncedOnDevice(root: AnglerlyRoot, trips: readonly LoggedTrip[]): Promise<void> {
  await eventually(
    () =>
      trips.every(
        (logged) =>
          root.catchesBloc.state.trips.find((trip) => trip.receiptNumber === logged.receipt)?.isSynced ===
          true,
      ),
    `synced copies of ${trips.map((trip) => trip.receipt).join(", ")} on the device`,
  );
}

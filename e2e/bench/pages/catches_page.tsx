// Times the catch module's Insights tab and its store in the browser, over 10,000 stored trips, so
// the benchmark can run them under the same CPU throttle as the start.
import { createRoot } from "react-dom/client";
import { ZuStackNavigator } from "@/design_system";
import { AnglerlyRoot } from "@/catch_module/anglerly_root";
import { Configuration } from "@/catch_module/configuration";
import { FishingTrip, SpeciesLog } from "@/catch_module/models/fishing_trip";
import { ReporterProfile } from "@/catch_module/models/reporter_profile";
import { speciesTable } from "@/catch_module/models/species";
import { InsightsPage } from "@/catch_module/presentation/insights/insights_page";
import { AnglerlyRootContext, LeaveModuleContext } from "@/catch_module/presentation/root_context";
import { CatchesEvent } from "@/catch_module/state/catches_bloc";
import { DateTime } from "@/lib/date_time";
import { FakeConnectivity, FakeLifecycle, FakeTabHub } from "@/platform/fake";
import { MemoryBox } from "@/lib/memory_box";

export interface CatchTimings {
  trips: number;
  /** From mounting the tab until its chart is drawn. */
  openMs: number[];
  /** From one synchronisation change to the tab drawn with it. */
  changeMs: number[];
  /** Of that, from the store's new state to the tab drawn with it. */
  redrawMs: number[];
  /** How often the figures were computed per change (1 when they are kept otherwise). */
  computationsPerChange: number[];
  /** The store's merge of a 10,000-trip listing, its fresh read of the stored state and its write. */
  mergeMs: number[];
}

const tripCount = 10_000;
const reporter = new ReporterProfile("bench", "6000");

function tripsOf(count: number, synced: boolean, now = Date.now()): FishingTrip[] {
  return Array.from({ length: count }, (_, index) => {
    const at = DateTime.fromMillisecondsSinceEpoch(now - index * 3_600_000);
    return new FishingTrip({
      id: synced ? `id-${index}` : undefined,
      reportTime: at,
      occurredOnDate: DateTime.utc(at.year, at.month, at.day),
      receiptNumber: `BCD${String(index).padStart(10, "0")}`,
      regionName: "metro",
      fishingPlatform: "boat",
      numberOfFishers: "one",
      depredationEvent: "no",
      isSynced: synced,
      reporterProfile: reporter,
      speciesLogList: [
        new SpeciesLog(speciesTable[index % speciesTable.length]!, index % 3, index % 2),
        new SpeciesLog(speciesTable[(index + 7) % speciesTable.length]!, 1, 0),
      ],
    });
  });
}

function storedCatches(trips: FishingTrip[]): string {
  return JSON.stringify({
    catches: trips.map((trip) => trip.toJson()),
    latestReportTime: null,
    otherReporters: [],
    unreadableCatches: [],
  });
}

async function rootWith(stored: string, listing: FishingTrip[] = []): Promise<AnglerlyRoot> {
  const box = new MemoryBox();
  box.values.set("CatchesBloc", stored);
  const root = new AnglerlyRoot({
    configuration: new Configuration(
      "Civora/bench",
      "",
      () => Promise.resolve(undefined),
      () => "",
      () => "",
      () => "",
    ),
    reporterProfile: reporter,
    box,
    tabs: new FakeTabHub().tab(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
  });
  await root.catchesBloc.hydrate();
  // The store's listing comes from here, as the back end would send it.
  (root.repository as { getFishingTrips: unknown }).getFishingTrips = () =>
    Promise.resolve({ trips: listing, complete: true, unreadableReceipts: new Set<string>() });
  return root;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });

/** After the next frame and the work the page left for after it. */
const settled = () =>
  nextFrame().then(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(resolve, 50);
      }),
  );

function whenShown(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

async function catchTimings(rounds: number): Promise<CatchTimings> {
  const timings: CatchTimings = {
    trips: tripCount,
    openMs: [],
    changeMs: [],
    redrawMs: [],
    computationsPerChange: [],
    mergeMs: [],
  };
  const stored = storedCatches(tripsOf(tripCount, true));
  const host = document.getElementById("page")!;
  for (let round = 0; round < rounds; round += 1) {
    const root = await rootWith(stored);
    const mount = document.createElement("div");
    mount.style.height = "844px";
    host.replaceChildren(mount);
    const react = createRoot(mount);
    let started = performance.now();
    react.render(
      <AnglerlyRootContext.Provider value={root}>
        <LeaveModuleContext.Provider value={() => undefined}>
          <ZuStackNavigator initialRoute={{ name: "/" }} onGenerateRoute={() => <InsightsPage />} />
        </LeaveModuleContext.Provider>
      </AnglerlyRootContext.Provider>,
    );
    await whenShown(() => document.querySelector("[data-insights-bar]") !== null);
    await nextFrame();
    timings.openMs.push(performance.now() - started);
    // The tab is shown and settled (the opening's own after-render work done) before the change
    // arrives, as a synchronisation reaches an open tab.
    await settled();

    // One synchronisation change: a trip logged on another phone arrives in a listing.
    const before = root.insightsCalculator.computations;
    const heading = () => document.querySelector("h2")?.textContent ?? "";
    const shownBefore = heading();
    let emittedAt = 0;
    const unsubscribe = root.catchesBloc.subscribe(() => {
      emittedAt = performance.now();
    });
    started = performance.now();
    void root.catchesBloc.add(
      CatchesEvent.add(tripsOf(1, true)[0]!.copyWith({ receiptNumber: `NEW${round}` })),
    );
    await whenShown(() => heading() !== shownBefore);
    const shownAt = performance.now();
    unsubscribe();
    timings.changeMs.push(shownAt - started);
    timings.redrawMs.push(shownAt - emittedAt);
    await nextFrame();
    timings.computationsPerChange.push(root.insightsCalculator.computations - before);
    react.unmount();
    root.close();
  }
  // The merge: a complete listing of 10,000 trips over 10,000 stored ones, until it is stored.
  // The listing is the back end's copy of the stored trips, so both are made at one moment: each
  // listed trip replaces its stored copy, as after an upload.
  for (let round = 0; round < rounds; round += 1) {
    const madeAt = Date.now();
    const root = await rootWith(
      storedCatches(tripsOf(tripCount, false, madeAt)),
      tripsOf(tripCount, true, madeAt),
    );
    const started = performance.now();
    await root.catchesBloc.add(CatchesEvent.fetch());
    await root.catchesBloc.storedWithin();
    timings.mergeMs.push(performance.now() - started);
    root.close();
  }
  return timings;
}

declare global {
  interface Window {
    civoraCatchTimings?: (rounds: number) => Promise<CatchTimings>;
  }
}

window.civoraCatchTimings = catchTimings;

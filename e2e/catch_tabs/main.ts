// One tab of the catch module for browser tests: the module's root on the browser's own storage,
// tab locks and connectivity, with the list of kept trips and a button that logs one. The test
// opens it in several pages of one browser context, as a person opens the app in several tabs.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AnglerlyModule, Configuration, ReporterProfile } from "@/catch_module";
import { rootOnPlatform } from "@/catch_module/anglerly_root";
import { moduleStorage } from "@/catch_module/common/module_storage";
import { getSpeciesById } from "@/catch_module/models/species";
import { logTripThroughWizard } from "@/catch_module/testing/wizard_steps";
import { ModuleOpeningFailed } from "@/catch_module/presentation/placeholders";
import { installPlatform } from "@/platform";
import { browserPlatform } from "@/platform/browser";

const query = new URLSearchParams(location.search);
const standInUrl = query.get("standIn") ?? "";
const page = document.getElementById("page") as HTMLElement;

installPlatform(
  browserPlatform({ flavor: "dev", standInUrl, frameUrl: standInUrl, version: "1.0.0", buildNumber: "1" }),
);

async function showCatches(): Promise<void> {
  const token = query.get("token") ?? "";
  const profile = new ReporterProfile(query.get("userId") ?? "", "6000", undefined, "Ada");
  const configuration = new Configuration(
    "Civora/1.0.0+1 (Test)",
    standInUrl,
    () => Promise.resolve(token),
    () => "",
    () => "",
    () => "",
  );
  await AnglerlyModule.initApp(configuration);
  // Short waits, so a test sees an attempt in doubt settle within its time.
  const root = rootOnPlatform(configuration, profile, await moduleStorage(), {
    requestTimeoutMs: Number(query.get("timeoutMs") ?? 1000),
    inDoubtGraceMs: Number(query.get("graceMs") ?? 500),
  });
  const decision = await root.open();
  if (decision.kind === "firstUseProfile")
    await root.reporterProfileBloc.add({ kind: "SetReporterProfileEvent", reporterProfile: profile });

  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Log a catch";
  const list = document.createElement("ul");
  list.setAttribute("aria-label", "Kept catches");
  page.append(button, list);

  const draw = () => {
    list.replaceChildren(
      ...root.catchesBloc.state.trips.map((trip) => {
        const item = document.createElement("li");
        item.dataset.receipt = trip.receiptNumber ?? "";
        item.dataset.synced = String(trip.isSynced);
        item.textContent = `${trip.receiptNumber ?? "No receipt"}: ${trip.isSynced ? "Synced" : "Not synced yet"}`;
        return item;
      }),
    );
  };
  root.catchesBloc.subscribe(draw);
  draw();

  let logged = 0;
  button.addEventListener("click", () => {
    const species = getSpeciesById([284, 457, 565][logged++ % 3] ?? 284);
    void logTripThroughWizard(root.fishingTripBloc, profile, species).then((receipt) => {
      page.dataset.lastReceipt = receipt;
    });
  });
  page.dataset.ready = "true";
}

if (query.get("view") === "opening-failed") {
  // The module's error state when its store cannot be opened, shown on its own to be looked at.
  createRoot(page).render(
    createElement(ModuleOpeningFailed, { onRetry: () => undefined, onLeave: () => undefined }),
  );
} else {
  void showCatches();
}

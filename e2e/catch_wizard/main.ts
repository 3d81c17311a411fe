// The catch module as the app shows it, on the browser's own storage and connectivity, against the
// stand-in. The reporter's profile is stored first, as the first-use page stores it.
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AnglerlyModule, Configuration, ReporterProfile } from "@/catch_module";
import { rootOnPlatform } from "@/catch_module/anglerly_root";
import { moduleStorage } from "@/catch_module/common/module_storage";
import { installPlatform } from "@/platform";
import { browserPlatform } from "@/platform/browser";

const query = new URLSearchParams(location.search);
const standInUrl = query.get("standIn") ?? "";
const page = document.getElementById("page") as HTMLElement;

installPlatform(
  browserPlatform({ flavor: "dev", standInUrl, frameUrl: standInUrl, version: "1.0.0", buildNumber: "1" }),
);

async function show(): Promise<void> {
  const token = query.get("token") ?? "";
  const profile = new ReporterProfile(query.get("userId") ?? "", "6000", undefined, "Ada");
  const configuration = new Configuration(
    "Civora/1.0.0+1 (Test)",
    standInUrl,
    () => Promise.resolve(token),
    () => "https://example.org/guide.pdf",
    () => "",
    () => "---\nversion: 1\n---\nYou are offline. Your catches are kept on this phone.",
  );
  await AnglerlyModule.initApp(configuration);
  const setUp = rootOnPlatform(configuration, profile, await moduleStorage());
  // Only a device still waiting for its first profile gets one; a stored profile is left as it is.
  // The flush is awaited before closing, so that the rendered module starts from a finished write.
  if ((await setUp.open()).kind === "firstUseProfile")
    await setUp.reporterProfileBloc.add({ kind: "SetReporterProfileEvent", reporterProfile: profile });
  await setUp.reporterProfileBloc.flushed();
  setUp.close();
  createRoot(page).render(
    AnglerlyModule.route(profile, () => {
      page.dataset.left = "true";
    }) as ReturnType<typeof createElement>,
  );
  // Set once rendering has been requested, so tests still wait for the elements they need.
  page.dataset.ready = "true";
}

void show();

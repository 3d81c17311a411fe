// Entry point of the catch-reporting module: the host configures it once at start-up and opens it
// on demand with the signed-in person's profile. The module reads its configuration back from the
// shared locator when its pages are built.
import type { ReactNode } from "react";
import { lazyComponent } from "@/design_system";
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { openModuleStorage } from "./common/module_storage";
import { Configuration } from "./configuration";
import type { ReporterProfile } from "./models/reporter_profile";

// The module's pages load when it is first opened, not with the host's first screen.
const AnglerlyAppPage = lazyComponent(
  () => import("./presentation/anglerly_app_page"),
  (loaded) => loaded.AnglerlyAppPage,
).Component;

export { anglerlyStateCollection } from "./common/storage";

export const AnglerlyModule = {
  async initApp(configuration: Configuration): Promise<void> {
    sl.registerSingleton(Configuration, configuration);
    // Opening the store now means the first page finds its saved trips without waiting.
    await openModuleStorage();
    log.d("[AnglerlyModule] storage open");
  },

  /** The module's full-screen page; `onLeave` pops it. */
  route(reporterProfile: ReporterProfile, onLeave: () => void): ReactNode {
    return <AnglerlyAppPage reporterProfile={reporterProfile} onLeave={onLeave} />;
  },
};

export { Configuration };

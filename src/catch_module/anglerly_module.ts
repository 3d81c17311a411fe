// Entry point of the catch-reporting module: the host configures it once at start-up and the
// module reads its configuration back from the shared locator when its pages are built.
import { log } from "@/lib/log";
import { sl } from "@/lib/service_locator";
import { platform } from "@/platform";
import { Configuration } from "./configuration";

/** The document collection that holds the module's persisted state. */
export const anglerlyStateCollection = "anglerly_state";

export const AnglerlyModule = {
  async initApp(configuration: Configuration): Promise<void> {
    sl.registerSingleton(Configuration, configuration);
    // Opening the store now means the first page finds its saved trips without waiting.
    const entries = await platform().documents.list(anglerlyStateCollection);
    log.d(`[AnglerlyModule] storage open with ${entries.length} entries`);
  },
};

export { Configuration };

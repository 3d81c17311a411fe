// The app logger's printer: every level in debug builds, nothing at all in release builds.
import { zuPrinterSettings } from "@/design_system";
import { log } from "@/lib/log";

export function configureAppLogger(
  releaseBuild: boolean = import.meta.env.PROD && import.meta.env.MODE !== "test",
): void {
  log.configure({ level: "verbose", printTime: false, ...zuPrinterSettings(releaseBuild) });
}

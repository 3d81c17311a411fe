// A background-location wrapper that tracks nothing, for tests and for builds without the
// location service.
import { ZuStore } from "@/design_system";
import type { GeolocationPort } from "./app_module";
import { notBuiltYet } from "./not_built";

export class InertGeolocationService extends ZuStore implements GeolocationPort {
  readonly geolocationAuthLevelState = undefined;
  initBackgroundGeolocation(): Promise<void> {
    notBuiltYet("Emergency warnings", "initialising background location");
    return Promise.resolve();
  }
  start(): Promise<void> {
    notBuiltYet("Emergency warnings", "starting background location");
    return Promise.resolve();
  }
  stop(): Promise<void> {
    notBuiltYet("Emergency warnings", "stopping background location");
    return Promise.resolve();
  }
}

// The one background-location wrapper of the process, made on first use with the app's own
// values: the platform's location service, the default headers and the signed-in person. The
// service's entry comes from the person's own services, which carry the catalogue's id: the
// catalogue's holder belongs to the root and has no process-wide instance.
import { ServiceName, type Service } from "@/app/common/models/service";
import { GlobalStore } from "@/app/common/stores/global_store";
import { DataRequest } from "@/app/services/api/data_request";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { sl } from "@/lib/service_locator";
import { platform, type BackgroundLocation } from "@/platform";
import { summarisedInDevelopment } from "./configuration_view";
import { GeolocationService } from "./geolocation_service";

let single: GeolocationService | undefined;
let summarisedPort: { port: BackgroundLocation; summarised: BackgroundLocation } | undefined;
// Made at its first request: the wrapper itself exists before the API client is registered.
let settings: DeviceSettingsService | undefined;

/** The catalogue's "Blazeline" entry, none before the catalogue holds one. */
export function blazelineEntry(services: readonly Service[]): Service | undefined {
  return services.find((service) => service.name === ServiceName.blazeline);
}

function signedInUser() {
  try {
    return GlobalStore.read().user;
  } catch {
    // No app navigator yet: nobody can be signed in.
    return undefined;
  }
}

export function geolocationService(): GeolocationService {
  single ??= new GeolocationService({
    location: () => {
      const port = platform().backgroundLocation;
      if (summarisedPort?.port !== port) summarisedPort = { port, summarised: summarisedInDevelopment(port) };
      return summarisedPort.summarised;
    },
    deviceSettings: () => (settings ??= new DeviceSettingsService()),
    headers: () => sl.get(DataRequest).postDefaultHeaders(),
    user: signedInUser,
    blazeline: () => blazelineEntry(signedInUser()?.services ?? []),
  });
  return single;
}

/** Forgets the instance, so each test starts as a fresh process does. */
export function resetGeolocationServiceForTesting(): void {
  single?.dispose();
  single = undefined;
  settings = undefined;
}

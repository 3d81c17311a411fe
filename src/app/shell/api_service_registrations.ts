// The API services' registrations. Their code (and the account records it carries) loads while
// start-up runs, apart from the first screen's bundle; nothing is built until its first lookup.
import { AuthService } from "@/app/services/auth_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { SettingsService } from "@/app/services/settings_service";
import { sl } from "@/lib/service_locator";

export function registerApiServices(): void {
  sl.registerLazySingleton(DeviceSettingsService, () => new DeviceSettingsService());
  sl.registerLazySingleton(SettingsService, () => new SettingsService());
  sl.registerLazySingleton(OrvaneService, () => new OrvaneService());
  sl.registerLazySingleton(AuthService, () => new AuthService());
}

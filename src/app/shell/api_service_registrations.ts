// The API services' registrations; nothing is built until its first lookup.
import { AuthService } from "@/app/services/auth_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { MetricsService } from "@/app/services/metrics_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { SettingsService } from "@/app/services/settings_service";
import { sl } from "@/lib/service_locator";

/**
 * The class itself is the lookup key, so `SettingsService` needs its own entry although it extends
 * `OrvaneService`. The factories take nothing from one another, so the order of these calls does
 * not matter.
 */
export function registerApiServices(): void {
  sl.registerLazySingleton(DeviceSettingsService, () => new DeviceSettingsService());
  sl.registerLazySingleton(SettingsService, () => new SettingsService());
  sl.registerLazySingleton(OrvaneService, () => new OrvaneService());
  sl.registerLazySingleton(AuthService, () => new AuthService());
  sl.registerLazySingleton(MetricsService, () => new MetricsService());
}

// The API services' registrations; nothing is built until its first lookup. Each sends through
// the default client, whose base URL is the one API root of the run.
import { AuthService } from "@/app/services/auth_service";
import { DeviceSettingsService } from "@/app/services/device_settings_service";
import { MetricsService } from "@/app/services/metrics_service";
import { OrvaneService } from "@/app/services/orvane_service";
import { SettingsService } from "@/app/services/settings_service";
import { setNotificationBadgeCountForType } from "@/app/features/push_inbox";
import { sl } from "@/lib/service_locator";

export function registerApiServices(): void {
  sl.registerLazySingleton(DeviceSettingsService, () => new DeviceSettingsService());
  sl.registerLazySingleton(SettingsService, () => new SettingsService());
  sl.registerLazySingleton(
    OrvaneService,
    () => new OrvaneService(undefined, undefined, setNotificationBadgeCountForType),
  );
  sl.registerLazySingleton(AuthService, () => new AuthService());
  sl.registerLazySingleton(MetricsService, () => new MetricsService());
}

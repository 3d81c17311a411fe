// The stored copy of the home screen, served when the device is offline.
import { CacheException } from "@/app/core/errors";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import type { JsonInput } from "@/lib/json";
import { token } from "@/lib/service_locator";
import { type HomeScreenService, HomeScreenServices } from "../models/home_screen_service";

/**
 * The contract behind the stored home screen. Both implementation methods work on one cache entry,
 * so a successful set replaces what the next get returns.
 */
export interface HomeScreenLocalDataSource {
  getHomeScreen(): Promise<HomeScreenService[]>;
  setHomeScreen(services: readonly HomeScreenService[]): Promise<void>;
}

export const HomeScreenLocalDataSource = token<HomeScreenLocalDataSource>("HomeScreenLocalDataSource");

export class HomeScreenLocalDataSourceImpl implements HomeScreenLocalDataSource {
  constructor(private readonly cache: Cache) {}

  async getHomeScreen(): Promise<HomeScreenService[]> {
    try {
      // Awaited inside the try, so a rejected read ends in the catch below instead of reaching the
      // caller as it is.
      const stored = await this.cache.getItem(CacheKeys.homescreen, (json: JsonInput) =>
        HomeScreenServices.fromJson(json),
      );
      // A new array, so a caller may sort or push without changing the decoded object's list; the
      // services in it are shared.
      return [...stored.services];
    } catch (error) {
      await reportSentryError(error, error instanceof Error ? error.stack : undefined, {
        cacheAccess: "getHomeScreen",
      });
      // Callers can catch one error type; the underlying cause goes to the report alone.
      throw new CacheException();
    }
  }

  async setHomeScreen(services: readonly HomeScreenService[]): Promise<void> {
    try {
      // Wrapped in the same class whose `fromJson` decodes it in `getHomeScreen`, so key and shape
      // must change together.
      await this.cache.setItem(CacheKeys.homescreen, new HomeScreenServices(services));
    } catch (error) {
      await reportSentryError(error, error instanceof Error ? error.stack : undefined, {
        cacheAccess: "setHomeScreen",
      });
      throw new CacheException();
    }
  }
}

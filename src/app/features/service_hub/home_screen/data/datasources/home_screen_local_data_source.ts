// The stored copy of the home screen, served when the device is offline.
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import type { JsonInput } from "@/lib/json";
import { token } from "@/lib/service_locator";
import { cacheAccess } from "../../../cache_access";
import { type HomeScreenService, HomeScreenServices } from "../models/home_screen_service";

export interface HomeScreenLocalDataSource {
  getHomeScreen(): Promise<HomeScreenService[]>;
  setHomeScreen(services: readonly HomeScreenService[]): Promise<void>;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both as the type and as the locator's key.
 */
export const HomeScreenLocalDataSource = token<HomeScreenLocalDataSource>("HomeScreenLocalDataSource");

export class HomeScreenLocalDataSourceImpl implements HomeScreenLocalDataSource {
  constructor(private readonly cache: Cache) {}

  /**
   * Spreads the entries into a new array, because the list inside HomeScreenServices is frozen and
   * a caller may want to sort or change its own.
   */
  getHomeScreen(): Promise<HomeScreenService[]> {
    return cacheAccess("getHomeScreen", async () => [
      ...(
        await this.cache.getItem(CacheKeys.homescreen, (json: JsonInput) => HomeScreenServices.fromJson(json))
      ).services,
    ]);
  }

  /**
   * Replaces the whole stored copy; an empty list is stored as an empty home screen.
   */
  setHomeScreen(services: readonly HomeScreenService[]): Promise<void> {
    return cacheAccess("setHomeScreen", () =>
      this.cache.setItem(CacheKeys.homescreen, new HomeScreenServices(services)),
    );
  }
}

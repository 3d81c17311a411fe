// The catalogue's stored copies, for when the device is offline or the network gives out.
import { Service } from "@/app/common/models/service";
import { ServiceCategories, ServiceCategory, Services } from "@/app/common/models/service_lists";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { Cache, CacheKeys } from "@/app/helpers/storage/cache";
import type { JsonInput } from "@/lib/json";
import { token } from "@/lib/service_locator";
import { cacheAccess } from "../../../cache_access";

export interface DiscoveryLocalDataSource {
  getServices(): Promise<Service[]>;
  setServices(services: readonly Service[]): Promise<void>;
  getCategories(): Promise<ServiceCategory[]>;
  setCategories(categories: readonly ServiceCategory[]): Promise<void>;
  getRecentServices(): Promise<Service[]>;
  setRecentServices(services: readonly Service[]): Promise<void>;
  getServicesByCategory(categoryId: string): Promise<Service[]>;
  setServicesByCategory(services: readonly Service[]): Promise<void>;
}

export const DiscoveryLocalDataSource = token<DiscoveryLocalDataSource>("DiscoveryLocalDataSource");

const readServices = (json: JsonInput) => Services.fromJson(json);
const readCategories = (json: JsonInput) => ServiceCategories.fromJson(json);

export class DiscoveryLocalDataSourceImpl implements DiscoveryLocalDataSource {
  constructor(private readonly cache: Cache) {}

  getServices(): Promise<Service[]> {
    return cacheAccess("getServices", async () => [
      ...(await this.cache.getItem(CacheKeys.discovery, readServices)).services,
    ]);
  }

  setServices(services: readonly Service[]): Promise<void> {
    return cacheAccess("setServices", () => this.cache.setItem(CacheKeys.discovery, new Services(services)));
  }

  getCategories(): Promise<ServiceCategory[]> {
    return cacheAccess("getCategories", async () => [
      ...(await this.cache.getItem(CacheKeys.discoveryCategories, readCategories)).categories,
    ]);
  }

  setCategories(categories: readonly ServiceCategory[]): Promise<void> {
    return cacheAccess("setCategories", () =>
      this.cache.setItem(CacheKeys.discoveryCategories, new ServiceCategories(categories)),
    );
  }

  getRecentServices(): Promise<Service[]> {
    return cacheAccess("getRecentServices", async () => [
      ...(await this.cache.getItem(CacheKeys.discoveryRecentServices, readServices)).services,
    ]);
  }

  setRecentServices(services: readonly Service[]): Promise<void> {
    return cacheAccess("setRecentServices", () =>
      this.cache.setItem(CacheKeys.discoveryRecentServices, new Services(services)),
    );
  }

  getServicesByCategory(categoryId: string): Promise<Service[]> {
    return cacheAccess("getServicesByCategory", async () => {
      const stored = (await this.cache.getItem(CacheKeys.discoveryByCatregory, readServices)).services;
      return stored.filter(
        (service) => service.discoveryService && !!service.categories?.includes(categoryId),
      );
    });
  }

  /**
   * Adds the services of one category to the union of every category opened so far. The union is
   * keyed by service id: a newer copy of a service takes the place of the older one, so a service
   * changed on the server is never kept twice.
   */
  setServicesByCategory(services: readonly Service[]): Promise<void> {
    // An unreadable stored union is reported and started afresh; it is only a copy of the server's.
    const storedOrNone = (json: JsonInput): readonly Service[] => {
      try {
        return readServices(json).services;
      } catch (error) {
        void reportSentryError(error, {
          cacheAccess: "setServicesByCategory",
        });
        return [];
      }
    };
    // One read-merge-write, so two categories stored at once both stay.
    return cacheAccess("setServicesByCategory", () =>
      this.cache.updateItem(CacheKeys.discoveryByCatregory, storedOrNone, (stored) => {
        const byId = new Map<string, Service>();
        for (const service of [...stored, ...services]) byId.set(service.id, service);
        return new Services([...byId.values()]);
      }),
    );
  }
}

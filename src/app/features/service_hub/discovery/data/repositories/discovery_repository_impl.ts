// Online first: a fresh list from the state API, kept in the cache for later; the cached copy when
// the device is offline or the network gave out without an answer. A server failure is reported
// and answered as such, never papered over with an older copy.
import { type Service, ServiceType } from "@/app/common/models/service";
import type { NetworkInfo } from "@/app/core/network";
import type { Result } from "@/app/core/usecases";
import { onlineFirst } from "../../../online_first";
import type { DiscoveryRepository } from "../../domain/repositories/discovery_repository";
import { searchServicesLocally } from "../../domain/search/local_service_search";
import type { DiscoveryLocalDataSource } from "../datasources/discovery_local_data_source";
import type { DiscoveryRemoteDataSource } from "../datasources/discovery_remote_data_source";

export class DiscoveryRepositoryImpl implements DiscoveryRepository {
  constructor(
    private readonly remote: DiscoveryRemoteDataSource,
    private readonly local: DiscoveryLocalDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  getServices(filters: { discoveryService?: boolean; type?: ServiceType } = {}): Promise<Result<Service[]>> {
    // Only the whole catalogue may become the offline copy: a filtered list (the linkable
    // services after a login) would leave the offline catalogue without everything else.
    const unfiltered = filters.discoveryService === undefined && filters.type === undefined;
    return this.onlineFirst(
      () => this.remote.getServices(filters),
      unfiltered ? (list) => this.local.setServices(list) : undefined,
      () => this.local.getServices(),
    );
  }

  getCategories() {
    return this.onlineFirst(
      () => this.remote.getCategories(),
      (list) => this.local.setCategories(list),
      () => this.local.getCategories(),
    );
  }

  getRecentServices() {
    return this.onlineFirst(
      () => this.remote.getRecentServices(),
      (list) => this.local.setRecentServices(list),
      () => this.local.getRecentServices(),
    );
  }

  getServicesByCategory(categoryId: string) {
    return this.onlineFirst(
      () => this.remote.getServices({ category: categoryId, discoveryService: true }),
      (list) => this.local.setServicesByCategory(list),
      () => this.local.getServicesByCategory(categoryId),
    );
  }

  searchServices(searchTerm: string) {
    return this.onlineFirst(
      () => this.remote.getServices({ searchTerm, discoveryService: true }),
      undefined,
      async () => searchServicesLocally(await this.local.getServices(), searchTerm),
    );
  }

  getLinkableServices() {
    return this.onlineFirst(
      () => this.remote.getServices({ type: ServiceType.linkable }),
      undefined,
      async () => (await this.local.getServices()).filter((service) => service.type === ServiceType.linkable),
    );
  }

  private onlineFirst<T>(
    fetchRemote: () => Promise<T[]>,
    store: ((list: T[]) => Promise<void>) | undefined,
    readLocal: () => Promise<T[]>,
  ): Promise<Result<T[]>> {
    return onlineFirst(this.networkInfo, {
      fetchRemote,
      store,
      readLocal,
      storeFailureLog: "[DiscoveryRepository] Keeping a copy in the cache failed",
    });
  }
}

// Online first: a fresh list from the state API, kept in the cache for later; the cached copy when
// the device is offline or the network gave out without an answer. A server failure is reported
// and answered as such, never papered over with an older copy.
import { type Service, ServiceType } from "@/app/common/models/service";
import { CacheFailure, NetworkException, ServerException, ServerFailure } from "@/app/core/errors";
import type { NetworkInfo } from "@/app/core/network";
import { Result } from "@/app/core/usecases";
import { reportSentryError } from "@/app/helpers/errors/report_sentry_error";
import { log } from "@/lib/log";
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

  private async onlineFirst<T>(
    fetchRemote: () => Promise<T[]>,
    store: ((list: T[]) => Promise<void>) | undefined,
    readLocal: () => Promise<T[]>,
  ): Promise<Result<T[]>> {
    if (await this.networkInfo.isConnected) {
      try {
        const list = await fetchRemote();
        // Never awaited: the answer does not wait for the write, whose failure the local source
        // has already reported.
        store?.(list).catch((error: unknown) => {
          log.w("[DiscoveryRepository] Keeping a copy in the cache failed", error);
        });
        return Result.success(list);
      } catch (error) {
        if (error instanceof ServerException) {
          void reportSentryError(error, error.stack);
          return Result.failure(new ServerFailure());
        }
        if (!(error instanceof NetworkException)) throw error;
      }
    }
    try {
      return Result.success(await readLocal());
    } catch {
      return Result.failure(new CacheFailure());
    }
  }
}

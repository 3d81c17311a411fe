/*
 * The contract between the discovery use cases and the data behind them, together with the key
 * under which the service locator finds its implementation.
 */
import type { Service, ServiceType } from "@/app/common/models/service";
import type { ServiceCategory } from "@/app/common/models/service_lists";
import type { Result } from "@/app/core/usecases";
import { token } from "@/lib/service_locator";

export interface DiscoveryRepository {
  getServices(filters?: { discoveryService?: boolean; type?: ServiceType }): Promise<Result<Service[]>>;
  getCategories(): Promise<Result<ServiceCategory[]>>;
  getRecentServices(): Promise<Result<Service[]>>;
  getServicesByCategory(categoryId: string): Promise<Result<Service[]>>;
  searchServices(searchTerm: string): Promise<Result<Service[]>>;
  getLinkableServices(): Promise<Result<Service[]>>;
}

/**
 * Shares its name with the interface, which is erased at run time; one import gives both type and
 * key.
 */
export const DiscoveryRepository = token<DiscoveryRepository>("DiscoveryRepository");

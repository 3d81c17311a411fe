/*
 * Unwraps the category from its parameter object and asks the repository for that category's
 * services. The value goes through unchecked, so an empty one is passed on too.
 */
import type { Service } from "@/app/common/models/service";
import type { Result, UseCase } from "@/app/core/usecases";
import type { DiscoveryRepository } from "../repositories/discovery_repository";

export class GetServicesParamsByCategory {
  constructor(readonly category: string) {}
}

export class GetServicesByCategory implements UseCase<Service[], GetServicesParamsByCategory> {
  constructor(private readonly repository: DiscoveryRepository) {}

  call(params: GetServicesParamsByCategory): Promise<Result<Service[]>> {
    return this.repository.getServicesByCategory(params.category);
  }
}
